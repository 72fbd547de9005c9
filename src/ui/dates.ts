import { format, isValid, parseISO } from 'date-fns';

/**
 * A date the server wrote as text ("2026-12-28", "2026-12-28 07:45:00", ISO
 * with a zone) in local time; anything else is missing.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** A server date written by an LDML pattern, in local time; null when it is not a date. */
export function formatDate(value: unknown, pattern: string): string | null {
  const date = readDate(value);
  return date ? format(date, pattern) : null;
}
