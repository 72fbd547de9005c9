import { addDays, format, isWeekend, nextMonday } from 'date-fns';

/** How the service takes a reported day: its date with the absence's time of day. */
const DAY_AND_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * Every calendar day from `start` to `end` inclusive (weekends too), each at
 * the start's time of day, formatted in local time; only a start gives one day.
 */
export function absenceDays(start: Date | null | undefined, end: Date | null | undefined): string[] {
  if (!start) return [];
  if (!end) return [format(start, DAY_AND_TIME_PATTERN)];
  const days: string[] = [];
  // addDays keeps the local time of day across daylight-saving changes.
  for (let day = new Date(start.getTime()); day.getTime() <= end.getTime(); day = addDays(day, 1)) {
    days.push(format(day, DAY_AND_TIME_PATTERN));
  }
  return days;
}

/** The first day from `day` on that can be reported: a weekend's is the Monday after it. */
export function firstSchoolDay(day: Date): Date {
  return isWeekend(day) ? nextMonday(day) : day;
}
