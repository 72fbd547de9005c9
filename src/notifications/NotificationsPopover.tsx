import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { cn } from '../ui/cn';
import { noteScrollPosition } from '../ui/glide';
import { type OpenIntent, replayIntent } from '../ui/on-demand';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';
import { ShowMore } from '../ui/ShowMore';
import { useWriteOnce } from '../ui/write-once';
import { type NotificationEntry, useMarkAllNotificationsRead, useMarkNotificationRead } from './notifications';
import { BELL_CLASS, BellBadge, bellLabel, useNotificationList } from './bell';
import { notificationPath, notificationState } from './paths';

function Entry({ notification, onChoose }: { notification: NotificationEntry; onChoose(notification: NotificationEntry): void }) {
  const { unread, data, created_at: createdAt } = notification;
  const title = data?.title;
  const body = data?.body;
  return (
    <li>
      <Link
        to={notificationPath(notification)}
        state={notificationState(notification)}
        onClick={() => {
          // A comment it names glides into view: Back returns here even if pressed while it does.
          if (notificationState(notification).scrollToComment !== null) noteScrollPosition();
          onChoose(notification);
        }}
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

const SHOWN_AT_ONCE = 50;

interface Props {
  /** How the parent opened the stand-in button, replayed once on this one. */
  openWith?: OpenIntent | null;
}

/** The bell's pop-over: the notifications listed, marked read as they are opened. */
export default function NotificationsPopover({ openWith = null }: Props) {
  const { entries, unread, read } = useNotificationList();
  // Read here, not only inside the panel, so a change of either draws the panel again.
  const loaded = read.data !== undefined;
  const failed = !loaded && read.isError;
  const markOne = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  const markingAll = useWriteOnce('notifications:read');
  const heading = useRef<HTMLHeadingElement>(null);
  // A long list is drawn a part at a time, so the panel opens at once however many there are.
  const [shown, setShown] = useState(SHOWN_AT_ONCE);
  const list = useRef<HTMLUListElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const replayed = useRef(false);
  useEffect(() => {
    if (replayed.current) return;
    replayed.current = true;
    replayIntent(button.current, openWith);
  }, [openWith]);

  return (
    // On a phone the panel hangs from the header itself, not the bell, so it never runs off the left edge.
    <Popover className="sm:relative">
      <PopoverButton ref={button} aria-label={bellLabel(unread)} className={cn(BELL_CLASS, 'data-open:text-gray-800')}>
        <BellBadge unread={unread} />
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
                  onClick={() =>
                    void markingAll.run(() => markAll.mutateAsync().finally(() => heading.current?.focus()))
                  }
                  disabled={markingAll.busy}
                  aria-busy={markingAll.busy || undefined}
                  className="inline-flex items-center gap-1.5 rounded px-2 py-1 text-sm font-medium text-blue-500 hover:text-blue-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:opacity-50"
                >
                  <Icon icon={markingAll.busy ? glyph.circleNotch : glyph.check} spin={markingAll.busy} />
                  Mark all as read
                </button>
              ) : null}
            </div>
            {!loaded ? (
              // Inside the panel: the bell stays usable, and Retry is where the list would be.
              failed ? (
                <LoadFailed
                  message="Your notifications could not be loaded."
                  onRetry={() => void read.refetch()}
                  retrying={read.isFetching}
                  className="m-3"
                />
              ) : (
                <Loading />
              )
            ) : entries.length > 0 ? (
              <ul ref={list} className="scroll-shadow max-h-96 min-h-0 divide-y divide-gray-100">
                {entries.slice(0, shown).map((notification) => (
                  <Entry
                    key={notification.key}
                    notification={notification}
                    onChoose={(chosen) => {
                      close();
                      // The link navigates on its own; the mark call is not waited for.
                      if (chosen.unread && chosen.markable) markOne.mutate(chosen.id);
                    }}
                  />
                ))}
                {entries.length > shown ? (
                  <li className="flex justify-center p-2">
                    <ShowMore
                      left={entries.length - shown}
                      onMore={() => setShown(shown + SHOWN_AT_ONCE)}
                      entries={() => list.current?.querySelectorAll('a') ?? []}
                      drawn={shown}
                    />
                  </li>
                ) : null}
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
