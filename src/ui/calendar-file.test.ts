import { describe, expect, it } from 'vitest';
import { calendarFile, escapeText, foldLine } from './calendar-file';

const octets = (text: string) => new TextEncoder().encode(text).length;

describe('calendarFile', () => {
  const now = new Date(Date.UTC(2026, 6, 1, 9, 30, 0));

  it('writes all-day events with CRLF line ends and an end the day after the last', () => {
    const text = calendarFile(
      [
        { uid: 'booking-1@pellwick', start: new Date(2026, 6, 3), summary: 'School Lunch – Yusuf Ahmed' },
        { uid: 'trip-2@pellwick', start: new Date(2026, 6, 29), last: new Date(2026, 6, 31), summary: 'Residential', description: 'Year 6' },
      ],
      now,
    );
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toContain('DTSTAMP:20260701T093000Z');
    expect(lines).toContain('DTSTART;VALUE=DATE:20260703');
    expect(lines).toContain('DTEND;VALUE=DATE:20260704');
    expect(lines).toContain('DTSTART;VALUE=DATE:20260729');
    expect(lines).toContain('DTEND;VALUE=DATE:20260801');
    expect(lines).toContain('DESCRIPTION:Year 6');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(2);
  });

  it.each([
    ['Fish, chips; peas', 'Fish\\, chips\\; peas'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nhere', 'two\\nlines\\nhere'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
    expect(calendarFile([{ uid: 'x', start: new Date(2026, 0, 5), summary: raw }], now)).toContain(`SUMMARY:${escaped}\r\n`);
  });

  it('folds long lines at 75 octets without splitting a character, and unfolding gives the line back', () => {
    const line = `SUMMARY:${'Café crème brûlée – '.repeat(8)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(parts.join('')).not.toContain('\uFFFD');
  });

  it('leaves a line of exactly 75 octets whole', () => {
    const line = 'X'.repeat(75);
    expect(foldLine(line)).toBe(line);
    expect(foldLine(`${line}Y`)).toBe(`${line}\r\n Y`);
  });
});
