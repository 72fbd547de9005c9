import { isValid, parseISO } from 'date-fns';
import type { BookingSummary } from '../core/api/models/bookings';
import { type CalendarEvent, calendarFile } from '../ui/calendar-file';

/** The shown bookings as all-day events on their local days; rows without a readable date are left out. */
export function bookingsCalendar(bookings: readonly BookingSummary[], now = new Date()): string {
  const events: CalendarEvent[] = [];
  for (const booking of bookings) {
    const start = typeof booking.date === 'string' ? parseISO(booking.date) : new Date(Number.NaN);
    if (!isValid(start)) continue;
    events.push({
      uid: `booking-${String(booking.id)}@pellwick`,
      start,
      summary: [booking.title, booking.pupil_name].filter(Boolean).join(' – '),
      description: booking.type === 'Session' ? 'Session' : String(booking.type ?? ''),
    });
  }
  return calendarFile(events, now);
}
