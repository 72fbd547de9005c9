import type { Id } from './session';

/** The list read's statuses; compared exactly. */
export type AbsenceStatus = 'pending' | 'partial' | 'accepted' | 'rejected';

/** One report in the list. `key` is the report's group, the detail route's `:absence`. */
export interface AbsenceSummary {
  key: string;
  status: AbsenceStatus | (string & {});
  /** Formatted by the server. */
  date: string;
  /** The pupils' names as one line, formatted by the server. */
  pupils: string;
}

/** One pupil-day of a report. Its statuses start with a capital, unlike the list's. */
export interface AbsenceDay {
  id: Id;
  pupil_name: string;
  date_formatted: string;
  category: string;
  description: string;
  status: 'Pending' | 'Accepted' | 'Rejected' | (string & {});
  rejection_reason?: string | null;
}

export interface AbsenceCategory {
  value?: string | number | null;
  label: string;
}

/** What a new report sends. */
export interface AbsenceReport {
  pupils: Id[];
  category: string | number;
  /** Every day of the range, "yyyy-MM-dd HH:mm:ss" in local time. */
  dates: string[];
  description: string;
}
