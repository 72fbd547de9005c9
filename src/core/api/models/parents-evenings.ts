import type { Id } from './session';

/** "Open", "Upcoming", "Expired"; any other value counts as not open. */
export type MeetingStatus = 'Open' | 'Upcoming' | 'Expired' | (string & {});

/** One evening for one pupil; an evening for two children is listed twice. */
export interface MeetingSummary {
  id: Id;
  pupil: Id;
  status: MeetingStatus;
  /** Empty, or the date-time of the slot booked for this pupil. */
  booking?: string | null;
  /** Texts shown unchanged. */
  opens?: string | null;
  closes?: string | null;
  start?: string | null;
}

/** A timetable entry: a heading, a pause, or (any other type) a bookable slot. */
export interface Appointment {
  id: Id;
  type: 'header' | 'break' | (string & {});
  header_title?: string | null;
  /** ISO 8601; shown and measured. */
  startTime?: string | null;
  endTime?: string | null;
  /** ISO 8601; tells whether the slot is over. */
  end_time?: string | null;
  isBooked?: boolean;
  /** The signed-in guardian holds the slot. */
  currentUser?: boolean;
  pupil_id?: Id | null;
}

export interface MeetingDetail {
  title: string;
  status: MeetingStatus;
  appointments: Appointment[];
}
