import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';

export type ParentsEveningFilters = Record<string, never>;

const NO_FILTERS: ParentsEveningFilters = {};

export const parentsEveningQueries = {
  /** Every evening once per pupil it concerns, in the server's order. */
  list: (school: Id | null, filters: ParentsEveningFilters = NO_FILTERS) =>
    queryOptions({
      queryKey: ['parents-evenings', school, filters],
      queryFn: () => ApiClient.get('schools.meetings.index', { school: school as Id }),
      select: (body) => (Array.isArray(body?.data) ? body.data : []),
      enabled: school !== null,
    }),
  /** One evening's timetable; `meeting` is the address's id as a number. */
  detail: (school: Id | null, meeting: number, enabled = true) =>
    queryOptions({
      queryKey: ['parents-evening', school, meeting],
      queryFn: () => ApiClient.get('schools.meetings.show', { school: school as Id, meeting }),
      select: (body) => body?.data,
      enabled: enabled && school !== null && Number.isFinite(meeting),
    }),
};

export interface BookingVariables {
  appointment: Id;
  pupil: Id;
}

/** Books a free slot or gives back a held one (the server decides which); the open evening reads again. */
export function useBookAppointment() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: ({ appointment, pupil }: BookingVariables) =>
      ApiClient.put('schools.appointments.book', { school: school as Id, appointment, data: { pupil } }),
    onSuccess: () => queryClient.refetchQueries({ queryKey: ['parents-evening'], type: 'active' }),
  });
}
