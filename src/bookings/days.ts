import {
  addDays,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isWeekend,
  startOfMonth,
  startOfWeek,
  subDays,
} from 'date-fns';
import { readDate } from '../ui/dates';

/** A calendar day as the address and the service write it. */
const CALENDAR_DAY_PATTERN = 'yyyy-MM-dd';

/** A "yyyy-MM-dd" text as a local day, or null when it is not one (a time of day is not a day). */
export function parseDay(text: string | null | undefined): Date | null {
  return text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? readDate(text) : null;
}

export function dayText(day: Date): string {
  return format(day, CALENDAR_DAY_PATTERN);
}

/** The next day, skipping a weekend: Friday leads to Monday; a Saturday leads to Sunday. */
export function nextDay(day: Date): Date {
  const next = addDays(day, 1);
  return next.getDay() === 6 ? addDays(next, 2) : next;
}

/** The day before, skipping a weekend: Monday leads to Friday; a Sunday leads to Saturday. */
export function previousDay(day: Date): Date {
  const previous = subDays(day, 1);
  return previous.getDay() === 0 ? subDays(previous, 2) : previous;
}

/** The month's cells in weeks from Monday, with the neighbouring months' days that fill them. */
export function monthCells(month: Date, weekdaysOnly = false): Date[] {
  const days = eachDayOfInterval({
    start: startOfWeek(startOfMonth(month), { weekStartsOn: 1 }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn: 1 }),
  });
  return weekdaysOnly ? days.filter((day) => !isWeekend(day)) : days;
}

/** The Monday of a day's school week; a Saturday or Sunday looks ahead to the week after it. */
export function schoolWeekOf(day: Date): Date {
  const monday = startOfWeek(day, { weekStartsOn: 1 });
  return isWeekend(day) ? addDays(monday, 7) : monday;
}

/** Monday to Friday of the school week that starts on `monday`. */
export function schoolDays(monday: Date): Date[] {
  return [0, 1, 2, 3, 4].map((offset) => addDays(monday, offset));
}
