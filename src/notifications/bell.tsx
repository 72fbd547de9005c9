/*
 * Feeds a notification bell from one shared query: the hook reduces the answer to entries and a
 * count, and the label and badge both mention that count only when it is above zero.
 */
import { useQuery } from '@tanstack/react-query';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { notificationQueries } from './notifications';

/** The list and the server's unread count; a failed read leaves whatever was read before. */
export function useNotificationList() {
  const read = useQuery(notificationQueries.list());
  // Until a first read succeeds there is no data, so callers get an empty list and 0; `read` goes
  // along for loading and error state.
  return { entries: read.data?.entries ?? [], unread: read.data?.unread ?? 0, read };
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
