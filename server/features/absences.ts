/*
 * Serves a guardian's absence reports: listing, categories, detail, creation and withdrawal. One
 * report is stored as a row per pupil and day, tied together by a shared group key. Reads start
 * from rowsOf, which narrows the table to the guardian and school, and then either fold groups
 * into summaries or show single rows. Creation checks the whole body first, then appends Pending
 * rows to db.absences; withdrawal takes out one row at a time.
 */
import type { AbsenceDay, AbsenceStatus, AbsenceSummary } from '../../src/core/api/models/absences';
import type { Db, GuardianRow } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { ABSENCE_CATEGORIES, type AbsenceDayRow } from '../seed/absences';

const WEEKDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Parses the day as midnight UTC and reads it back with the UTC getters, so the server's own time
 * zone cannot shift it to the day before or after.
 */
function parts(day: string) {
  const date = new Date(`${day}T00:00:00Z`);
  return { weekday: WEEKDAY[date.getUTCDay()], day: date.getUTCDate(), month: MONTH[date.getUTCMonth()], year: date.getUTCFullYear() };
}

/** "Tue 3 Mar 2026" */
function formatDay(day: string): string {
  const p = parts(day);
  return `${p.weekday} ${p.day} ${p.month} ${p.year}`;
}

/** "Mon 14 Dec – Tue 15 Dec 2026", or one day. */
function formatRange(first: string, last: string): string {
  if (first === last) return formatDay(first);
  const a = parts(first);
  const b = parts(last);
  // The first year is left out only when both ends share it. 2026-12-31 to 2027-01-04 gives "Thu
  // 31 Dec 2026 – Mon 4 Jan 2027".
  const start = a.year === b.year ? `${a.weekday} ${a.day} ${a.month}` : formatDay(first);
  return `${start} – ${formatDay(last)}`;
}

/**
 * Needs at least one row, since it reads rows[0]; lists made by groups are never empty. Days with
 * different statuses, say one Accepted and one Pending, make the report 'partial'.
 */
function reportStatus(rows: AbsenceDayRow[]): AbsenceStatus {
  const statuses = new Set(rows.map((row) => row.status));
  if (statuses.size > 1) return 'partial';
  return ({ Pending: 'pending', Accepted: 'accepted', Rejected: 'rejected' } as const)[rows[0].status];
}

function pupilName(guardian: GuardianRow, id: number): string {
  return guardian.pupils.find((pupil) => pupil.id === id)?.fullname ?? 'Pupil Not Found.';
}

/**
 * The school comes from the URL as text, so the numeric school_id is turned into a string before
 * comparing. The result is a new array holding the stored row objects themselves, which the delete
 * route relies on.
 */
function rowsOf(db: Db, guardian: GuardianRow, school: string): AbsenceDayRow[] {
  return db.absences.filter((row) => row.guardian_id === guardian.id && String(row.school_id) === school);
}

/**
 * A Map keeps insertion order, so groups appear in the order of their first row, and rows keep
 * their table order within a group.
 */
function groups(rows: AbsenceDayRow[]): Map<string, AbsenceDayRow[]> {
  const byGroup = new Map<string, AbsenceDayRow[]>();
  for (const row of rows) byGroup.set(row.group, [...(byGroup.get(row.group) ?? []), row]);
  return byGroup;
}

function summary(guardian: GuardianRow, key: string, rows: AbsenceDayRow[]): AbsenceSummary {
  // Dates in yyyy-MM-dd form sort correctly as plain text. Only the first and last are shown, so
  // gaps do not appear: rows for Friday 11 and Monday 14 December 2026 read "Fri 11 Dec – Mon 14
  // Dec 2026".
  const days = [...new Set(rows.map((row) => row.date))].sort();
  const pupils = [...new Set(rows.map((row) => row.pupil_id))].map((id) => pupilName(guardian, id));
  return { key, status: reportStatus(rows), date: formatRange(days[0], days.at(-1)!), pupils: pupils.join(', ') };
}

function shownDay(guardian: GuardianRow, row: AbsenceDayRow): AbsenceDay {
  return {
    id: row.id,
    pupil_name: pupilName(guardian, row.pupil_id),
    date_formatted: formatDay(row.date),
    category: row.category,
    description: row.description,
    status: row.status,
    rejection_reason: row.rejection_reason,
  };
}

/**
 * Captures the date and drops the time: "2026-12-14 09:00:00" yields "2026-12-14".
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

function isWeekend(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return weekday === 0 || weekday === 6;
}

export const absenceRoutes = [
  route('schools.absences.index', 'get', '/api/schools/{school}/absences', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    // Newest report first. The store route gives all rows of a report the same reported_at, so the
    // first row can speak for its group.
    const entries = [...groups(rowsOf(db, guardian, params.school))].sort(
      ([, a], [, b]) => b[0].reported_at - a[0].reported_at,
    );
    return { data: entries.map(([key, rows]) => summary(guardian, key, rows)) };
  }),

  route('schools.absence.categories', 'get', '/api/schools/{school}/absence-categories', ({ guardianAtSchool }) => {
    // Called for its access check alone; the guardian it returns is not needed here.
    guardianAtSchool();
    // A copy goes out, so changing the answer cannot alter the shared list.
    return { data: structuredClone(ABSENCE_CATEGORIES) };
  }),

  route('schools.absences.show', 'get', '/api/schools/{school}/absences/{absence}', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    // Here {absence} is the group key of a report, while in the delete route it is the id of a
    // single row.
    const rows = rowsOf(db, guardian, params.school)
      .filter((row) => row.group === params.absence)
      .sort((a, b) => a.date.localeCompare(b.date) || a.pupil_id - b.pupil_id);
    // A report of another guardian or school has already been filtered out, so it gets the same
    // answer as a key that does not exist.
    if (rows.length === 0) throw notFound('absence');
    return { data: rows.map((row) => shownDay(guardian, row)) };
  }),

  route(
    'schools.absences.store',
    'post',
    '/api/schools/{school}/absences',
    ({ db, params, body, guardianAtSchool }) => {
      const guardian = guardianAtSchool();
      const errors: Record<string, string[]> = {};
      const pupils = Array.isArray(body.pupils) ? body.pupils : [];
      if (pupils.length === 0) errors.pupils = ['Please choose at least one pupil.'];
      else if (!pupils.every((id) => guardian.pupils.some((pupil) => pupil.id === id))) {
        errors.pupils = ['The selected pupils are invalid.'];
      }
      const category = ABSENCE_CATEGORIES.find((option) => option.value === body.category);
      if (!category) errors.category = ['Please choose a category.'];
      const dates = Array.isArray(body.dates) ? body.dates : [];
      // Unusable entries become undefined instead of being dropped, so an empty list and a badly
      // formed date can get different messages.
      const days = dates.map((text) => (typeof text === 'string' ? DATE_TIME.exec(text)?.[1] : undefined));
      if (days.length === 0) errors.dates = ['Please choose the days of the absence.'];
      else if (days.some((day) => day === undefined)) errors.dates = ['The dates must be in the form yyyy-MM-dd HH:mm:ss.'];
      // The school records school days only: weekends inside a range are dropped.
      const schoolDays = [...new Set(days.filter((day): day is string => day !== undefined && !isWeekend(day)))].sort();
      // Asked only when the dates have no error yet, so an earlier message is not overwritten. A
      // Saturday and Sunday alone end up here.
      if (!errors.dates && schoolDays.length === 0) errors.dates = ['Please choose at least one school day.'];
      if (typeof body.description !== 'string' || body.description === '') {
        errors.description = ['Please give a reason.'];
      }
      // Thrown once all fields are checked, so one answer lists every problem. The casts and the
      // category! below depend on passing this point.
      if (Object.keys(errors).length > 0) throw validationError(errors);

      // One above the highest numeric key: "3" and "7" lead to "8". Keys that are not numbers
      // count as 0, and the leading 0 makes the first key "1" in an empty table.
      const key = String(Math.max(0, ...db.absences.map((row) => Number(row.group) || 0)) + 1);
      // Holds the highest id in use and is raised before each row is built. With 40 as the
      // highest, two pupils over three days get 41 to 43 and 44 to 46.
      let id = Math.max(0, ...db.absences.map((row) => row.id));
      const reported_at = db.now();
      const rows = (pupils as number[]).flatMap((pupil) =>
        schoolDays.map(
          (date): AbsenceDayRow => ({
            id: (id += 1),
            group: key,
            guardian_id: guardian.id,
            school_id: Number(params.school),
            pupil_id: pupil,
            date,
            category: category!.label,
            description: body.description as string,
            status: 'Pending',
            rejection_reason: '',
            reported_at,
          }),
        ),
      );
      db.absences.push(...rows);
      return { data: summary(guardian, key, rows) };
    },
    201,
  ),

  route('schools.absences.destroy', 'delete', '/api/schools/{school}/absences/{absence}', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const row = rowsOf(db, guardian, params.school).find((candidate) => String(candidate.id) === params.absence);
    if (!row) throw notFound('absence');
    // Once the status has moved on from Pending the row stays, and the caller gets a 422.
    if (row.status !== 'Pending') {
      throw new HttpError(422, {
        message: 'Only days the school has not decided yet can be withdrawn.',
        errors: { absence: ['Only days the school has not decided yet can be withdrawn.'] },
      });
    }
    // Takes out this one day for this one pupil; the other rows of the report remain. indexOf
    // compares by identity, which works because rowsOf hands back the stored objects.
    db.absences.splice(db.absences.indexOf(row), 1);
    return { message: 'The absence has been withdrawn.' };
  }),
];
