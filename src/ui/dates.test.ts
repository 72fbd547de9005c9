/*
 * Checks that text dates are read and written in the same local time, so the clock time survives
 * in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readDate } from './dates';
import { formatDate } from './format-date';

describe('server dates', () => {
  it.each([
    ['2026-12-28', 'EEEE d MMMM', 'Monday 28 December'],
    ['2026-12-28 07:45:00', 'HH:mm', '07:45'],
    ['2026-12-28T15:30:00', 'd/M HH:mm', '28/12 15:30'],
  ])('writes %s by "%s"', (text, pattern, written) => {
    expect(formatDate(text, pattern)).toBe(written);
  });

  // Month 13 has the right shape but fails the validity check; the number 20261228 is refused
  // because it is not a string.
  it.each([[''], ['soon'], ['2026-13-45'], [null], [{}], [20261228]])('reads %j as no date', (value) => {
    expect(readDate(value)).toBeNull();
    expect(formatDate(value, 'yyyy')).toBeNull();
  });
});
