import type { Id } from './session';

/** "Lunch", "Session" or "Trip"; other values are drawn like a session without a colour. */
export type BookingType = 'Lunch' | 'Session' | 'Trip' | (string & {});

/** The list read's filters: every query parameter of the address, or the dashboard's. */
export type BookingFilters = Record<string, string | number>;

// The records below are also what the app reads: a field its reader could
// not read is null (or empty text), never a guess.

export interface BookingSummary {
  /** The order item. */
  id: Id;
  type: BookingType;
  pupil_name: string;
  title: string;
  /** ISO 8601 date-time of the start (where the school moved it to, when it did); a date alone has no time. */
  date: string | null;
  date_has_changed: boolean;
}

export type Course = 'starter' | 'main' | 'dessert' | 'special';

/** The chosen dish's text per course; null leaves the course to the kitchen. */
export interface SelectedOption {
  starter: string | null;
  main: string | null;
  dessert: string | null;
  special: string | null;
}

export interface BookingMenuChoice {
  type: 'Starter' | 'Main' | 'Dessert' | 'Special' | (string & {});
  details: string;
}

export interface BookingDetail {
  id: Id;
  title: string;
  type: BookingType;
  pupil_name: string;
  pupil_firstname: string;
  /** ISO 8601 date-time of the booked day. */
  date: string | null;
  /** The booked day as text. */
  date_formatted: string;
  date_has_changed: boolean;
  /** The new start as text, when it changed. */
  current_date_formatted?: string | null;
  /** ISO 8601 date-time until which it may be changed or cancelled; empty when it may not be. */
  cancellation_date: string | null;
  state: string;
  /** Pounds; null when the answer's price could not be read. */
  price: number | null;
  selected_option: SelectedOption | null;
  available_options: BookingMenuChoice[];
}

export interface BookingUpdate {
  selected_option: SelectedOption;
  orderItem: Id;
}
