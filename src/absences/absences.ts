import { queryOptions, skipToken, useMutation, useQueryClient } from '@tanstack/react-query';
import { filledText, id, oneOf, readableList, record, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { AbsenceReport, AbsenceStatus } from '../core/api/models/absences';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { FRESH_READ_MS } from '../core/api/query-client';

export type AbsenceFilters = Record<string, never>;

const NO_FILTERS: AbsenceFilters = {};

/** One report of the list, as read: a status the app does not know is null. */
export interface ReadAbsenceSummary {
  key: string;
  status: AbsenceStatus | null;
  date: string;
  pupils: string;
}

export type AbsenceDayStatus = 'Pending' | 'Accepted' | 'Rejected';

/** One pupil-day of a report, as read; without an id a day cannot be withdrawn. */
export interface ReadAbsenceDay {
  id: Id | null;
  pupil_name: string;
  date_formatted: string;
  category: string;
  description: string;
  status: AbsenceDayStatus | null;
  rejection_reason: string;
}

/** A category the parent can choose; one without a `value` cannot be sent. */
export interface ReadAbsenceCategory {
  value: string | number | null;
  label: string;
}

const LIST_STATUSES: readonly AbsenceStatus[] = ['pending', 'partial', 'accepted', 'rejected'];
const DAY_STATUSES: readonly AbsenceDayStatus[] = ['Pending', 'Accepted', 'Rejected'];

// A report without a key cannot be opened: it is left out.
function readSummary(value: unknown): ReadAbsenceSummary | null {
  const entry = record(value);
  const key = filledText(entry?.key);
  if (!entry || key === null) return null;
  return { key, status: oneOf(entry.status, LIST_STATUSES), date: text(entry.date) ?? '', pupils: text(entry.pupils) ?? '' };
}

function readDay(value: unknown): ReadAbsenceDay | null {
  const day = record(value);
  if (!day) return null;
  return {
    id: id(day.id),
    pupil_name: text(day.pupil_name) ?? '',
    date_formatted: text(day.date_formatted) ?? '',
    category: text(day.category) ?? '',
    description: text(day.description) ?? '',
    status: oneOf(day.status, DAY_STATUSES),
    rejection_reason: text(day.rejection_reason) ?? '',
  };
}

function readCategory(value: unknown): ReadAbsenceCategory | null {
  const option = record(value);
  const label = filledText(option?.label);
  if (!option || label === null) return null;
  const chosen = option.value;
  return { label, value: typeof chosen === 'number' && Number.isFinite(chosen) ? chosen : filledText(chosen) };
}

// Each list is the whole of its screen: one that is not a list fails the read,
// rather than reading as "no reports" or "no categories".
const ABSENCES = ['absences'] as const;
const REPORTS = ['absence'] as const;

export const absenceQueries = {
  /** Every entry of the reports list. */
  all: ABSENCES,
  /** Every report read on its own. */
  reports: REPORTS,
  /** The guardian's reports, newest first as the server orders them. */
  list: (school: Id | null, { enabled = true, filters = NO_FILTERS }: { enabled?: boolean; filters?: AbsenceFilters } = {}) =>
    queryOptions({
      queryKey: [...ABSENCES, school, filters],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.absences.index', { ...filters, school }),
      select: (body) => readableList(record(body)?.data, readSummary, 'the absence reports'),
      refetchOnWindowFocus: 'always',
      enabled,
    }),
  categories: (school: Id | null, { enabled = true }: { enabled?: boolean } = {}) =>
    queryOptions({
      queryKey: ['absenceCategories', school, {}],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.absence.categories', { school }),
      select: (body) => readableList(record(body)?.data, readCategory, 'the absence categories'),
      enabled,
    }),
  /** One report's pupil-days; `absence` is the report's key from the address. */
  detail: (school: Id | null, absence: string, { enabled = true }: { enabled?: boolean } = {}) =>
    queryOptions({
      queryKey: [...REPORTS, school, absence],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || absence === '' ? skipToken : () => ApiClient.get('schools.absences.show', { school, absence }),
      select: (body) => readableList(record(body)?.data, readDay, 'the days of the report'),
      enabled,
    }),
};

/** Sends a report; every cached list reads again, shown or not. */
export function useReportAbsence() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: (report: AbsenceReport) => ApiClient.post('schools.absences.store', { school: school as Id, data: report }),
    onSuccess: () => queryClient.refetchQueries({ queryKey: ABSENCES }),
  });
}

/**
 * Withdraws one pending day. The open report reads again whatever the answer:
 * a refusal usually means the school decided the day meanwhile.
 */
export function useWithdrawAbsenceDay() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: (day: Id) => ApiClient.delete('schools.absences.destroy', { school: school as Id, absence: day }),
    onSettled: () => queryClient.invalidateQueries({ queryKey: REPORTS }),
  });
}
