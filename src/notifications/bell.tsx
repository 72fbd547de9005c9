import { useQuery } from '@tanstack/react-query';
import type { Notification } from '../core/api/models/notifications';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { notificationQueries } from './api';

export function isUnread(notification: Notification): boolean {
  return notification.read_at === null || notification.read_at === undefined || notification.read_at === '';
}

/** The cached list and the server's unread count; a failed read simply leaves whatever was cached. */
export function useNotificationList() {
  const { data: list } = useQuery(notificationQueries.list());
  const entries = (Array.isArray(list?.data) ? list.data : []).filter(
    (entry): entry is Notification => Boolean(entry) && typeof entry === 'object',
  );
  const unread = typeof list?.unread_messages === 'number' && list.unread_messages > 0 ? list.unread_messages : 0;
  return { entries, unread };
}

export const bellLabel = (unread: number) => (unread > 0 ? `Notifications, ${unread} unread` : 'Notifications');

export const BELL_CLASS =
  'relative flex size-9 max-[359px]:size-8 sm:size-10 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100 hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500';

/** The bell glyph and its unread count. */
export function BellBadge({ unread }: { unread: number }) {
  return (
    <>
      <Icon icon={glyph.bell} className="size-5" />
      {unread > 0 ? (
        <span className="absolute -top-1 -right-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-500 px-1 text-xs font-bold text-white">
          {unread}
        </span>
      ) : null}
    </>
  );
}
