/*
 * Runs basket, checkout and order answers through the service and checks how voucher money is
 * split over order lines. Each test starts from a fresh harness, then changes seeded rows in place
 * to set up balances and quantities before calling the API. Vouchers are attached first, because
 * checkout works from what the basket lines carry. The results are read back both through the API
 * and straight from the service's db.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

let harness: ReturnType<typeof testService>;
const SARAH = 101;

beforeEach(async () => {
  harness = testService();
  // Two lunch days (lines 11 and 12, £2.50 each) stay; the trip instalment goes.
  await call('DELETE', '/api/cart/groups/206');
});

/**
 * Every request made through this helper is signed in as guardian 101, so the basket, vouchers and
 * orders belong to the same owner.
 */
const call = (method: string, path: string, body?: object) => harness.call(method, path, body, harness.tokenFor(SARAH));
const voucher = (id: number) => harness.service.db.vouchers.find((row) => row.id === id)!;
/**
 * Returns the live lines of the first basket group, not a copy, so setting a quantity on them
 * changes what checkout sees.
 */
const lunchLines = () => harness.service.db.carts.get(SARAH)!.cart_items[0].items;

/**
 * Sends multipart form data straight to fetch, since the route reads a form with repeated
 * "items[]" fields. No Content-Type is set: the Request derives it, boundary included, from the
 * FormData.
 */
async function attach(voucherId: number, lines: number[]) {
  const form = new FormData();
  form.append('voucher_id', String(voucherId));
  for (const line of lines) form.append('items[]', String(line));
  const response = await harness.service.fetch(
    new Request(`${TEST_ORIGIN}/api/cart/vouchers`, { method: 'POST', body: form, headers: { Accept: 'application/json', ...harness.tokenFor(SARAH) } }),
  );
  expect(response.status).toBe(200);
}

describe('an order paid partly with vouchers', () => {
  it.each([
    // case, voucher, its balance, units on line 11, unit amounts paid, taken from the voucher, left on it
    ['covers both days in full', 17, 32.4, 1, [0, 0], 5, 27.4],
    ['runs out on the second day', 24, 3, 1, [0, 2], 3, 0],
    ['spreads over units in whole pence, never more than it holds', 24, 2, 3, [1.84, 2.48], 2, 0],
  ])('%s', async (_case, id, balance, units, amounts, used, left) => {
    voucher(id).balance = balance;
    lunchLines()[0].quantity = units;
    await attach(id, [11, 12]);
    const due = amounts[0] * units + amounts[1];
    expect((await call('GET', '/api/cart')).body.data.cart_total_price).toBeCloseTo(due, 2);

    const placed = await call('POST', '/api/checkout', { useAccountBalance: true });
    expect(placed.status).toBe(200);
    const { body } = await call('GET', `/api/schools/1/orders/${placed.body.data.id}`);
    const label = voucher(id).label;
    expect(body.data.items).toEqual([
      expect.objectContaining({ quantity: units, amount: amounts[0], original_price: 2.5, voucher: { label, name: voucher(id).name } }),
      expect.objectContaining({ quantity: 1, amount: amounts[1], original_price: 2.5, voucher: { label, name: voucher(id).name } }),
    ]);
    expect(body.data.vouchers).toEqual([{ id, label, balance_used: used }]);
    expect(body.data.amount).toBeCloseTo(due, 2);
    // When the vouchers cover everything there is no payment entry at all, rather than one of
    // zero.
    expect(body.data.payments).toEqual(due > 0 ? [expect.objectContaining({ method: 'account', amount: due })] : []);

    const shown = await call('GET', `/api/vouchers/${id}`);
    expect(shown.body.data.balance).toBe(left);
    // The voucher may already list items from earlier orders, so only the last two are compared.
    expect(shown.body.data.items.slice(-2).map((item: { id: number }) => item.id)).toEqual([11, 12]);
  });

  it('pays the card only what the vouchers leave, and a spent voucher pays nothing and stays off the booked day', async () => {
    await attach(17, [11]);
    await attach(24, [12]);
    // The balance is emptied only after attaching, because the attach route refuses a voucher with
    // no money left.
    voucher(24).balance = 0;
    harness.service.db.guardians.find((row) => row.id === SARAH)!.account_balance = 0;

    const started = await call('POST', '/api/checkout-sessions', { useAccountBalance: false });
    const page = await (await harness.service.fetch(new Request(started.body.url))).text();
    // £2.50 left to pay, and 3 % on that.
    expect(page).toContain('Pay £2.58');
    // Posts the payment page's form with a "pay" outcome; the order is looked up only after this
    // step.
    await harness.service.fetch(
      new Request(started.body.url, { method: 'POST', body: new URLSearchParams({ outcome: 'pay' }), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
    );
    const order = harness.service.db.orders.find((row) => row.id === 4001)!;
    expect(order.items.map((line) => [line.amount, line.voucher?.name ?? null])).toEqual([
      [0, 'childcare-spring.png'],
      [2.5, null],
    ]);
    expect(order.vouchers).toEqual([{ id: 17, label: 'Childcare voucher – Spring term', balance_used: 2.5 }]);
    expect(order).toMatchObject({ amount: 2.58, service_charge: 0.08, payments: [expect.objectContaining({ method: 'card', amount: 2.58 })] });
    expect(voucher(17).balance).toBe(29.9);
    // Only the day the voucher paid for goes back onto it when cancelled.
    expect(harness.service.db.bookings.slice(-2).map((booking) => [booking.id, booking.voucher_id])).toEqual([[11, 17], [12, null]]);
  });
});
