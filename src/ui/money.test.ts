/*
 * Pins the text shown for money through tables of inputs and expected outputs: pounds from numbers
 * or numeric text, pence, and bare figures without the sign. Empty text counts as zero, whereas
 * null or NaN must give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatPence, moneyFigures } from './money';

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
    // From 1e21 up, `toFixed` returns exponent notation ("1e+21"), so only the leading sign is
    // checked.
    expect(formatMoney(1e21)).toMatch(/^£/);
  });
});

describe('the other forms of an amount', () => {
  // The middle column is formatted while the table is built, before its case runs.
  it.each([
    ['pence', formatPence(30), '£0.30'],
    ['pence, unknown', formatPence(null), ''],
    ['pence, a negative whole', formatPence(-250), '£-2.50'],
    ['figures for a statement', moneyFigures(7.5), '7.50'],
    ['figures, a tiny negative', moneyFigures(-0.004), '0.00'],
    ['figures, unknown', moneyFigures(null), ''],
  ])('%s', (_what, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
