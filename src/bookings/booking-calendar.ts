import type { BookingSummary } from '../core/api/models/bookings';
import { type CalendarEvent, type CalendarTime, calendarFile, schoolClock } from '../ui/calendar-file';
import { readDate } from '../ui/dates';

// "2026-12-28T07:45:00Z" or "2026-12-28 07:45" carry a start time; "2026-12-28" is a day.
const WITH_TIME = /^\s*\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** A booking's start: its time on the school's clocks when the answer gives one, else its day. */
export function bookingStart(date: string | null): CalendarTime | null {
  const moment = readDate(date);
  if (!moment || date === null) return null;
  return WITH_TIME.test(date) ? { date: schoolClock(moment), timed: true } : { date: moment, timed: false };
}

/** The shown bookings as events at their start times; rows without a readable date are left out. */
export function bookingsCalendar(bookings: readonly BookingSummary[], now = new Date()): string {
  const events: CalendarEvent[] = [];
  for (const booking of bookings) {
    const start = bookingStart(booking.date);
    if (!start) continue;
    events.push({
      uid: `booking-${String(booking.id)}@pellwick`,
      start,
      summary: [booking.title, booking.pupil_name].filter(Boolean).join(' – '),
      description: booking.type || undefined,
    });
  }
  return calendarFile(events, now);
}
