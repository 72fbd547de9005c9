import { type QueryClient, queryOptions, skipToken, useMutation, useQueryClient } from '@tanstack/react-query';
import { dataRecord, filledText, flag, id, readableList, record, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { FRESH_READ_MS } from '../core/api/query-client';

export type ParentsEveningFilters = Record<string, never>;

const NO_FILTERS: ParentsEveningFilters = {};

/** One evening for one pupil, as read; empty texts are null. */
export interface ReadMeetingSummary {
  id: Id;
  pupil: Id;
  /** "Open", "Upcoming", "Expired"; any other text counts as not open. */
  status: string;
  booking: string | null;
  opens: string | null;
  closes: string | null;
  start: string | null;
}

/** A heading or a pause of the timetable. */
export interface ReadTimetableText {
  type: 'header' | 'break';
  id: Id | null;
  header_title: string;
}

/** A bookable slot; its times are the server's texts (ISO 8601 when sound). */
export interface ReadSlot {
  type: 'slot';
  id: Id;
  startTime: string | null;
  endTime: string | null;
  end_time: string | null;
  isBooked: boolean;
  currentUser: boolean;
  pupil_id: Id | null;
}

export type ReadAppointment = ReadTimetableText | ReadSlot;

export interface ReadEvening {
  title: string;
  status: string;
  appointments: ReadAppointment[];
}

// An entry that cannot be opened for a child is left out.
function readSummary(value: unknown): ReadMeetingSummary | null {
  const entry = record(value);
  const meeting = id(entry?.id);
  const pupil = id(entry?.pupil);
  if (!entry || meeting === null || pupil === null) return null;
  return {
    id: meeting,
    pupil,
    status: text(entry.status) ?? '',
    booking: filledText(entry.booking),
    opens: filledText(entry.opens),
    closes: filledText(entry.closes),
    start: filledText(entry.start),
  };
}

// Any type but a heading or a pause is a slot; a slot without an id cannot be booked and is left out.
function readAppointment(value: unknown): ReadAppointment | null {
  const entry = record(value);
  if (!entry) return null;
  if (entry.type === 'header' || entry.type === 'break') {
    return { type: entry.type, id: id(entry.id), header_title: text(entry.header_title) ?? '' };
  }
  const slot = id(entry.id);
  if (slot === null) return null;
  return {
    type: 'slot',
    id: slot,
    startTime: filledText(entry.startTime),
    endTime: filledText(entry.endTime),
    end_time: filledText(entry.end_time),
    isBooked: flag(entry.isBooked) === true,
    currentUser: flag(entry.currentUser) === true,
    pupil_id: id(entry.pupil_id),
  };
}

function readEvening(body: unknown): ReadEvening {
  const evening = dataRecord(body, 'the evening');
  return {
    title: text(evening.title) ?? '',
    status: text(evening.status) ?? '',
    appointments: readableList(evening.appointments, readAppointment, "the evening's timetable"),
  };
}

const EVENINGS = ['parents-evening'] as const;

export const parentsEveningQueries = {
  /** Every evening's timetable read. */
  evenings: EVENINGS,
  /** Every evening once per pupil it concerns, in the server's order; a list that is not one fails the read. */
  list: (school: Id | null, { enabled = true, filters = NO_FILTERS }: { enabled?: boolean; filters?: ParentsEveningFilters } = {}) =>
    queryOptions({
      queryKey: ['parents-evenings', school, filters],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.meetings.index', { school }),
      select: (body) => readableList(record(body)?.data, readSummary, "the parents' evenings"),
      enabled,
    }),
  /** One evening's timetable; `meeting` is the address's id as a number. */
  detail: (school: Id | null, meeting: number, enabled = true) =>
    queryOptions({
      queryKey: [...EVENINGS, school, meeting],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || !Number.isFinite(meeting) ? skipToken : () => ApiClient.get('schools.meetings.show', { school, meeting }),
      select: readEvening,
      enabled,
    }),
};

/** A slot as the cache holds it now (after a booking's re-read), or null. */
export function freshSlot(queryClient: QueryClient, school: Id | null, evening: number, slot: Id): ReadSlot | null {
  const body = queryClient.getQueryData(parentsEveningQueries.detail(school, evening).queryKey);
  try {
    const found = body === undefined ? undefined : readEvening(body).appointments.find((entry) => entry.id === slot);
    return found?.type === 'slot' ? found : null;
  } catch {
    return null;
  }
}

export interface BookingVariables {
  appointment: Id;
  pupil: Id;
}

/**
 * Books a free slot or gives back a held one (the server decides which); the
 * open evening reads again before the write counts as done, so the next press
 * meets the new state.
 */
export function useBookAppointment() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: ({ appointment, pupil }: BookingVariables) =>
      ApiClient.put('schools.appointments.book', { school: school as Id, appointment, data: { pupil } }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: EVENINGS }),
  });
}
