/*
 * Checks the plain rules behind the order screens and the CSV statement, without rendering
 * anything. The first half covers counting, grouping, payment methods and line totals; the second
 * builds statements from a sample order, with fields overridden where a case needs it, and
 * compares the exact text.
 */
import { describe, expect, it } from 'vitest';
import type { ReadOrderSummary } from '../core/api/models/orders';
import { groupLines, lineTotal, methodKind, orderChips } from './order-rules';
import { csvField, ordersStatement } from './statement';

describe('orderChips', () => {
  it('counts three lunch days and two units of a product as 0, 3, 2, 0', () => {
    const lines = [
      { product_type: 'Lunch', quantity: 1 },
      { product_type: 'Lunch', quantity: 1 },
      { product_type: 'Lunch', quantity: 1 },
      { product_type: 'Product', quantity: 2 },
    ];
    // Object.values makes the order of the keys part of the check: sessions, lunches, products,
    // trips. Three lunch lines give 3, and one product line with quantity 2 gives 2.
    expect(Object.values(orderChips(lines))).toEqual([0, 3, 2, 0]);
  });

  it('counts session lines, not their quantities, and adds up trip quantities', () => {
    const lines = [
      { product_type: 'Session', quantity: 4 },
      { product_type: 'Trip', quantity: 1 },
      { product_type: 'Trip', quantity: 2 },
      { product_type: 'Other', quantity: 9 },
    ];
    // A session line of quantity 4 counts as 1, trips add up as 1 + 2 = 3, and the "Other" line
    // with 9 is counted nowhere.
    expect(orderChips(lines)).toEqual({ sessions: 1, lunches: 0, products: 0, trips: 3 });
  });
});

describe('groupLines', () => {
  it('keeps groups in order of first appearance and lines in order within them', () => {
    const lines = [
      { id: 1, product_title: 'Jumper' },
      { id: 2, product_title: 'Lunch' },
      { id: 3, product_title: 'Jumper' },
    ];
    // The second Jumper line joins the first group even though a Lunch line stands between them,
    // so grouping is not limited to neighbours.
    expect(groupLines(lines).map((group) => [group.title, group.lines.map((line) => line.id)])).toEqual([
      ['Jumper', [1, 3]],
      ['Lunch', [2]],
    ]);
  });
});

// Matching is exact in both type and case: the number 1 is a card, while the text "1" and "Card"
// are unknown and give null.
describe('methodKind', () => {
  it.each([
    ['card', 'card'],
    [1, 'card'],
    ['account', 'account'],
    [2, 'account'],
    ['cash', 'cash'],
    [3, 'cash'],
    ['Card', null],
    ['1', null],
    [4, null],
    [null, null],
  ])('%j is %j', (method, kind) => {
    expect(methodKind(method)).toBe(kind);
  });
});

it('multiplies in whole pence, and knows no total without both', () => {
  // In floating point 3 * 0.1 is 0.30000000000000004; counted in pence it is 3 × 10 = 30, which
  // gives exactly 0.3.
  expect(lineTotal(3, 0.1)).toBe(0.3);
  expect(lineTotal(2, 3.25)).toBe(6.5);
  expect(lineTotal(null, 3.25)).toBeNull();
  expect(lineTotal(2, null)).toBeNull();
});

describe('ordersStatement', () => {
  // Builds a valid order that a test can bend with extra, which is spread last so that its fields
  // win.
  const order = (extra: Partial<ReadOrderSummary>): ReadOrderSummary => ({
    id: 1, receipt: '#1', date: '9 Mar 2026', amount: 11.85, total_items: 5, created_by: null,
    item_summary: [
      { title: 'School Lunch', items: [{ pupil_name: 'Yusuf', items_count: 3, price: 2.5, total: 7.5 }] },
      { title: 'PE T-shirt', items: [{ pupil_name: 'Amira', items_count: 2, price: 3.25, total: 6.5 }] },
    ],
    ...extra,
  });

  it('writes a header and one CRLF row per order, amounts with two decimals', () => {
    const text = ordersStatement([order({}), order({ id: 2, receipt: '#2', amount: 6, item_summary: [] })]);
    // The byte order mark has to be the very first character, and slice(1) takes it off before the
    // rows are compared.
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The empty last entry shows that the final row also ends in CRLF. An amount of 6 is written
    // 6.00, and an order without items keeps its empty column.
    expect(text.slice(1).split('\r\n')).toEqual([
      'Date,Receipt,Items,Amount (GBP)',
      '9 Mar 2026,#1,School Lunch × 3; PE T-shirt × 2,11.85',
      '9 Mar 2026,#2,,6.00',
      '',
    ]);
  });

  // A comma, a quote or a line break calls for quoting, and quotes inside are doubled; plain text
  // is left bare.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
  ])('quotes %j as %j', (raw, quoted) => {
    expect(csvField(raw)).toBe(quoted);
  });

  it('keeps text that a spreadsheet would run as a formula as text', () => {
    const text = ordersStatement([order({ receipt: '=HYPERLINK("http://x")', item_summary: [{ title: '+1 trip', items: [] }] })]);
    // The apostrophe goes in front of the text first and the quoting is applied around it. "+1
    // trip" needs no quotes, and with no items it counts as × 0.
    expect(text).toContain(`,"'=HYPERLINK(""http://x"")",'+1 trip × 0,`);
  });

  it('leaves an amount that could not be read blank, not 0.00', () => {
    // The row ends in a bare comma: the column stays, but a missing amount is not passed off as
    // zero.
    expect(ordersStatement([order({ amount: null })]).split('\r\n')[1]).toBe('9 Mar 2026,#1,School Lunch × 3; PE T-shirt × 2,');
  });
});
