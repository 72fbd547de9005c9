import type { BookingDetail, Course, SelectedOption } from '../core/api/models/bookings';
import { readDate } from '../ui/dates';

export const FETCH_FAILED = 'There was an error fetching this booking.';

/**
 * Open to changes while the day has not passed, the deadline has not passed and
 * it is not cancelled. No deadline never counts as passed (but offers no action).
 */
export function mayStillChange(booking: Pick<BookingDetail, 'date' | 'cancellation_date' | 'state'>, now = new Date()): boolean {
  if (booking.state === 'Cancelled') return false;
  const day = readDate(booking.date);
  if (!day || day < now) return false;
  const deadline = readDate(booking.cancellation_date);
  return !deadline || deadline >= now;
}

export function hasDeadline(booking: Pick<BookingDetail, 'cancellation_date'>): boolean {
  return typeof booking.cancellation_date === 'string' && booking.cancellation_date !== '';
}

/** The day the booking is held on: where the school moved it to, when it did. */
export function shownDay(booking: Pick<BookingDetail, 'date_formatted' | 'date_has_changed' | 'current_date_formatted'>): string {
  return booking.date_has_changed && booking.current_date_formatted ? booking.current_date_formatted : booking.date_formatted;
}

export const COURSES: { course: Course; label: 'Starter' | 'Main' | 'Dessert' | 'Special' }[] = [
  { course: 'starter', label: 'Starter' },
  { course: 'main', label: 'Main' },
  { course: 'dessert', label: 'Dessert' },
  { course: 'special', label: 'Special' },
];

export const KITCHEN_CHOICE: SelectedOption = { starter: null, main: null, dessert: null, special: null };
