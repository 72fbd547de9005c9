import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { ConversationFilters, ConversationSummary } from '../core/api/models/messages';
import type { Id } from '../core/api/models/session';

export const messageQueries = {
  /** The conversations list; `{}` is the header's unread badge read. */
  list: (school: Id | null, filters: ConversationFilters = {}) =>
    queryOptions({
      queryKey: ['messages', filters],
      queryFn: () => ApiClient.get('schools.conversations.index', { ...filters, school: school as Id }),
      enabled: school !== null,
    }),
};

/** Unread conversations added up; a `true` mark counts as one. */
export function unreadCount(conversations: readonly ConversationSummary[] | undefined): number {
  let total = 0;
  for (const conversation of conversations ?? []) {
    const mark = conversation.guardian_has_unread_messages;
    if (mark === true) total += 1;
    else if (typeof mark === 'number' && Number.isFinite(mark)) total += mark;
  }
  return total;
}
