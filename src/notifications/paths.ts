import type { Notification, PushData, RecordId } from '../core/api/models/notifications';

/** What a notification's link carries to the group conversation screen. */
export interface NotificationLinkState {
  scrollToComment: RecordId | null;
}

function present(value: RecordId | null | undefined): value is RecordId {
  return value !== undefined && value !== null && value !== '';
}

// The in-app table always keeps its id segment; a missing id leaves it empty
// rather than spelling "undefined" into the address.
function segment(value: RecordId | null | undefined): string {
  return present(value) ? encodeURIComponent(String(value)) : '';
}

/** The screen an in-app notification opens, by its payload's `target_type`. */
export function notificationPath(notification: Pick<Notification, 'data'>): string {
  const data = notification.data ?? {};
  const target = segment(data.target_id);
  switch (data.target_type) {
    case 'award':
      return '/awards';
    case 'survey':
      return '/surveys';
    case 'meeting':
      return '/parents-evenings';
    case 'invoice':
      return '/outstanding-invoices';
    case 'absence':
      return `/report-absence/${segment(data.group_id)}`;
    case 'order':
      return `/shop/orders/${target}`;
    case 'refund':
      return `/shop/refunds/${target}`;
    case 'booking':
      return `/my-bookings/${target}`;
    case 'voucher_status':
      return `/my-vouchers?voucher=${target}`;
    case 'post_group':
      return `/group-conversations/${target}`;
    default:
      return '/';
  }
}

/** Only a group-conversation notification says which comment to scroll to. */
export function notificationState(notification: Pick<Notification, 'type' | 'data'>): NotificationLinkState {
  const comment = notification.data?.comment_id;
  return { scrollToComment: notification.type === 'post_group' && present(comment) ? comment : null };
}

/** The screen a tapped push opens, by its data's `type`; without an id, the list screen. */
export function pushPath(data: PushData | null | undefined): string {
  const { type, id, group_id: group } = data ?? {};
  const withId = (list: string) => (present(id) ? `${list}/${segment(id)}` : list);
  switch (type) {
    case 'meeting':
      return '/parents-evenings';
    case 'forum':
      return withId('/group-conversations');
    case 'survey':
      return '/surveys';
    case 'trip':
      return '/trips';
    case 'absence':
      return present(group) ? `/report-absence/${segment(group)}` : '/report-absence';
    case 'booking':
      return withId('/my-bookings');
    case 'order':
      return withId('/shop/orders');
    case 'refund':
      return withId('/shop/refunds');
    case 'voucher_status':
      return `/my-vouchers?voucher=${segment(id)}`;
    case 'message':
      return withId('/messages');
    default:
      return '/messages';
  }
}
