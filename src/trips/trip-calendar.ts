import { isValid, parse, startOfDay } from 'date-fns';
import type { TripDetail } from '../core/api/models/trips';
import { type CalendarTime, calendarFile, schoolClock } from '../ui/calendar-file';
import { readDate } from '../ui/dates';

// The service words days for reading; these are the wordings it is known to use.
const PATTERNS = ['EEE d MMM yyyy', 'EEEE d MMMM yyyy', 'd MMM yyyy', 'd MMMM yyyy', 'dd/MM/yyyy', 'yyyy-MM-dd'];

// A time of day after the day ("… 09:15", "… at 9.15am"), on the school's clocks.
const TIME = /\s+(?:at\s+)?(\d{1,2})[:.](\d{2})\s*(am|pm)?$/i;

function readTime(text: string): { rest: string; hours: number; minutes: number } | null {
  const found = TIME.exec(text);
  if (!found) return null;
  let hours = Number(found[1]);
  const minutes = Number(found[2]);
  const half = found[3]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  return { rest: text.slice(0, found.index), hours, minutes };
}

function readDay(text: string): Date | null {
  const clean = text.replace(/(\d)(st|nd|rd|th)\b/g, '$1');
  for (const pattern of PATTERNS) {
    const day = parse(clean, pattern, new Date());
    if (isValid(day)) return day;
  }
  return null;
}

/** A shown day text, with its time when it gives one, or null when it cannot be read safely. */
export function readShownDay(text: unknown): CalendarTime | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const clean = text.trim().replace(/,/g, '').replace(/\s+/g, ' ');
  const time = readTime(clean);
  const day = readDay(time ? time.rest : clean);
  if (day) {
    return time ? { date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes), timed: true } : { date: day, timed: false };
  }
  const iso = readDate(text);
  if (!iso) return null;
  return /\dT\d{2}:\d{2}/.test(text) ? { date: schoolClock(iso), timed: true } : { date: iso, timed: false };
}

/** The trip as one event over its days (from its start time when it has one), or null when its dates cannot be read. */
export function tripCalendar(trip: Pick<TripDetail, 'id' | 'title' | 'description' | 'start_date' | 'end_date'>, now = new Date()): string | null {
  const start = readShownDay(trip.start_date);
  const last = readShownDay(trip.end_date) ?? start;
  if (!start || !last || last.date < startOfDay(start.date)) return null;
  return calendarFile([{ uid: `trip-${String(trip.id)}@pellwick`, start, last, summary: trip.title, description: trip.description || undefined }], now);
}
