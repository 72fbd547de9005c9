// The list's one date form, by hand: the date library's formatter would be most of the
// dashboard's code before its first paint.
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO date (a local day) or date-time, or null when the text is not one. */
export function readIsoDate(text: string): Date | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hours, minutes] = match;
  const date = hours === undefined ? new Date(Number(year), Number(month) - 1, Number(day)) : new Date(`${text.trim().replace(' ', 'T')}`);
  if (Number.isNaN(date.getTime())) return null;
  // No roll-over: 30 February is not 2 March.
  if (hours === undefined && (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day))) return null;
  if (hours !== undefined && (Number(hours) > 23 || Number(minutes) > 59)) return null;
  return date;
}

/** "Wed 05 Aug", in local time; '' for anything that is not an ISO date. */
export function shortDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const date = readIsoDate(text);
  if (!date) return '';
  return `${DAYS[date.getDay()]} ${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}
