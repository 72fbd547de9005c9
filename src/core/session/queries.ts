import { queryOptions, skipToken, useMutation, useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { isRecord, money, text as readText } from '../api/answer-guards';
import { ApiClient } from '../api/client';
import type { Guardian, Id, LoginForm, School, SchoolRecord } from '../api/models/session';
import { FRESH_READ_MS } from '../api/query-client';
import type { ParamValue } from '../api/routes';
import { useSelectedSchool } from './AuthProvider';
import { postDeviceRegistration } from './device-registration';
import { GUARDIAN_KEY, SCHOOL_KEY } from './keys';

export interface SchoolOption {
  value: Id;
  label: string;
  address: string;
}

export const sessionQueries = {
  guardian: () =>
    queryOptions({
      queryKey: GUARDIAN_KEY,
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('schools.guardian.me'),
      refetchOnWindowFocus: 'always',
    }),
  // The key holds no id: after a school change the previous record shows until
  // the next screen's background refetch replaces it.
  school: (school: Id | null, extra: SchoolReadParams = {}) =>
    queryOptions({
      queryKey: [...SCHOOL_KEY] as string[],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.show', { ...extra, school }),
    }),
  schools: () =>
    queryOptions({
      queryKey: ['schools'],
      queryFn: () => ApiClient.get('schools.index'),
      staleTime: Infinity,
    }),
};

export function useGuardian() {
  return useQuery({ ...sessionQueries.guardian(), select: (body) => body?.data as Guardian | undefined });
}

/** Pounds the school holds for the parent; it cannot be below nothing, so a negative or unreadable one is missing (null). */
export function useAccountBalance() {
  return useQuery({ ...sessionQueries.guardian(), select: (body) => money(body?.data?.account_balance) });
}

export function usePupils() {
  return useQuery({ ...sessionQueries.guardian(), select: (body) => body?.data?.pupils ?? [] });
}

/** Further parameters of the selected school's read (the school id is always the session's). */
export type SchoolReadParams = Record<string, ParamValue>;

type SchoolBody = { data: SchoolRecord };

/** The caller's own options of the selected school's read; `select` works on the record. */
export type SchoolReadOptions<T> = Omit<UseQueryOptions<SchoolBody, Error, SchoolBody, string[]>, 'queryKey' | 'queryFn' | 'select'> & {
  select?: (school: SchoolRecord | undefined) => T;
};

/**
 * The selected school's record, with any extra parameters and options of the
 * caller. The key stays ["school"] whatever the parameters (see the factory).
 */
export function useSchool<T = SchoolRecord | undefined>(extra: SchoolReadParams = {}, options: SchoolReadOptions<T> = {}) {
  const school = useSelectedSchool();
  const { select, enabled = true, ...rest } = options;
  const base = sessionQueries.school(school, extra);
  return useQuery({
    ...base,
    ...rest,
    enabled,
    select: (body: SchoolBody | undefined) => {
      const record = body?.data;
      return (select ? select(record) : record) as T;
    },
  });
}

/** The listed schools with an id; a title or address that is not text counts as empty. */
function listedSchools(body: { data: School[] } | undefined): School[] {
  const rows: unknown[] = Array.isArray(body?.data) ? body.data : [];
  return rows.flatMap((row) => {
    if (!isRecord(row) || (typeof row.id !== 'number' && typeof row.id !== 'string') || row.id === '') return [];
    return [{ ...(row as unknown as School), title: readText(row.title) ?? '', address: readText(row.address) ?? '' }];
  });
}

export function useSchools() {
  return useQuery({ ...sessionQueries.schools(), select: listedSchools });
}

function toOptions(body: { data: School[] } | undefined): SchoolOption[] {
  return listedSchools(body).map((school) => ({ value: school.id, label: school.title, address: school.address }));
}

export function useSchoolOptions() {
  return useQuery({
    ...sessionQueries.schools(),
    select: toOptions,
    // Redraw only when the options (or the error) change, not on each fetch flag.
    notifyOnChangeProps: ['data', 'error'],
  });
}

export function useLogin() {
  return useMutation({
    mutationFn: (form: LoginForm) => ApiClient.post('schools.guardian.login', { school: form.school as Id, data: form }),
  });
}

export function useDeviceRegistration() {
  return useMutation({
    mutationFn: postDeviceRegistration,
  });
}

/** A pupil's full name by id, compared exactly. */
export function pupilName(guardian: Pick<Guardian, 'pupils'> | null | undefined, pupilId: Id): string {
  return guardian?.pupils?.find((pupil) => pupil.id === pupilId)?.fullname ?? 'Pupil Not Found.';
}
