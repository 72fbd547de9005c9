import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// Three fields by lookup: the date library's formatter (with its locale) would be most of the
// dashboard's code before its first paint. The parsing stays the library's.
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Wed 05 Aug", in local time; '' for anything that is not an ISO date. */
export function shortDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const date = parseISO(text);
  if (!isValid(date)) return '';
  return `${DAYS[date.getDay()]} ${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}
