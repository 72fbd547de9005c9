/*
 * Checks the calendar text built from a list of events, first as a whole and then through the
 * helpers that escape and fold its lines, along with the conversion of a moment to London clock
 * time. Event dates are built from local fields, which is also how the code reads them, so the
 * machine's own zone does not shift the expected values. Expected strings include CRLF where the
 * order of neighbouring lines matters.
 */
import { describe, expect, it } from 'vitest';
import { calendarFile, escapeText, foldLine, schoolClock } from './calendar-file';

const octets = (text: string) => new TextEncoder().encode(text).length;

describe('calendarFile', () => {
  // Built in UTC because the stamp is written from toISOString: 2026-07-01T09:30:00.000Z loses its
  // separators and milliseconds and becomes 20260701T093000Z. Months count from 0, so 6 is July.
  const now = new Date(Date.UTC(2026, 6, 1, 9, 30, 0));

  it('writes all-day events with CRLF line ends and an end the day after the last', () => {
    const text = calendarFile(
      [
        { uid: 'booking-1@pellwick', start: { date: new Date(2026, 6, 3), timed: false }, summary: 'School Lunch – Yusuf Ahmed' },
        {
          uid: 'trip-2@pellwick',
          start: { date: new Date(2026, 6, 29), timed: false },
          last: { date: new Date(2026, 6, 31), timed: false },
          summary: 'Residential',
          description: 'Year 6',
        },
      ],
      now,
    );
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs taken out, a carriage return or line feed still present would be a bare
    // one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toContain('DTSTAMP:20260701T093000Z');
    expect(lines).toContain('DTSTART;VALUE=DATE:20260703');
    // With no last day the start stands in for it, so 3 July ends on 4 July.
    expect(lines).toContain('DTEND;VALUE=DATE:20260704');
    expect(lines).toContain('DTSTART;VALUE=DATE:20260729');
    // The added day rolls over the month: a last day of 31 July gives an end of 1 August.
    expect(lines).toContain('DTEND;VALUE=DATE:20260801');
    expect(lines).toContain('DESCRIPTION:Year 6');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(2);
    // Days alone need no zone.
    expect(text).not.toContain('VTIMEZONE');
  });

  it('writes a start time on the school’s clocks, with the zone it names, and an end only where one is known', () => {
    const day = (y: number, m: number, d: number) => ({ date: new Date(y, m, d), timed: false });
    const at = (y: number, m: number, d: number, h: number, min: number) => ({ date: new Date(y, m, d, h, min), timed: true });
    const text = calendarFile(
      [
        { uid: 'club', start: at(2026, 6, 3, 15, 30), summary: 'Football Club' },
        { uid: 'show', start: at(2026, 11, 10, 9, 15), last: at(2026, 11, 10, 15, 0), summary: 'Pantomime' },
        { uid: 'away', start: at(2027, 0, 13, 8, 30), last: day(2027, 0, 15), summary: 'Residential' },
        { uid: 'lunch', start: day(2026, 6, 6), summary: 'Lunch' },
      ],
      now,
    );
    // The piece before the first event holds the header and the zone; dropping it makes the
    // indexes match the order of the events passed in.
    const events = text.split('BEGIN:VEVENT\r\n').slice(1);
    expect(events[0]).toContain('DTSTART;TZID=Europe/London:20260703T153000\r\n');
    expect(events[0]).not.toContain('DTEND');
    expect(events[1]).toContain('DTSTART;TZID=Europe/London:20261210T091500\r\nDTEND;TZID=Europe/London:20261210T150000\r\n');
    // A last day without a time: to the end of that day.
    expect(events[2]).toContain('DTEND;TZID=Europe/London:20270116T000000\r\n');
    // A timed event elsewhere in the file does not change an all-day one, which keeps plain dates
    // and names no zone.
    expect(events[3]).toContain('DTSTART;VALUE=DATE:20260706\r\nDTEND;VALUE=DATE:20260707\r\n');
    // The zone every TZID names is defined once, before the events, with summer time.
    const zone = text.slice(text.indexOf('BEGIN:VTIMEZONE'), text.indexOf('END:VTIMEZONE'));
    expect(text.match(/BEGIN:VTIMEZONE/g)).toHaveLength(1);
    expect(text.indexOf('BEGIN:VTIMEZONE')).toBeLessThan(text.indexOf('BEGIN:VEVENT'));
    expect(zone).toContain('TZID:Europe/London');
    expect(zone).toMatch(/BEGIN:DAYLIGHT\r\nTZOFFSETFROM:\+0000\r\nTZOFFSETTO:\+0100/);
    expect(zone).toContain('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU');
  });

  it.each([
    ['in summer time', '2026-07-03T14:30:00Z', [2026, 6, 3, 15, 30]],
    ['in winter', '2026-12-28T07:45:00Z', [2026, 11, 28, 7, 45]],
    ['across midnight', '2026-06-30T23:30:00Z', [2026, 6, 1, 0, 30]],
  ])('reads a moment on the school’s clocks %s', (_case, moment, [y, m, d, h, min]) => {
    // In July London is an hour ahead of UTC, so 23:30 on 30 June reads as 00:30 on 1 July. The
    // hour must come out as 0 there: a 24 would push the date on by another day.
    expect(schoolClock(new Date(moment))).toEqual(new Date(y, m, d, h, min));
  });

  it.each([
    ['Fish, chips; peas', 'Fish\\, chips\\; peas'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nhere', 'two\\nlines\\nhere'],
  ])('escapes %j', (raw, escaped) => {
    // Backslashes have to be doubled before the other replacements, or the ones added in front of
    // commas and semicolons would be doubled too. CRLF is matched as a pair, so it gives one \n
    // rather than two.
    expect(escapeText(raw)).toBe(escaped);
    expect(calendarFile([{ uid: 'x', start: { date: new Date(2026, 0, 5), timed: false }, summary: raw }], now)).toContain(`SUMMARY:${escaped}\r\n`);
  });

  it('folds long lines at 75 octets without splitting a character, and unfolding gives the line back', () => {
    // The repeated text has 20 characters but takes 26 octets, so the line is 8 + 8 × 26 = 216
    // octets long: three parts, of at most 75, 74 and 74 octets of content.
    const line = `SUMMARY:${'Café crème brûlée – '.repeat(8)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    // The leading space of a continuation is still in the part here, so it counts towards the 75.
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(parts.join('')).not.toContain('\uFFFD');
  });

  it('leaves a line of exactly 75 octets whole', () => {
    const line = 'X'.repeat(75);
    expect(foldLine(line)).toBe(line);
    // The 76th octet is the first to move to a new line, after the space that marks a
    // continuation.
    expect(foldLine(`${line}Y`)).toBe(`${line}\r\n Y`);
  });
});
