/*
 * Builds the demo's absence reports relative to a given time, so upcoming and past days stay
 * sensible whenever it is seeded. Reports are written as short drafts, and seedAbsences expands
 * each into one row per pupil and day. The rows of a report share its group, category, description
 * and report time, while the status and rejection reason belong to the single day. Dates are
 * worked out in UTC throughout.
 */
import type { AbsenceCategory } from '../../src/core/api/models/absences';

export type DayStatus = 'Pending' | 'Accepted' | 'Rejected';

/** One pupil-day of a report, as the school office records it. */
export interface AbsenceDayRow {
  id: number;
  /** The report's group: the `key` of the list and the detail route. */
  group: string;
  guardian_id: number;
  school_id: number;
  pupil_id: number;
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  /**
   * The seeded rows hold the label, such as "Illness", not the lower-case value from
   * ABSENCE_CATEGORIES.
   */
  category: string;
  description: string;
  status: DayStatus;
  rejection_reason: string;
  /** When the report was sent (ms); the list shows the newest first. */
  reported_at: number;
}

export const ABSENCE_CATEGORIES: AbsenceCategory[] = [
  { value: 'illness', label: 'Illness' },
  { value: 'medical', label: 'Medical appointment' },
  { value: 'religious', label: 'Religious observance' },
  { value: 'family', label: 'Family emergency' },
  { value: 'holiday', label: 'Family holiday' },
  { value: 'other', label: 'Other' },
];

/**
 * A fixed length is enough because the date arithmetic is in UTC, where no day is shortened or
 * lengthened by clock changes.
 */
const DAY = 24 * 60 * 60 * 1000;

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The `count`-th school day (Monday to Friday) after (or, negative, before) the day of `now`. */
export function schoolDay(now: number, count: number): string {
  const step = count < 0 ? -1 : 1;
  // Drops the time of day, leaving midnight UTC.
  let ms = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate());
  let left = Math.abs(count);
  // Weekend days are stepped over without being counted: from a Friday, a count of 1 passes
  // Saturday and Sunday and gives Monday. A count of 0 returns the starting day itself, even on a
  // weekend.
  while (left > 0) {
    ms += step * DAY;
    const weekday = new Date(ms).getUTCDay();
    if (weekday !== 0 && weekday !== 6) left -= 1;
  }
  return isoDay(ms);
}

/** The day after `day`, "yyyy-MM-dd". */
export function nextDay(day: string): string {
  // Counts plain calendar days, so unlike schoolDay a Friday gives Saturday.
  return isoDay(Date.parse(`${day}T00:00:00Z`) + DAY);
}

type Draft = {
  group: string;
  guardian: number;
  school: number;
  pupils: number[];
  days: string[];
  category: string;
  description: string;
  /**
   * May be a fraction: 0.2 puts the report 4.8 hours before now.
   */
  daysAgoReported: number;
  /** Per pupil-day, in pupil-then-day order; missing ones are pending. */
  outcomes?: [DayStatus, string?][];
  /**
   * Fixed row ids in the same order as outcomes, for rows that must keep a known id; the others
   * are numbered automatically.
   */
  ids?: number[];
};

export function seedAbsences(now: number): AbsenceDayRow[] {
  const drafts: Draft[] = [
    {
      group: '21', guardian: 101, school: 1, pupils: [501, 502],
      days: [schoolDay(now, 6), nextDay(schoolDay(now, 6))],
      category: 'Religious observance',
      description: 'Yusuf and Amira will be with family for Eid celebrations.',
      daysAgoReported: 0.2,
    },
    {
      group: '20', guardian: 101, school: 1, pupils: [503],
      days: [schoolDay(now, 3)],
      category: 'Medical appointment',
      description: 'Idris has a hospital appointment in the morning and will come in after lunch.',
      daysAgoReported: 1,
    },
    {
      group: '18', guardian: 101, school: 1, pupils: [501],
      days: [schoolDay(now, -8), schoolDay(now, -7)],
      category: 'Illness',
      description: 'Yusuf has a stomach bug. He will be back once he has been clear for 48 hours.',
      daysAgoReported: 11,
      outcomes: [['Accepted'], ['Rejected', 'A doctor’s note is needed for the second day.']],
    },
    {
      group: '16', guardian: 101, school: 1, pupils: [503],
      days: [schoolDay(now, -20), schoolDay(now, -19)],
      category: 'Family holiday',
      description: 'A family wedding abroad.',
      daysAgoReported: 30,
      outcomes: [['Rejected', 'Holidays in term time are not authorised.'], ['Rejected', 'Holidays in term time are not authorised.']],
    },
    {
      group: '14', guardian: 101, school: 1, pupils: [501],
      days: [schoolDay(now, -40)],
      category: 'Other',
      description: 'Car broke down on the way to school.',
      daysAgoReported: 58,
      outcomes: [['Rejected']],
    },
    {
      // The group the seeded "Absence authorised" notification points at.
      group: '12', guardian: 101, school: 1, pupils: [502],
      days: ['2026-03-03'],
      category: 'Illness',
      description: 'Amira has a high temperature and will stay at home today.',
      daysAgoReported: 295,
      outcomes: [['Accepted']],
      ids: [318],
    },
    {
      group: '22', guardian: 103, school: 3, pupils: [702],
      days: [schoolDay(now, 2)],
      category: 'Medical appointment',
      description: 'Dentist at 10am.',
      daysAgoReported: 0.5,
    },
  ];
  // The counter runs on across drafts and is raised before use, so the first row gets 401. A row
  // with a fixed id does not advance it: group 14 ends at 410, group 12 uses 318, and group 22
  // gets 411.
  let id = 400;
  return drafts.flatMap((draft) => {
    const rows: AbsenceDayRow[] = [];
    for (const pupil of draft.pupils) {
      for (const date of draft.days) {
        // The number of rows made so far is this row's position in pupil-then-day order, which is
        // how outcomes and ids are lined up.
        const index = rows.length;
        // Group 18 has two days: index 0 is accepted, index 1 is rejected with its reason. A draft
        // without outcomes falls back to pending, and an outcome without a reason gets an empty
        // one.
        const [status, reason = ''] = draft.outcomes?.[index] ?? ['Pending'];
        rows.push({
          id: draft.ids?.[index] ?? (id += 1),
          group: draft.group,
          guardian_id: draft.guardian,
          school_id: draft.school,
          pupil_id: pupil,
          date,
          category: draft.category,
          description: draft.description,
          status,
          rejection_reason: reason,
          reported_at: now - draft.daysAgoReported * DAY,
        });
      }
    }
    return rows;
  });
}
