/*
 * Turns the service's trip answers into the models the screens use, and defines the two queries
 * that fetch them. The readers trust no field: each passes through a guard, and what cannot be
 * read becomes null or an empty text, so screens can tell an unknown amount from zero. The queries
 * cache the answer as it came and apply the readers through select.
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { dataRecord, distinctKeys, filledText, id, list, money, percent, readableList, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';
import type { TripAttendee, TripDetail, TripFilters, TripListEntry, TripPayment } from '../core/api/models/trips';
import { FRESH_READ_MS } from '../core/api/query-client';

/** A list entry; one without its trip, its child or its title cannot be shown and is left out. */
export function readTripEntry(value: unknown): TripListEntry | null {
  const entry = record(value);
  // The ids are read before entry is known to be a record, so the single check below covers both a
  // wrong value and a missing field.
  const trip = id(entry?.id);
  const pupil = id(entry?.pupil_id);
  const title = filledText(entry?.title);
  if (!entry || trip === null || pupil === null || title === null) return null;
  return {
    key: text(entry.key) ?? `${trip}-${pupil}`,
    id: trip,
    pupil_id: pupil,
    pupil_name: text(entry.pupil_name) ?? '',
    title,
    progress: percent(entry.progress),
  };
}

/**
 * Drops only what is not a record. A payment lacking some fields is kept, so it does not vanish
 * from the history.
 */
function readPayment(value: unknown): TripPayment | null {
  const payment = record(value);
  if (!payment) return null;
  return {
    id: id(payment.id),
    date_formatted: text(payment.date_formatted) ?? '',
    amount: money(payment.amount),
    guardian_id: id(payment.guardian_id),
    guardian_fullname: text(payment.guardian_fullname) ?? '',
    option_id: id(payment.option_id),
  };
}

/**
 * The pupil id is the one field an attendee cannot lack, as the summary finds the child and builds
 * links by it. A null balance leaves "paid in full" undecided.
 */
function readAttendee(value: unknown): TripAttendee | null {
  const attendee = record(value);
  const pupil = id(attendee?.pupil_id);
  if (!attendee || pupil === null) return null;
  return {
    pupil_id: pupil,
    pupil_name: text(attendee.pupil_name) ?? '',
    progress: percent(attendee.progress),
    price: money(attendee.price),
    total_paid: money(attendee.total_paid),
    total_outstanding: money(attendee.total_outstanding),
    stage_balance: money(attendee.stage_balance),
    payment_history: list(attendee.payment_history, readPayment),
  };
}

/**
 * Only the id and the children are required. Missing dates become empty texts, for which
 * tripCalendar answers null.
 */
export function readTrip(body: unknown): TripDetail {
  const data = dataRecord(body, 'the trip');
  return {
    id: required(id(data.id), 'the trip'),
    title: text(data.title) ?? '',
    description: text(data.description) ?? '',
    start_date: text(data.start_date) ?? '',
    end_date: text(data.end_date) ?? '',
    // Without its children the trip has nothing to sum up.
    attendees: required(list(data.attendees, readAttendee), "the trip's children"),
  };
}

/**
 * The keys carry the school, so one school's trips are never served for another. With skipToken
 * nothing is fetched until the school is known.
 */
export const tripQueries = {
  /** Every trip once per child on it; the dashboard passes `active`. */
  list: (school: Id | null, filters: TripFilters = {}) =>
    queryOptions({
      queryKey: ['trips', school, filters],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.trips.index', { ...filters, school }),
      select: (body): TripListEntry[] => distinctKeys(readableList(record(body)?.data, readTripEntry, 'the trips')),
    }),
  /** One trip with all the guardian's children on it. */
  detail: (school: Id | null, trip: number) =>
    queryOptions({
      queryKey: ['trip', school, trip],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || !Number.isFinite(trip) ? skipToken : () => ApiClient.get('schools.trips.show', { school, trip }),
      select: readTrip,
    }),
};
