import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { dataRecord, dateText, filledText, flag, id, list, listOrEmpty, money, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { BookingDetail, BookingFilters, BookingMenuChoice, BookingSummary, SelectedOption } from '../core/api/models/bookings';
import type { Id } from '../core/api/models/session';
import { FRESH_READ_MS } from '../core/api/query-client';

/** A list row; one without an id has nowhere to lead and is left out. */
export function readBookingSummary(value: unknown): BookingSummary | null {
  const row = record(value);
  const key = id(row?.id);
  if (!row || key === null) return null;
  return {
    id: key,
    type: text(row.type) ?? '',
    pupil_name: text(row.pupil_name) ?? '',
    title: text(row.title) ?? '',
    date: dateText(row.date),
    date_has_changed: flag(row.date_has_changed) ?? false,
  };
}

// A dish is named by its text; a number is not a dish.
const dishText = (value: unknown) => (typeof value === 'string' ? filledText(value) : null);

/** The four courses in order; anything that is not a dish's text counts as left to the kitchen. */
export function readChoice(value: unknown): SelectedOption {
  const given = record(value);
  return {
    starter: dishText(given?.starter),
    main: dishText(given?.main),
    dessert: dishText(given?.dessert),
    special: dishText(given?.special),
  };
}

function readDish(value: unknown): BookingMenuChoice | null {
  const dish = record(value);
  const type = text(dish?.type);
  const details = dishText(dish?.details);
  return type !== null && details !== null ? { type, details } : null;
}

export function readBookingDetail(body: unknown): BookingDetail {
  const data = dataRecord(body, 'the booking');
  return {
    id: required(id(data.id), 'the booking'),
    // A booking that cannot be named cannot be shown, still less cancelled.
    title: required(filledText(data.title), "the booking's title"),
    type: text(data.type) ?? '',
    pupil_name: text(data.pupil_name) ?? '',
    pupil_firstname: text(data.pupil_firstname) ?? '',
    date: dateText(data.date),
    date_formatted: text(data.date_formatted) ?? '',
    date_has_changed: flag(data.date_has_changed) ?? false,
    current_date_formatted: filledText(data.current_date_formatted),
    cancellation_date: dateText(data.cancellation_date),
    state: text(data.state) ?? '',
    price: money(data.price),
    selected_option: readChoice(data.selected_option),
    available_options: listOrEmpty(data.available_options, readDish),
  };
}

const BOOKINGS = ['bookings'] as const;

export const bookingQueries = {
  /** Every entry of the bookings lists, whatever their filters. */
  all: BOOKINGS,
  /** A day's bookings (`date`, `type`), or the dashboard's upcoming ones (`limit`, `exclude_products`). */
  list: (filters: BookingFilters = {}) =>
    queryOptions({
      queryKey: [...BOOKINGS, filters],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('guardian.bookings.index', filters),
      // Without its list the day cannot be told to be empty.
      select: (body): BookingSummary[] => required(list(record(body)?.data, readBookingSummary), 'the bookings'),
    }),
  detail: (id: number) =>
    queryOptions({
      queryKey: ['booking', id],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('guardian.bookings.show', { orderItem: id }),
      select: readBookingDetail,
      enabled: Number.isFinite(id),
    }),
};

/** The lists shown now are read again, so they follow a change or a cancellation; the others on their next showing. */
function useRefetchLists() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: BOOKINGS });
}

export function useUpdateBooking() {
  const refetchLists = useRefetchLists();
  return useMutation({
    mutationFn: ({ id, choice }: { id: Id; choice: SelectedOption }) =>
      ApiClient.put('guardian.bookings.update', { orderItem: id, data: { selected_option: choice, orderItem: id } }),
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
