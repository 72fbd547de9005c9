import type { ParentsAreaFlag } from '../api/models/session';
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

/** The school's area switches; missing, loading or failed all count as false (shown). */
export function useSchoolFlags(): SchoolFlags {
  const { data: school } = useSchool();
  const area = school?.config?.parents_area ?? {};
  return Object.fromEntries(FLAGS.map((flag) => [flag, area?.[flag] === true])) as SchoolFlags;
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
