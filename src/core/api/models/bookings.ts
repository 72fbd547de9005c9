import type { Id } from './session';

/** "Lunch", "Session" or "Trip"; other values are drawn like a session without a colour. */
export type BookingType = 'Lunch' | 'Session' | 'Trip' | (string & {});

/** The list read's filters: every query parameter of the address, or the dashboard's. */
export type BookingFilters = Record<string, string | number>;

export interface BookingSummary {
  /** The order item. */
  id: Id;
  type: BookingType;
  pupil_name: string;
  title: string;
  /** ISO 8601 date-time. */
  date: string;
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
  date: string;
  date_formatted: string;
  date_has_changed: boolean;
  current_date_formatted?: string | null;
  /** ISO 8601 date-time until which it may be changed or cancelled; empty when it may not be. */
  cancellation_date: string | null;
  state: string;
  /** Pounds. */
  price: number;
  selected_option: SelectedOption | null;
  available_options: BookingMenuChoice[];
}

export interface BookingUpdate {
  selected_option: SelectedOption;
  orderItem: Id;
}
