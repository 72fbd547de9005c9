/*
 * Checks that unreadCount sums the marks of a conversation list, where a mark may be a number, a
 * boolean, null or undefined: [true, 2, null, undefined] counts as 1 + 2 + 0 + 0 = 3.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationSummary } from '../core/api/models/messages';
import { unreadCount } from './messages';

const conversation = (mark: ConversationSummary['guardian_has_unread_messages']): ConversationSummary => ({
  id: 1,
  title: 't',
  sent: '',
  guardian_has_unread_messages: mark,
});

describe('unreadCount', () => {
  it.each([
    [[1, 0, 2], 3],
    [[true, 0, false], 1],
    [[true, 2, null, undefined], 3],
    [[], 0],
  ])('adds %j up to %i', (marks, total) => {
    expect(unreadCount(marks.map(conversation))).toBe(total);
  });

  it('counts nothing for a missing list', () => {
    expect(unreadCount(undefined)).toBe(0);
  });
});
