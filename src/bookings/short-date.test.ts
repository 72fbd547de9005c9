/*
 * Holds shortDate to the date library's own output, so its lookup tables cannot drift from what
 * format gives for 'EEE dd MMM'.
 */
import { format, isValid, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { shortDate } from './short-date';

describe('shortDate', () => {
  it.each([
    '2026-07-03T11:00:00.000Z',
    '2026-08-05',
    '2026-12-31T23:30:00',
    '2026-01-01 08:15:00',
    '2026-03-01T00:30:00+02:00',
    '2024-02-29',
  ])('reads %s as the date library does', (text) => {
    expect(shortDate(text)).toBe(format(parseISO(text), 'EEE dd MMM'));
  });

  it.each(['not a date', '2026-02-30', '2026-13-01', '2026-07-03T25:00', '', '03/07/2026'])('leaves out %j', (text) => {
    // Fails if the library accepts a text that shortDate leaves blank, so each sample must be
    // invalid to both.
    expect(isValid(parseISO(text)) && shortDate(text) === '').toBe(false);
    expect(shortDate(text)).toBe('');
  });

  it('leaves out what is not text', () => {
    expect(shortDate(20260703)).toBe('');
    expect(shortDate(null)).toBe('');
  });
});
