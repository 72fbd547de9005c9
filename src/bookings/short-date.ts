import { readDate } from '../ui/dates';

// Three fields by lookup: the date library's formatter (with its locale) would be most of the
// dashboard's code before its first paint. The reading is the shared one.
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Wed 05 Aug", in local time; '' for anything that is not an ISO date. */
export function shortDate(text: unknown): string {
  const date = readDate(text);
  if (!date) return '';
  return `${DAYS[date.getDay()]} ${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}
