/*
 * Covers what a guardian has already bought: bookings, trips, orders and refunds. Requests go
 * through the API as a signed-in guardian, but the tests also reach into `service.db`, both to put
 * a row into the state they need and to see what a request did to it. This works because the
 * service and the tests hold the same row objects. Seeded ids are used directly, so changing the
 * seed data can break these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testService } from '../testing';
import { dayAt } from '../seed/bookings';

let service: ReturnType<typeof testService>['service'];
let tokenFor: ReturnType<typeof testService>['tokenFor'];
let request: ReturnType<typeof testService>['call'];

// The parentheses are required: a statement starting with a brace would be read as a block, not as
// destructuring into the existing variables.
beforeEach(() => {
  ({ service, tokenFor, call: request } = testService());
});

/**
 * Acts as guardian 101 unless told otherwise. To name another guardian for a request without a
 * body, pass undefined in the body's place.
 */
const call = (method: string, path: string, body?: object, guardian = 101) => request(method, path, body, tokenFor(guardian));

const HOUR = 3_600_000;
/**
 * Makes a seeded lunch changeable whatever today's date is. Both edits matter, since
 * `assertChangeable` tests the deadline and the booking's day separately: the deadline goes 24
 * hours ahead and the day 48. It returns the live row, so later changes by the API show up on it.
 */
const openLunch = () => {
  const row = service.db.bookings.find((booking) => booking.type === 'Lunch' && booking.pupil_id === 501 && booking.state === 'Booked')!;
  row.cancellation_deadline = Date.now() + 24 * HOUR;
  row.day = new Date(Date.now() + 48 * HOUR).toISOString().slice(0, 10);
  return row;
};

describe('bookings', () => {
  it('keeps the seeded booking a notification points at', async () => {
    const { status, body } = await call('GET', '/api/guardian/bookings/5521');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: 5521, pupil_name: 'Idris Ahmed', title: 'Breakfast Club', date_has_changed: true });
    expect(body.data.current_date_formatted).toMatch(/^Tuesday/);
  });

  it('lists a moved booking on the day it is now held, at its new start', async () => {
    const moved = service.db.bookings.find((booking) => booking.id === 5521)!;
    // Asks for "Club", so each call also goes through the mapping of that label to the stored type
    // "Session".
    const list = async (date: string) =>
      (await call('GET', `/api/guardian/bookings?date=${date}&type=Club`)).body.data as { id: number; date: string; pupil_name: string }[];
    // The original day must no longer show the booking, otherwise it would be listed twice.
    expect((await list(moved.day)).map((row) => row.id)).not.toContain(5521);
    const held = (await list(moved.moved_to!.day)).filter((row) => row.id === 5521);
    expect(held).toHaveLength(1);
    // Compared as dates rather than text, and including the time, so a move that kept the old
    // start would fail.
    expect(new Date(held[0].date)).toEqual(dayAt(moved.moved_to!.day, moved.moved_to!.time));
    // Idris has no second breakfast club that day.
    expect((await list(moved.moved_to!.day)).filter((row) => row.pupil_name === 'Idris Ahmed')).toHaveLength(1);
  });

  it('accepts only dishes of the day’s menu, course by course', async () => {
    const row = openLunch();
    // Taken from the row's own menu, so the test does not depend on which dishes the seed gives
    // that day.
    const main = row.available_options.find((dish) => dish.type === 'Main')!.details;
    const refused = await call('PUT', `/api/guardian/bookings/${row.id}`, { selected_option: { starter: null, main: 'Caviar', dessert: null, special: null } });
    expect(refused.status).toBe(422);
    // Only the main is reported: the null courses count as no choice and are skipped, not treated
    // as unknown dishes.
    expect(Object.keys(refused.body.errors)).toEqual(['selected_option.main']);
    const taken = await call('PUT', `/api/guardian/bookings/${row.id}`, { selected_option: { starter: null, main, dessert: null, special: null } });
    expect(taken.status).toBe(200);
    expect(row.selected_option.main).toBe(main);
  });

  it('refuses changes past the deadline and to another guardian’s booking', async () => {
    const row = openLunch();
    // Tried while the booking is still open, so the 404 can only come from ownership and not from
    // the deadline.
    expect((await call('DELETE', `/api/guardian/bookings/${row.id}`, undefined, 103)).status).toBe(404);
    row.cancellation_deadline = Date.now() - HOUR;
    const late = await call('DELETE', `/api/guardian/bookings/${row.id}`);
    expect(late.status).toBe(422);
    // Checks that the refusal happened before the row was written, not just that the status was
    // right.
    expect(row.state).toBe('Booked');
  });

  it('refunds a voucher booking onto the voucher, not the account', async () => {
    const row = service.db.bookings.find((booking) => booking.voucher_id !== null)!;
    // The seeded voucher booking may be past its deadline, so both dates are moved ahead before
    // cancelling.
    Object.assign(row, { cancellation_deadline: Date.now() + HOUR, day: new Date(Date.now() + 48 * HOUR).toISOString().slice(0, 10) });
    const before = service.db.guardians[0].account_balance;
    expect((await call('DELETE', `/api/guardian/bookings/${row.id}`)).status).toBe(200);
    expect(service.db.guardians[0].account_balance).toBe(before);
    // Refunds are appended, so the last one belongs to this cancellation. Its £3 price is recorded
    // as the original price and the total stays 0, as no money went to the account.
    expect(service.db.refunds.at(-1)).toMatchObject({ type: 'Voucher', items: [{ total: 0, original_price_formatted: 3 }] });
  });
});

describe('trips', () => {
  it('adds up each child’s payments, whoever made them, with the amount behind schedule', async () => {
    const { body } = await call('GET', '/api/schools/1/trips/213');
    // Keyed by pupil id, so the checks do not rely on the order of the attendees.
    const byPupil = Object.fromEntries(body.data.attendees.map((row: { pupil_id: number }) => [row.pupil_id, row]));
    expect(byPupil[501]).toMatchObject({ progress: 100, total_paid: 24, total_outstanding: 0, stage_balance: 0 });
    // 8 paid of 24 leaves 16 outstanding, and 8 / 24 is 33.3 per cent, answered as 33.
    expect(byPupil[502]).toMatchObject({ progress: 33, total_paid: 8, total_outstanding: 16, stage_balance: 16 });
    // Guardian 101 is asking, yet the payment was made by guardian 105: a child's history includes
    // payments by other guardians.
    expect(byPupil[503].payment_history).toEqual([expect.objectContaining({ guardian_id: 105, guardian_fullname: 'Omar Ahmed', option_id: 131 })]);
  });

  it('lists only trips still to come when asked for active ones', async () => {
    const all = await call('GET', '/api/schools/1/trips');
    const active = await call('GET', '/api/schools/1/trips?active=true');
    // Trip 214 must first appear in the full list; without this, its absence from the active list
    // would prove nothing.
    expect(all.body.data.some((entry: { id: number }) => entry.id === 214)).toBe(true);
    expect(active.body.data.some((entry: { id: number }) => entry.id === 214)).toBe(false);
    expect((await call('GET', '/api/schools/3/trips', undefined)).status).toBe(403);
  });
});

describe('orders and refunds', () => {
  it('keeps the orders and refunds notifications point at, and hides them from another guardian', async () => {
    expect((await call('GET', '/api/schools/1/orders/3107')).body.data).toMatchObject({ receipt: '#3107', amount: 11.85 });
    expect((await call('GET', '/api/schools/1/refunds/42')).body.data).toMatchObject({ id: 42, type: 'Card', refunded_amount: 3.5 });
    expect((await call('GET', '/api/schools/1/refunds/41')).body.data.refunded_amount).toBe(6);
    // Answered as not found rather than forbidden, so the reply does not reveal that the order
    // exists.
    expect((await call('GET', '/api/schools/1/orders/3201')).status).toBe(404);
  });

  it('sums each order’s payments to its amount', () => {
    for (const order of service.db.orders) {
      // Each payment is turned into whole pence before adding, so the comparison is exact and free
      // of float error.
      const paid = order.payments.reduce((sum, payment) => sum + Math.round(payment.amount * 100), 0);
      // The id is in both arrays only so that a failure shows which order does not add up.
      expect([order.id, paid]).toEqual([order.id, Math.round(order.amount * 100)]);
    }
  });
});
