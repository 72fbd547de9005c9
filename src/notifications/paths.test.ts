/*
 * Pins down where notifications lead, with one table of cases for each function in `paths`. In-app
 * notifications and pushes are checked apart because they use different kinds and different
 * fallbacks: an unknown in-app kind opens the dashboard, an unknown push the messages list. Each
 * row holds a case name, the input and the expected result, and runs as a test of its own, so a
 * changed route fails under the name of its kind.
 */
import { describe, expect, it } from 'vitest';
import type { Notification, NotificationData, PushData } from '../core/api/models/notifications';
import { notificationPath, notificationState, pushPath } from './paths';

/**
 * Builds a complete notification around the two parts the cases vary. The default type is not
 * `post_group`, so the path cases show that the route comes from `target_type` in the payload and
 * not from the notification's own type.
 */
const notification = (data: NotificationData | null, type = 'App\\Notifications\\Update'): Notification => ({
  id: 'n-1',
  type,
  created_at: '2 hours ago',
  read_at: null,
  data,
});

describe('notificationPath', () => {
  // Ids go through `encodeURIComponent`, so the number 3107 and the text '3107' give the same
  // path. In '../profile' the slash becomes %2F, giving `..%2Fprofile`: the id stays one segment
  // and cannot climb to another screen. The match on kind is exact, which is why 'Order' falls
  // through to the dashboard.
  it.each<[string, NotificationData, string]>([
    ['award', { target_type: 'award', target_id: 3 }, '/awards'],
    ['survey', { target_type: 'survey', target_id: 3 }, '/surveys'],
    ['meeting', { target_type: 'meeting', target_id: 3 }, '/parents-evenings'],
    ['invoice', { target_type: 'invoice', target_id: 3 }, '/outstanding-invoices'],
    // The absence screen is addressed by the report's group, never the target.
    ['absence', { target_type: 'absence', target_id: 3, group_id: 12 }, '/report-absence/12'],
    ['order', { target_type: 'order', target_id: 3107 }, '/shop/orders/3107'],
    ['refund', { target_type: 'refund', target_id: 42 }, '/shop/refunds/42'],
    ['booking', { target_type: 'booking', target_id: 5521 }, '/my-bookings/5521'],
    ['voucher_status', { target_type: 'voucher_status', target_id: 17 }, '/my-vouchers?voucher=17'],
    ['post_group', { target_type: 'post_group', target_id: 4, comment_id: 88 }, '/group-conversations/4'],
    ['a text id', { target_type: 'order', target_id: '3107' }, '/shop/orders/3107'],
    ['an id that would leave the path', { target_type: 'order', target_id: '../profile' }, '/shop/orders/..%2Fprofile'],
    // The id segment is always there; a missing id leaves it empty.
    ['order without an id', { target_type: 'order' }, '/shop/orders/'],
    ['absence without a group', { target_type: 'absence', target_id: 3 }, '/report-absence/'],
    ['voucher without an id', { target_type: 'voucher_status', target_id: null }, '/my-vouchers?voucher='],
    ['post_group without an id', { target_type: 'post_group' }, '/group-conversations/'],
    // Kinds only pushes know, and anything else, open the dashboard.
    ['trip (push only)', { target_type: 'trip', target_id: 3 }, '/'],
    ['message (push only)', { target_type: 'message', target_id: 3 }, '/'],
    ['forum (push spelling)', { target_type: 'forum', target_id: 3 }, '/'],
    ['an unlisted kind', { target_type: 'newsletter', target_id: 3 }, '/'],
    ['letter case differs', { target_type: 'Order', target_id: 3 }, '/'],
    ['no kind', {}, '/'],
  ])('%s', (_case, data, path) => {
    expect(notificationPath(notification(data))).toBe(path);
  });

  it('opens the dashboard for a notification without a payload', () => {
    // A null payload is replaced by an empty object, so no kind matches and the default route is
    // taken.
    expect(notificationPath(notification(null))).toBe('/');
  });
});

describe('notificationState', () => {
  // Columns are the case name, the notification's type, its payload and the expected comment id.
  // The id comes back unchanged, 42 as a number, and each case without one expects null; `toEqual`
  // would not accept undefined in its place.
  it.each<[string, string, NotificationData | null, unknown]>([
    ['a group-conversation reply', 'post_group', { target_type: 'post_group', target_id: 4, comment_id: 42 }, 42],
    ['a group-conversation reply without a comment', 'post_group', { target_type: 'post_group', target_id: 4 }, null],
    // The notification's own type decides, not the payload's target.
    ['another type with a comment id', 'order', { target_type: 'post_group', target_id: 4, comment_id: 42 }, null],
    ['an order', 'order', { target_type: 'order', target_id: 3 }, null],
    ['no payload', 'post_group', null, null],
  ])('%s', (_case, type, data, scrollToComment) => {
    expect(notificationState(notification(data, type))).toEqual({ scrollToComment });
  });
});

describe('pushPath', () => {
  // Unlike the in-app table, most kinds here drop the id segment when there is no id: an order
  // without one gives `/shop/orders`, with no slash at the end. An empty text counts as missing,
  // just like null or undefined. An absence goes by its group alone, so an id of '3' without a
  // group still gives `/report-absence`.
  it.each<[string, PushData | null | undefined, string]>([
    ['meeting with id', { type: 'meeting', id: '9' }, '/parents-evenings'],
    ['meeting without id', { type: 'meeting' }, '/parents-evenings'],
    ['forum with id', { type: 'forum', id: '7' }, '/group-conversations/7'],
    ['forum without id', { type: 'forum' }, '/group-conversations'],
    ['forum with an empty id', { type: 'forum', id: '' }, '/group-conversations'],
    ['survey with id', { type: 'survey', id: '5' }, '/surveys'],
    ['trip with id', { type: 'trip', id: '5' }, '/trips'],
    ['trip without id', { type: 'trip' }, '/trips'],
    ['absence with group', { type: 'absence', id: '3', group_id: '12' }, '/report-absence/12'],
    ['absence with id but no group', { type: 'absence', id: '3' }, '/report-absence'],
    ['absence with an empty group', { type: 'absence', group_id: '' }, '/report-absence'],
    ['booking with id', { type: 'booking', id: '5521' }, '/my-bookings/5521'],
    ['booking without id', { type: 'booking', id: null }, '/my-bookings'],
    ['order with id', { type: 'order', id: 3107 }, '/shop/orders/3107'],
    ['order without id', { type: 'order' }, '/shop/orders'],
    ['refund with id', { type: 'refund', id: '42' }, '/shop/refunds/42'],
    ['refund without id', { type: 'refund' }, '/shop/refunds'],
    ['voucher with id', { type: 'voucher_status', id: '17' }, '/my-vouchers?voucher=17'],
    // This kind always keeps the query form.
    ['voucher without id', { type: 'voucher_status' }, '/my-vouchers?voucher='],
    ['message with id', { type: 'message', id: '3' }, '/messages/3'],
    ['message without id', { type: 'message' }, '/messages'],
    // Kinds only the in-app table knows, and anything else, open the messages list.
    ['award (in-app only)', { type: 'award', id: '3' }, '/messages'],
    ['post_group (in-app spelling)', { type: 'post_group', id: '3' }, '/messages'],
    ['an unlisted kind', { type: 'newsletter', id: '3' }, '/messages'],
    ['no type', {}, '/messages'],
    ['no data at all', undefined, '/messages'],
  ])('%s', (_case, data, path) => {
    expect(pushPath(data)).toBe(path);
  });
});
