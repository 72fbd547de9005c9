import { addDays, format, startOfDay } from 'date-fns';

/** The school's zone: a start time the school gives is a time on its clocks. */
export const SCHOOL_ZONE = 'Europe/London';

/**
 * A day, or a time of day on the school's clocks. Both are held in a Date's
 * local fields (year to second), whatever zone the device is in.
 */
export interface CalendarTime {
  date: Date;
  timed: boolean;
}

/**
 * An event from `start` up to `last`: all-day up to and including the last day,
 * or from a start time (to an end time, or to the end of a later last day).
 */
export interface CalendarEvent {
  uid: string;
  start: CalendarTime;
  last?: CalendarTime;
  summary: string;
  description?: string;
}

const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: SCHOOL_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** A moment as the school's clocks show it, in a Date's local fields. */
export function schoolClock(moment: Date): Date {
  const parts = Object.fromEntries(LONDON.formatToParts(moment).map((part) => [part.type, Number(part.value)]));
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const stamp = (date: Date) => date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
const dayValue = (date: Date) => format(date, 'yyyyMMdd');
const timeValue = (date: Date) => format(date, "yyyyMMdd'T'HHmmss");

// The zone's rules since 1996 (the last Sundays of March and October), which
// a calendar needs beside any time given in it.
const LONDON_ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${SCHOOL_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0000',
  'TZOFFSETTO:+0100',
  'TZNAME:BST',
  'DTSTART:19700329T010000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0000',
  'TZNAME:GMT',
  'DTSTART:19701025T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function whenLines({ start, last }: CalendarEvent): string[] {
  if (!start.timed) {
    // The end of an all-day event is the day after its last.
    return [`DTSTART;VALUE=DATE:${dayValue(start.date)}`, `DTEND;VALUE=DATE:${dayValue(addDays((last ?? start).date, 1))}`];
  }
  const lines = [`DTSTART;TZID=${SCHOOL_ZONE}:${timeValue(start.date)}`];
  if (last?.timed && last.date > start.date) {
    lines.push(`DTEND;TZID=${SCHOOL_ZONE}:${timeValue(last.date)}`);
  } else if (last && !last.timed && dayValue(last.date) > dayValue(start.date)) {
    // A later last day without a time: to its end.
    lines.push(`DTEND;TZID=${SCHOOL_ZONE}:${timeValue(startOfDay(addDays(last.date, 1)))}`);
  }
  // Otherwise no end: the event is the start time itself.
  return lines;
}

/** An iCalendar file (CRLF line ends): all-day events, and timed ones on the school's clocks. */
export function calendarFile(events: readonly CalendarEvent[], now = new Date()): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Pellwick//Parent Portal//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  if (events.some((event) => event.start.timed)) lines.push(...LONDON_ZONE);
  for (const event of events) {
    lines.push('BEGIN:VEVENT', `UID:${escapeText(event.uid)}`, `DTSTAMP:${stamp(now)}`, ...whenLines(event), `SUMMARY:${escapeText(event.summary)}`);
    if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
