import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// Reading only: the formatter (with its locale) is `format-date.ts`, so a screen
// that reads dates without writing them does not bring it along.

/**
 * A date the server wrote as text ("2026-12-28", "2026-12-28 07:45:00", ISO
 * with a zone) in local time; anything else is missing.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}
