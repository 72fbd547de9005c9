import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { filledText, id as readId, integer, list, record, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { Notification, RecordId } from '../core/api/models/notifications';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';

export const NOTIFICATIONS_POLL_MS = 60_000;

/** A record's id as the server gives it: a number, or a text (notifications have uuids). */
function recordId(value: unknown): RecordId | null {
  return readId(value) ?? filledText(value);
}

/** One entry as read; its `key` is its id, or its place when it has none. */
export interface NotificationEntry extends Notification {
  key: string;
  /** Empty, and `markable` false, when the answer gave none: the entry still opens, but cannot be marked read. */
  id: RecordId;
  markable: boolean;
  unread: boolean;
}

function readNotification(value: unknown, index: number): NotificationEntry | null {
  const entry = record(value);
  if (!entry) return null;
  const data = record(entry.data);
  const id = recordId(entry.id);
  const readAt = text(entry.read_at);
  return {
    key: id !== null ? `id:${id}` : `at:${index}`,
    id: id ?? '',
    markable: id !== null,
    type: text(entry.type) ?? '',
    created_at: filledText(entry.created_at) ?? '',
    read_at: readAt,
    // Null or empty while unread; any value means read.
    unread: entry.read_at === null || entry.read_at === undefined || entry.read_at === '',
    data: {
      title: filledText(data?.title),
      body: filledText(data?.body),
      target_type: text(data?.target_type),
      target_id: recordId(data?.target_id),
      group_id: recordId(data?.group_id),
      comment_id: recordId(data?.comment_id),
    },
  };
}

export interface NotificationsRead {
  /** In the server's order; a missing list has none. */
  entries: NotificationEntry[];
  /** The server's count of unread ones: missing, or not a count, is 0. */
  unread: number;
}

export function readNotifications(body: unknown): NotificationsRead {
  const outer = record(body);
  let index = 0;
  const unread = integer(outer?.unread_messages);
  return {
    entries: list(outer?.data, (value) => readNotification(value, (index += 1))) ?? [],
    unread: unread !== null && unread > 0 ? unread : 0,
  };
}

const NOTIFICATIONS = ['notifications'] as const;

export const notificationQueries = {
  /** Every entry of the notifications list. */
  all: NOTIFICATIONS,
  /** The whole body is the list: the entries and the unread count. */
  list: () =>
    queryOptions({
      queryKey: [...NOTIFICATIONS, {}],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('notifications.index'),
      select: readNotifications,
      refetchInterval: NOTIFICATIONS_POLL_MS,
      refetchOnWindowFocus: 'always',
    }),
};

// Neither mark call raises a toast: a failure just leaves the entry unread.
export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (notification: RecordId) => ApiClient.put('notifications.update', { notification }),
    onSuccess: () => invalidate(queryClient, notificationQueries.all),
  });
}

export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => ApiClient.post('notifications.read'),
    // Not awaited: the button is done once the school has it; the list follows.
    onSuccess: () => void invalidate(queryClient, notificationQueries.all),
  });
}
