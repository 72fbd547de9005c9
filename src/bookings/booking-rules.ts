import { isValid, parseISO } from 'date-fns';
import type { BookingDetail, Course, SelectedOption } from '../core/api/models/bookings';

export const FETCH_FAILED = 'There was an error fetching this booking.';

function moment(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * Open to changes while the day has not passed, the deadline has not passed and
 * it is not cancelled. No deadline never counts as passed (but offers no action).
 */
export function mayStillChange(booking: Pick<BookingDetail, 'date' | 'cancellation_date' | 'state'>, now = new Date()): boolean {
  if (booking.state === 'Cancelled') return false;
  const day = moment(booking.date);
  if (!day || day < now) return false;
  const deadline = moment(booking.cancellation_date);
  return !deadline || deadline >= now;
}

export function hasDeadline(booking: Pick<BookingDetail, 'cancellation_date'>): boolean {
  return typeof booking.cancellation_date === 'string' && booking.cancellation_date !== '';
}

export const COURSES: { course: Course; label: 'Starter' | 'Main' | 'Dessert' | 'Special' }[] = [
  { course: 'starter', label: 'Starter' },
  { course: 'main', label: 'Main' },
  { course: 'dessert', label: 'Dessert' },
  { course: 'special', label: 'Special' },
];

export const KITCHEN_CHOICE: SelectedOption = { starter: null, main: null, dessert: null, special: null };

/** The four courses in order; anything that is not a dish's text counts as left to the kitchen. */
export function choiceOf(selected: unknown): SelectedOption {
  const given = selected && typeof selected === 'object' ? (selected as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return { starter: text(given.starter), main: text(given.main), dessert: text(given.dessert), special: text(given.special) };
}
