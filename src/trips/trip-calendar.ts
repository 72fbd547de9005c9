import { isValid, parse, parseISO } from 'date-fns';
import type { TripDetail } from '../core/api/models/trips';
import { calendarFile } from '../ui/calendar-file';

// The service words days for reading; these are the wordings it is known to use.
const PATTERNS = ['EEE d MMM yyyy', 'EEEE d MMMM yyyy', 'd MMM yyyy', 'd MMMM yyyy', 'dd/MM/yyyy', 'yyyy-MM-dd'];

/** A shown day text as a local day, or null when it cannot be read safely. */
export function readShownDay(text: unknown): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const clean = text.trim().replace(/,/g, '').replace(/(\d)(st|nd|rd|th)\b/g, '$1').replace(/\s+/g, ' ');
  for (const pattern of PATTERNS) {
    const day = parse(clean, pattern, new Date());
    if (isValid(day)) return day;
  }
  const iso = parseISO(text.trim());
  return isValid(iso) ? iso : null;
}

/** The trip as one all-day event over its days, or null when its dates cannot be read. */
export function tripCalendar(trip: Pick<TripDetail, 'id' | 'title' | 'description' | 'start_date' | 'end_date'>, now = new Date()): string | null {
  const start = readShownDay(trip.start_date);
  const end = readShownDay(trip.end_date) ?? start;
  if (!start || !end || end < start) return null;
  return calendarFile([{ uid: `trip-${String(trip.id)}@pellwick`, start, last: end, summary: trip.title, description: trip.description || undefined }], now);
}
