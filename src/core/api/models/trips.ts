import type { Id } from './session';

/** The dashboard passes `active` as "true". */
export type TripFilters = Record<string, string | number>;

// The records below are also what the app reads: a field its reader could not
// read is null (or empty text), never a guess.

/** A trip is listed once per child on it. */
export interface TripListEntry {
  key: string;
  /** The trip, also its shop product id. */
  id: Id;
  pupil_id: Id;
  pupil_name: string;
  title: string;
  /** Percent of the price paid; 100 is paid in full. */
  progress: number | null;
}

export interface TripPayment {
  id: Id | null;
  date_formatted: string;
  /** Pounds. */
  amount: number | null;
  guardian_id: Id | null;
  guardian_fullname: string;
  /** The payment stage it paid. */
  option_id: Id | null;
}

export interface TripAttendee {
  pupil_id: Id;
  pupil_name: string;
  progress: number | null;
  /** Pounds, as the three below. */
  price: number | null;
  total_paid: number | null;
  total_outstanding: number | null;
  /** How far the child is behind the instalment schedule, in pounds. */
  stage_balance?: number | null;
  /** Null when the answer's list could not be read. */
  payment_history: TripPayment[] | null;
}

export interface TripDetail {
  id: Id;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  attendees: TripAttendee[];
}
