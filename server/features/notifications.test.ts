/*
 * Exercises the notification endpoints through the test service, from listing to marking one or
 * all rows read. A new service is built before each test, so the read marks one test leaves do not
 * reach the next. Most requests go out as guardian 101, and guardian 103 serves to show that one
 * guardian's calls leave another's rows alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testService } from '../testing';

let tokenFor: ReturnType<typeof testService>['tokenFor'];
let request: ReturnType<typeof testService>['call'];

beforeEach(() => {
  ({ tokenFor, call: request } = testService());
});

/**
 * The default headers are worked out on each call, so tokenFor is read only after beforeEach has
 * assigned it.
 */
const call = (method: string, path: string, body?: object, headers: Record<string, string> = tokenFor(101)) =>
  request(method, path, body, headers);

describe('notifications', () => {
  it('lists the guardian’s own notifications newest first with the unread count', async () => {
    const { body } = await call('GET', '/api/notifications');
    expect(body.unread_messages).toBe(5);
    expect(body.data).toHaveLength(11);
    expect(body.data[0]).toMatchObject({ type: 'post_group', read_at: null, created_at: '20 minutes ago', data: { comment_id: 88 } });
    const kinds = body.data.map((entry: { data: { target_type: string } }) => entry.data.target_type);
    // Eleven rows and eleven different kinds together mean that each kind occurs exactly once.
    expect(new Set(kinds)).toEqual(
      new Set(['post_group', 'order', 'absence', 'award', 'survey', 'meeting', 'invoice', 'refund', 'booking', 'voucher_status', 'newsletter']),
    );
    expect((await call('GET', '/api/notifications', undefined, tokenFor(103))).body.data).toHaveLength(2);
  });

  it('marks one, then all, read', async () => {
    const [first] = (await call('GET', '/api/notifications')).body.data;
    const one = await call('PUT', `/api/notifications/${first.id}`);
    expect(one.body.data.read_at).not.toBeNull();
    // Marking one of the five unread rows leaves four.
    expect((await call('GET', '/api/notifications')).body.unread_messages).toBe(4);

    expect((await call('POST', '/api/notifications/read')).status).toBe(200);
    expect((await call('GET', '/api/notifications')).body.unread_messages).toBe(0);
    // Another guardian's stay as they were.
    expect((await call('GET', '/api/notifications', undefined, tokenFor(103))).body.unread_messages).toBe(1);
  });

  it('does not mark another guardian’s notification', async () => {
    const [theirs] = (await call('GET', '/api/notifications', undefined, tokenFor(103))).body.data;
    // The route looks only among the caller's own rows, so another guardian's id is answered as
    // not found.
    expect((await call('PUT', `/api/notifications/${theirs.id}`)).status).toBe(404);
  });
});
