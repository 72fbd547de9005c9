import type { QueryClient } from '@tanstack/react-query';
import type { ParentsAreaFlag, SchoolRecord } from '../api/models/session';
import { SCHOOL_KEY } from './keys';
import { useSchool } from './queries';

export type SchoolFlags = Record<ParentsAreaFlag, boolean>;

const FLAGS: ParentsAreaFlag[] = [
  'hide_absence_reporting',
  'hide_payment_system',
  'hide_parent_messaging',
  'hide_parent_surveys',
  'hide_parents_evenings',
  'hide_parent_forums',
];

/** A school record's area switches; a missing one counts as false (shown). */
function flagsOf(school: SchoolRecord | undefined): SchoolFlags {
  const area = school?.config?.parents_area ?? {};
  return Object.fromEntries(FLAGS.map((flag) => [flag, area?.[flag] === true])) as SchoolFlags;
}

/** Every area shown: what a school without switches, or one not read yet, counts as. */
export const ALL_AREAS_SHOWN: Readonly<SchoolFlags> = flagsOf(undefined);

/** The school's area switches; missing, loading or failed all count as false (shown). */
export function useSchoolFlags(): SchoolFlags {
  const { data: school } = useSchool();
  return flagsOf(school);
}

type SchoolBody = { data?: SchoolRecord } | undefined;

/**
 * The switches once the school's record is in the cache, from the kept cache
 * or its read, whichever comes first; all shown when that read fails (as the
 * screens count it); null when the cache is cleared first (a refused session).
 */
export function whenSchoolFlagsKnown(client: QueryClient): Promise<SchoolFlags | null> {
  const cache = client.getQueryCache();
  return new Promise((resolve) => {
    let stop = () => undefined as void;
    const settled = () => {
      const query = cache.find<SchoolBody>({ queryKey: SCHOOL_KEY, exact: true });
      if (query?.state.data !== undefined) resolve(flagsOf(query.state.data?.data));
      else if (query?.state.status === 'error') resolve(flagsOf(undefined));
      else return false;
      stop();
      return true;
    };
    if (settled()) return;
    stop = cache.subscribe((event) => {
      if (event.query.queryKey[0] !== SCHOOL_KEY[0]) return;
      if (event.type === 'removed') {
        stop();
        resolve(null);
      } else settled();
    });
  });
}

/**
 * Whether a screen of an area may read: once the school's record has answered
 * (or failed: then nothing is switched off) and the area is not switched off.
 * A switched-off area's screens read nothing on their way out.
 */
export function useAreaOpen(flag: ParentsAreaFlag): boolean {
  const { data: school, isSuccess, isError } = useSchool();
  if (isSuccess || school !== undefined) return school?.config?.parents_area?.[flag] !== true;
  return isError;
}
