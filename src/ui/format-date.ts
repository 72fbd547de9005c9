import { format } from 'date-fns/format';
import { readDate } from './dates';

/** A server date written by an LDML pattern, in local time; null when it is not a date. */
export function formatDate(value: unknown, pattern: string): string | null {
  const date = readDate(value);
  return date ? format(date, pattern) : null;
}
