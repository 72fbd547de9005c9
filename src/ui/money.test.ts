import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [12.5, '£12.50'],
    ['3', '£3.00'],
    [0.125, '£0.13'],
    [-0.125, '£-0.13'],
    [-1.5, '£-1.50'],
    // The doubles nearest these sit just below the half, so they round down.
    [1.005, '£1.00'],
    [2.675, '£2.67'],
    [0.015, '£0.01'],
    [0.005, '£0.01'],
    [1234567.891, '£1234567.89'],
    ['', '£0.00'],
    [' 4.5 ', '£4.50'],
    [0, '£0.00'],
    [-0, '£0.00'],
    [-0.004, '£0.00'],
  ])('formats %j as %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  it.each([null, undefined, 'abc', '£3', Number.NaN, Number.POSITIVE_INFINITY])(
    'shows nothing for the unreadable amount %j',
    (amount) => {
      expect(formatMoney(amount)).toBe('');
    },
  );

  it('does not throw for amounts beyond fixed notation', () => {
    expect(formatMoney(1e21)).toMatch(/^£/);
  });
});
