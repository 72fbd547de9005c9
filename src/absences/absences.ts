import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { AbsenceDay, AbsenceReport } from '../core/api/models/absences';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';

export type AbsenceFilters = Record<string, never>;

const NO_FILTERS: AbsenceFilters = {};

export const absenceQueries = {
  /** The guardian's reports, newest first as the server orders them. */
  list: (school: Id | null, { enabled = true, filters = NO_FILTERS }: { enabled?: boolean; filters?: AbsenceFilters } = {}) =>
    queryOptions({
      queryKey: ['absences', school, filters],
      queryFn: () => ApiClient.get('schools.absences.index', { ...filters, school: school as Id }),
      select: (body) => (Array.isArray(body?.data) ? body.data : []),
      refetchOnWindowFocus: true,
      enabled: enabled && school !== null,
    }),
  categories: (school: Id | null) =>
    queryOptions({
      queryKey: ['absenceCategories', school, {}],
      queryFn: () => ApiClient.get('schools.absence.categories', { school: school as Id }),
      enabled: school !== null,
    }),
  /** One report's pupil-days; `absence` is the report's key from the address. */
  detail: (school: Id | null, absence: string) =>
    queryOptions({
      queryKey: ['absence', school, absence],
      queryFn: () => ApiClient.get('schools.absences.show', { school: school as Id, absence }),
      enabled: school !== null && absence !== '',
    }),
};

/** Sends a report; every cached list reads again, shown or not. */
export function useReportAbsence() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: (report: AbsenceReport) => ApiClient.post('schools.absences.store', { school: school as Id, data: report }),
    onSuccess: () => queryClient.refetchQueries({ queryKey: ['absences'] }),
  });
}

/** Withdraws one pending day; the open report reads again. */
export function useWithdrawAbsenceDay() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: (day: AbsenceDay['id']) => ApiClient.delete('schools.absences.destroy', { school: school as Id, absence: day }),
    onSuccess: () => queryClient.refetchQueries({ queryKey: ['absence'], type: 'active' }),
  });
}
