/*
 * Reads and changes bookings through ApiClient, with react-query caching the answers. Lists are
 * cached under 'bookings' plus their filters, single bookings under 'booking' plus the id. A
 * successful update or cancellation makes the lists on screen load again.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { BookingFilters, SelectedOption } from '../core/api/models/bookings';
import type { Id } from '../core/api/models/session';

export const bookingQueries = {
  /** A day's bookings (`date`, `type`), or the dashboard's upcoming ones (`limit`, `exclude_products`). */
  list: (filters: BookingFilters = {}) =>
    queryOptions({
      queryKey: ['bookings', filters],
      queryFn: () => ApiClient.get('guardian.bookings.index', filters),
      select: (body) => (Array.isArray(body?.data) ? body.data : []),
    }),
  // An id that is not a finite number, such as NaN, keeps this query from running by itself.
  detail: (id: number) =>
    queryOptions({
      queryKey: ['booking', id],
      queryFn: () => ApiClient.get('guardian.bookings.show', { orderItem: id }),
      select: (body) => body?.data,
      enabled: Number.isFinite(id),
    }),
};

/** The lists shown now are read again, so they follow a change or a cancellation. */
function useRefetchLists() {
  const queryClient = useQueryClient();
  // The key matches as a prefix, so a list is caught whatever its filters; 'booking' entries are
  // not matched.
  return () => queryClient.refetchQueries({ queryKey: ['bookings'], type: 'active' });
}

export function useUpdateBooking() {
  const refetchLists = useRefetchLists();
  return useMutation({
    mutationFn: ({ id, choice }: { id: Id; choice: SelectedOption }) =>
      ApiClient.put('guardian.bookings.update', { orderItem: id, data: { selected_option: choice, orderItem: id } }),
    // With the promise dropped by void, the mutation settles without waiting for the lists.
    onSuccess: () => void refetchLists(),
  });
}

export function useCancelBooking() {
  const refetchLists = useRefetchLists();
  return useMutation({
    mutationFn: (id: Id) => ApiClient.delete('guardian.bookings.destroy', { orderItem: id }),
    onSuccess: () => void refetchLists(),
  });
}
