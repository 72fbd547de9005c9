import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { RecordId } from '../core/api/models/notifications';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';

export const NOTIFICATIONS_POLL_MS = 60_000;

export const notificationQueries = {
  /** The whole body is the list: the entries and the unread count. */
  list: () =>
    queryOptions({
      queryKey: ['notifications', {}],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('notifications.index'),
      refetchInterval: NOTIFICATIONS_POLL_MS,
      refetchOnWindowFocus: 'always',
    }),
};

// Neither mark call raises a toast: a failure just leaves the entry unread.
export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (notification: RecordId) => ApiClient.put('notifications.update', { notification }),
    onSuccess: () => invalidate(queryClient, 'notifications'),
  });
}

export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => ApiClient.post('notifications.read'),
    onSuccess: () => invalidate(queryClient, 'notifications'),
  });
}
