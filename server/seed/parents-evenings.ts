/*
 * Builds the demo's parents' evenings relative to the time passed in rather than on fixed dates.
 * seedMeetings picks the days with schoolDay, turns them into UTC milliseconds with at, and hands
 * each evening's compact draft to timetable, which lays the rows out one after another. A
 * meeting's own dates are stored as display text while its slots keep milliseconds, so comparisons
 * with the clock belong on the slots.
 */
import { formatDateTime } from './clock';
import { schoolDay } from './absences';

export interface SlotRow {
  id: number;
  /**
   * Seeded 'header' and 'break' rows carry no times and no booking fields, so check the type
   * before reading start or booked_by.
   */
  type: 'slot' | 'header' | 'break';
  header_title?: string;
  /** ms */
  start?: number;
  /**
   * Equals the next slot's start, unless a break lies between the two.
   */
  end?: number;
  /** The guardian who holds the slot, and the pupil it is for. */
  booked_by?: number | null;
  /**
   * Set or null together with booked_by in the seeded slots.
   */
  pupil_id?: number | null;
}

export interface MeetingRow {
  id: number;
  school_id: number;
  title: string;
  status: string;
  /** The pupils the evening concerns. */
  pupils: number[];
  opens: string;
  closes: string;
  /**
   * Text for display, not always a date: the postponed evening holds 'To be rearranged', so this
   * cannot be relied on to parse.
   */
  start: string;
  slots: SlotRow[];
}

/** Slots a family may hold for one child at one evening. */
export const SLOTS_PER_PUPIL = 2;

// Guardians and pupils of other families, who hold some of the slots.
export const OTHER_GUARDIAN = 190;
export const OTHER_PUPIL = 990;
/** Amira's father: his own sign-in, not a demo one. */
export const AMIRA_FATHER = 191;

const MINUTE = 60_000;

/**
 * After 'slot-booked' comes the guardian, then the pupil. Both are plain numbers, so the compiler
 * will not notice a swap.
 */
type SlotDraft = ['header' | 'break', string] | ['slot', number?, number?] | ['slot-booked', number, number];

/** A timetable from `start` (ms): headers, breaks and ten-minute slots one after another. */
function timetable(first: number, start: number, drafts: SlotDraft[], minutes = 10): SlotRow[] {
  // Shadows the module's at() function, which therefore cannot be called inside timetable.
  let at = start;
  // Raised before each use, so 600 gives the first row id 601. Callers pass the meeting id times
  // 100, which keeps ids distinct between meetings for up to 100 rows each.
  let id = first;
  return drafts.map((draft): SlotRow => {
    id += 1;
    if (draft[0] === 'header') return { id, type: 'header', header_title: draft[1] };
    if (draft[0] === 'break') {
      // A break lasts 15 minutes whatever the slot length. Five slots from 16:00 end at 16:50, so
      // the first slot after the tea break starts at 17:05.
      at += 15 * MINUTE;
      return { id, type: 'break', header_title: draft[1] };
    }
    const row: SlotRow = { id, type: 'slot', start: at, end: at + minutes * MINUTE, booked_by: null, pupil_id: null };
    if (draft[0] === 'slot-booked') {
      row.booked_by = draft[1];
      row.pupil_id = draft[2];
    }
    // Moves on only after the row has taken its start; doing it earlier would shift each slot by
    // one length.
    at += minutes * MINUTE;
    return row;
  });
}

/**
 * The trailing Z makes the hours UTC, and padding turns 9 into '09' as the ISO form needs.
 */
function at(day: string, hours: number, minutes = 0): number {
  return Date.parse(`${day}T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00Z`);
}

export function seedMeetings(now: number): MeetingRow[] {
  const nextWeek = schoolDay(now, 5);
  const inTwoWeeks = schoolDay(now, 10);
  const lastMonth = schoolDay(now, -20);
  // Rounds down to a five-minute mark: at 10:03 this gives 09:00. The start is thus 60 to 65
  // minutes back, so with 15-minute slots four are over and the fifth is running.
  const startedAnHourAgo = Math.floor((now - 60 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE;
  const when = (ms: number) => formatDateTime(new Date(ms));

  return [
    {
      id: 6,
      school_id: 1,
      title: "Spring Parents' Evening",
      status: 'Open',
      pupils: [501, 502],
      opens: when(now - 3 * 24 * 60 * MINUTE),
      closes: when(at(nextWeek, 12)),
      start: when(at(nextWeek, 16)),
      slots: timetable(600, at(nextWeek, 16), [
        ['header', 'Mrs Clarke – Year 6, Room 4'],
        ['slot-booked', 101, 501],
        ['slot-booked', OTHER_GUARDIAN, OTHER_PUPIL],
        ['slot'],
        ['slot'],
        ['slot-booked', AMIRA_FATHER, 502],
        ['break', 'Tea break'],
        ['header', 'Miss Okafor – Year 3, Room 2'],
        ['slot'],
        ['slot-booked', OTHER_GUARDIAN, OTHER_PUPIL],
        ['slot'],
        ['slot'],
      ]),
    },
    {
      id: 7,
      school_id: 1,
      title: 'Year 3 Reading Catch-up',
      status: 'Open',
      pupils: [502],
      opens: when(now - 7 * 24 * 60 * MINUTE),
      closes: '',
      start: when(startedAnHourAgo),
      // Running now: the first slots are already over.
      slots: timetable(700, startedAnHourAgo, [
        ['header', 'Miss Okafor – Library'],
        ['slot'],
        ['slot-booked', 101, 502],
        ['slot'],
        ['slot'],
        ['slot'],
        ['slot'],
        ['slot'],
        ['slot'],
        ['slot'],
      ], 15),
    },
    {
      id: 8,
      school_id: 1,
      title: 'Reception Settling-in Chats',
      status: 'Upcoming',
      pupils: [503],
      opens: when(at(nextWeek, 9)),
      closes: when(at(inTwoWeeks, 12)),
      start: when(at(inTwoWeeks, 15, 30)),
      slots: timetable(800, at(inTwoWeeks, 15, 30), [
        ['header', 'Mr Hughes – Reception'],
        ['slot'],
        ['slot'],
        ['slot'],
      ]),
    },
    {
      id: 9,
      school_id: 1,
      title: 'Year 6 Transition Evening',
      status: 'Expired',
      pupils: [501],
      opens: when(at(lastMonth, 9) - 14 * 24 * 60 * MINUTE),
      closes: when(at(lastMonth, 12)),
      start: when(at(lastMonth, 17)),
      slots: timetable(900, at(lastMonth, 17), [
        ['header', 'Mrs Clarke – Hall'],
        ['slot-booked', OTHER_GUARDIAN, OTHER_PUPIL],
        ['slot'],
      ]),
    },
    {
      id: 10,
      school_id: 1,
      title: 'Music Tuition Review',
      status: 'Postponed',
      pupils: [503],
      opens: '',
      closes: '',
      start: 'To be rearranged',
      slots: timetable(1000, at(inTwoWeeks, 16), [
        ['header', 'Mr Patel – Music Room'],
        ['slot'],
        ['slot'],
      ]),
    },
    {
      id: 11,
      school_id: 3,
      title: 'Autumn Progress Meetings',
      status: 'Open',
      pupils: [701, 702],
      opens: when(now - 2 * 24 * 60 * MINUTE),
      closes: when(at(nextWeek, 12)),
      start: when(at(nextWeek, 15)),
      slots: timetable(1100, at(nextWeek, 15), [['header', 'Mrs Khan – Hall'], ['slot'], ['slot'], ['slot'], ['slot']]),
    },
  ];
}
