/*
 * Pins down how a start and an end become the list of formatted days: which inputs give no day,
 * one day or several, and that both ends count. Expected strings are built from local dates, so
 * the results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { absenceDays } from './day-list';

// Local days at the start of the day, as the picker yields them.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('absenceDays', () => {
  it.each([
    ['no start', null, null, []],
    ['no start, an end', null, day(2027, 1, 8), []],
    ['only a start', day(2027, 1, 8), null, ['2027-01-08 00:00:00']],
    ['the same day twice', day(2027, 1, 8), day(2027, 1, 8), ['2027-01-08 00:00:00']],
    [
      'Friday to Monday, the weekend included',
      day(2027, 1, 8),
      day(2027, 1, 11),
      ['2027-01-08 00:00:00', '2027-01-09 00:00:00', '2027-01-10 00:00:00', '2027-01-11 00:00:00'],
    ],
    ['across a month and a year end', day(2026, 12, 31), day(2027, 1, 1), ['2026-12-31 00:00:00', '2027-01-01 00:00:00']],
  ])('%s', (_case, start, end, expected) => {
    expect(absenceDays(start, end)).toEqual(expected);
  });

  it('keeps the picked time of day on every date, in local time', () => {
    // Months count from zero here, so 2 is March: four days from the 26th to the 29th.
    const start = new Date(2027, 2, 26, 9, 30, 15);
    // Over the spring clock change in the UK: still 09:30:15 each day.
    expect(absenceDays(start, new Date(2027, 2, 29, 9, 30, 15))).toEqual([
      '2027-03-26 09:30:15',
      '2027-03-27 09:30:15',
      '2027-03-28 09:30:15',
      '2027-03-29 09:30:15',
    ]);
  });
});
