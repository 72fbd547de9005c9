import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { Link } from 'react-router';
import { isRecord, textOrNull } from '../core/api/answer-guards';
import type { Notification } from '../core/api/models/notifications';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { notificationQueries, useMarkAllNotificationsRead, useMarkNotificationRead } from './api';
import { notificationPath, notificationState } from './paths';

function isUnread(notification: Notification): boolean {
  return notification.read_at === null || notification.read_at === undefined || notification.read_at === '';
}

function Entry({ notification, onChoose }: { notification: Notification; onChoose(notification: Notification): void }) {
  const unread = isUnread(notification);
  const data = isRecord(notification.data) ? notification.data : {};
  const title = textOrNull(data.title);
  const body = textOrNull(data.body);
  const createdAt = textOrNull(notification.created_at);
  return (
    <li>
      <Link
        to={notificationPath(notification)}
        state={notificationState(notification)}
        onClick={() => onChoose(notification)}
        className="flex items-start gap-3 px-4 py-3 hover:bg-gray-50 focus:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
      >
        <div className="min-w-0 flex-1">
          <p className="font-medium break-words text-gray-900">{title}</p>
          {body ? <p className="text-sm break-words text-gray-600">{body}</p> : null}
          <p className={cn('mt-0.5 text-xs', unread ? 'font-semibold text-blue-500' : 'text-gray-500')}>
            {createdAt}
          </p>
        </div>
        {unread ? (
          <span className="mt-1.5 size-2.5 shrink-0 rounded-full bg-blue-500">
            <span className="sr-only">Unread</span>
          </span>
        ) : null}
      </Link>
    </li>
  );
}

/** The header's bell: the unread count and a panel listing the notifications. */
export function NotificationsMenu() {
  // A failed read simply leaves whatever was cached: no badge, no error text.
  const { data: list } = useQuery(notificationQueries.list());
  const markOne = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  const heading = useRef<HTMLHeadingElement>(null);

  const entries = (Array.isArray(list?.data) ? list.data : []).filter(
    (entry): entry is Notification => Boolean(entry) && typeof entry === 'object',
  );
  const unread = typeof list?.unread_messages === 'number' && list.unread_messages > 0 ? list.unread_messages : 0;

  return (
    // On a phone the panel hangs from the header itself, not the bell, so it never runs off the left edge.
    <Popover className="sm:relative">
      <PopoverButton
        aria-label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        className="relative flex size-9 max-[359px]:size-8 sm:size-10 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100 hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 data-open:text-gray-800"
      >
        <Icon icon={glyph.bell} className="size-5" />
        {unread > 0 ? (
          <span className="absolute -top-1 -right-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-500 px-1 text-xs font-bold text-white">
            {unread}
          </span>
        ) : null}
      </PopoverButton>

      <PopoverPanel
        transition
        className={cn(
          // Capped to the room under the header (zoomed in, that is little); the list scrolls inside.
          'absolute top-full right-2 left-2 z-40 mt-2 flex max-h-[calc(100dvh-var(--safe-area-top)-4.75rem)] origin-top-right flex-col overflow-hidden rounded-lg bg-white shadow-lg ring-1 ring-black/5 sm:top-auto sm:right-0 sm:left-auto sm:w-80',
          'transition duration-200 ease-out data-closed:-translate-y-1 data-closed:opacity-0 data-leave:duration-150 data-leave:ease-in',
        )}
      >
        {({ close }) => (
          <>
            <div className="flex shrink-0 items-center justify-between gap-2 border-b border-gray-100 px-4 py-3">
              <h2 ref={heading} tabIndex={-1} className="text-base font-semibold text-gray-900 focus:outline-none">
                Notifications
              </h2>
              {unread > 0 ? (
                <button
                  type="button"
                  // The button goes once nothing is unread: keep the keyboard in the panel.
                  onClick={() => markAll.mutate(undefined, { onSettled: () => heading.current?.focus() })}
                  disabled={markAll.isPending}
                  aria-busy={markAll.isPending || undefined}
                  className="inline-flex items-center gap-1.5 rounded px-2 py-1 text-sm font-medium text-blue-500 hover:text-blue-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:opacity-50"
                >
                  <Icon icon={markAll.isPending ? glyph.circleNotch : glyph.check} spin={markAll.isPending} />
                  Mark all as read
                </button>
              ) : null}
            </div>
            {entries.length > 0 ? (
              <ul className="scroll-shadow max-h-96 min-h-0 divide-y divide-gray-100">
                {entries.map((notification) => (
                  <Entry
                    key={String(notification.id)}
                    notification={notification}
                    onChoose={(chosen) => {
                      close();
                      // The link navigates on its own; the mark call is not waited for.
                      if (isUnread(chosen)) markOne.mutate(chosen.id);
                    }}
                  />
                ))}
              </ul>
            ) : (
              <div className="flex flex-col items-center gap-3 px-4 py-10 text-center">
                <Icon icon={glyph.bell} className="size-12 text-gray-300" />
                <p className="text-sm text-gray-500">Your notifications will appear here.</p>
              </div>
            )}
          </>
        )}
      </PopoverPanel>
    </Popover>
  );
}
