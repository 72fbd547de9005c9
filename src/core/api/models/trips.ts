import type { Id } from './session';

/** The dashboard passes `active` as "true". */
export type TripFilters = Record<string, string | number>;

/** A trip is listed once per child on it. */
export interface TripListEntry {
  key: string;
  /** The trip, also its shop product id. */
  id: Id;
  pupil_id: Id;
  pupil_name: string;
  title: string;
  /** Percent of the price paid; 100 is paid in full. */
  progress: number;
}

export interface TripPayment {
  id: Id;
  date_formatted: string;
  /** Pounds. */
  amount: number;
  guardian_id: Id;
  guardian_fullname: string;
  /** The payment stage it paid. */
  option_id: Id | null;
}

export interface TripAttendee {
  pupil_id: Id;
  pupil_name: string;
  progress: number;
  price: number;
  total_paid: number;
  total_outstanding: number;
  /** How far the child is behind the instalment schedule, in pounds. */
  stage_balance?: number;
  payment_history: TripPayment[];
}

export interface TripDetail {
  id: Id;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  attendees: TripAttendee[];
}
