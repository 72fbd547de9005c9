/*
 * Checks the checkout arithmetic as tables: the unrounded pounds from amountToPay beside the
 * rounded pence from cardChargePence, then the service charge alone. Both amounts are worked out
 * from the same inputs, so a change to one that leaves the other behind fails here.
 */
import { describe, expect, it } from 'vitest';
import { amountToPay, cardChargePence, serviceChargePence } from './amounts';
import { formatPence } from '../../ui/money';

describe('amountToPay', () => {
  it.each([
    // total, balance, balance used, school pays fee, card amount, as charged
    [30, 10, true, true, 20, '£20.00'],
    [30, 10, true, false, 20.6, '£20.60'],
    [30, 10, false, false, 30.9, '£30.90'],
    [30, 10, false, true, 30, '£30.00'],
    [30, 40, true, true, -10, '£-10.00'],
    [0, 0, false, false, 0, '£0.00'],
    [0.1 + 0.2, 0, false, true, 0.3, '£0.30'],
  ])('£%d with a £%d balance (used: %s, school pays: %s) asks %d on the card', (total, balance, use, fee, expected, shown) => {
    expect(amountToPay(total, balance, use, fee)).toBeCloseTo(expected, 10);
    expect(formatPence(cardChargePence(total, balance, use, fee))).toBe(shown);
  });

  // 55 less 12.50 is 4250 pence; the charge is floor((12750 + 50) / 100) = 128, where amountToPay
  // would give 43.775.
  it('charges the rounded service charge, so £42.50 becomes £43.78', () => {
    expect(cardChargePence(55, 12.5, true, false)).toBe(4378);
  });
});

describe('service charge', () => {
  it.each([
    [2000, 60],
    [50, 2],
    [49, 1],
    [1, 0],
    [4250, 128],
  ])('on %i pence is %i pence, half a penny up', (pence, charge) => {
    expect(serviceChargePence(pence)).toBe(charge);
  });
});
