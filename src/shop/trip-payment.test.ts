/*
 * Checks the rules of the trip payment form as plain functions, with no rendering. The cases
 * follow a payment's path: reading the trip's attendees, choosing which children start with an
 * entry, working out what each child is offered, turning a choice into an entry, and deciding
 * whether the entries can be sent. Small builders supply one trip, three children and a default
 * attendee, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Pupil } from '../core/api/models/session';
import type { ShopProduct } from '../core/api/models/shop';
import type { TripAttendee } from '../core/api/models/trips';
import {
  applyChoice,
  canSendTrip,
  pupilChoices,
  readTripPayments,
  startingTripEntries,
  tripTotal,
  typedAmount,
} from './trip-payment';

const trip: Pick<ShopProduct, 'id' | 'price' | 'fsm_discount' | 'current_payment_stage'> = {
  id: 206, price: 250, fsm_discount: 0, current_payment_stage: { id: 62, title: 'Instalment 2', price: 50 },
};

/**
 * By default the child has paid 50 of 250, which is 20 percent, and is on schedule because
 * stage_balance is 0.
 */
const attendee = (pupil: number, extra: Partial<TripAttendee> = {}): TripAttendee => ({
  pupil_id: pupil, pupil_name: 'x', progress: 20, price: 250, total_paid: 50, total_outstanding: 200, stage_balance: 0, payment_history: [], ...extra,
});

/**
 * Only child 502 has free school meals; the discount case relies on that.
 */
const pupils = [501, 502, 503].map((id) => ({ id, fullname: `Child ${id}`, firstname: 'C', is_fsm: id === 502 }) as Pupil);

describe('startingTripEntries', () => {
  const attendees = [attendee(501, { progress: 100 }), attendee(502)];
  it('takes every child not fully paid, without a type', () => {
    // Child 503 has no attendee row, which counts as not fully paid, so a child new to the trip
    // gets an entry too.
    expect(startingTripEntries(trip, pupils, attendees, null)).toEqual([
      { pupil_id: 502, product_id: 206, amount: 0 },
      { pupil_id: 503, product_id: 206, amount: 0 },
    ]);
  });

  it('takes only the child named by the trip summary, even when others are unpaid', () => {
    expect(startingTripEntries(trip, pupils, attendees, 503)).toEqual([{ pupil_id: 503, product_id: 206, amount: 0 }]);
  });

  it('leaves out a child whose share could not be read, also when named', () => {
    // One child lacks the paid share and the other the amount owed; either null alone makes a
    // child unreadable.
    const unread = [attendee(501, { progress: null }), attendee(502, { total_outstanding: null })];
    expect(startingTripEntries(trip, pupils, unread, null)).toEqual([{ pupil_id: 503, product_id: 206, amount: 0 }]);
    expect(startingTripEntries(trip, pupils, unread, 502)).toEqual([]);
  });
});

describe('pupilChoices', () => {
  it('offers the amount behind schedule as the next payment, sent as "Custom"', () => {
    // The 20 behind schedule takes precedence over the instalment's own price of 50.
    const choices = pupilChoices(trip, pupils[0], attendee(501, { stage_balance: 20 }));
    expect(choices.next).toEqual({ title: 'Instalment 2', amount: 20, type: 'Custom', behind: 20, completed: false });
    expect(applyChoice({ pupil_id: 501, product_id: 206, amount: 0 }, choices, 'next')).toEqual({ pupil_id: 501, product_id: 206, amount: 20, type: 'Custom' });
  });

  it('offers a child not yet on the trip the instalment at its free school meals price', () => {
    // The discount works as a percentage: 50 less half is 25 for the instalment, and 250 less half
    // is 125 for the balance. With no attendee there is no outstanding amount, so both come from
    // the product's prices.
    const choices = pupilChoices({ ...trip, fsm_discount: 50 }, pupils[1], undefined);
    expect(choices.next).toMatchObject({ amount: 25, type: 'Instalment 2', behind: null });
    expect(choices.balance).toBe(125);
  });

  it('marks the current instalment completed when the history paid it', () => {
    // The history matches on option_id 62, the current stage's id. The stage_balance of 10 is
    // needed as well, since without it there would be no next payment to carry the completed mark.
    const choices = pupilChoices(trip, pupils[0], attendee(501, { stage_balance: 10, payment_history: [{ id: 1, date_formatted: '', amount: 50, guardian_id: 101, guardian_fullname: '', option_id: 62 }] }));
    expect(choices.next?.completed).toBe(true);
  });

  it('offers no next payment to a child on schedule, and nothing but a disabled balance when paid in full', () => {
    // Being on the trip rules out the instalment offer made to newcomers, and a stage_balance of 0
    // rules out the catching-up one.
    expect(pupilChoices(trip, pupils[0], attendee(501)).next).toBeNull();
    const paid = pupilChoices(trip, pupils[0], attendee(501, { progress: 100, total_outstanding: 0 }));
    // Nothing outstanding: the balance falls back to the full price, and "Other" stays offered.
    expect(paid).toMatchObject({ fullyPaid: true, balance: 250 });
  });

  it.each<[string, Partial<TripAttendee>]>([
    ['the share paid', { progress: null }],
    ['the amount still to pay', { total_outstanding: null }],
  ])('offers nothing for a child on the trip whose %s could not be read', (_case, broken) => {
    expect(pupilChoices(trip, pupils[0], attendee(501, broken))).toEqual({ fullyPaid: false, unreadable: true, next: null, balance: null, offersOther: false });
  });

  it('offers neither a balance nor an instalment from a price that could not be read', () => {
    // No attendee is passed, so the prices are the only source of amounts; with both null, neither
    // offer can be worked out, and "Other" goes too because it depends on a balance above 0.
    const choices = pupilChoices({ ...trip, price: null, current_payment_stage: { id: 62, title: 'Instalment 2', price: null } }, pupils[0], undefined);
    expect(choices).toMatchObject({ next: null, balance: null, offersOther: false });
  });
});

describe('readTripPayments', () => {
  const body = (attendees: unknown) => ({ data: { id: 206, title: 'Kingswood', attendees } });
  const sound = { pupil_id: 501, progress: 40, total_outstanding: '150.00', stage_balance: 20, payment_history: [{ option_id: 61 }] };

  it('keeps what paying needs, amounts in text included, and a negative amount as missing', () => {
    // The text "150.00" becomes the number 150, while -150 becomes null, which pupilChoices then
    // treats as unreadable instead of as a credit.
    expect(readTripPayments(body([sound, { ...sound, pupil_id: 502, total_outstanding: -150 }]))).toMatchObject([
      { pupil_id: 501, progress: 40, total_outstanding: 150, stage_balance: 20, payment_history: [{ option_id: 61 }] },
      { pupil_id: 502, total_outstanding: null },
    ]);
  });

  // The middle row fails on the count: two attendees came in and fewer were readable. In the other
  // two there is no array to count, so the error has to come from readTrip itself.
  it.each([
    ['no attendees list', body(null)],
    ['an attendee whose child cannot be told', body([sound, { ...sound, pupil_id: 'x' }])],
    ['no trip at all', { data: null }],
  ])('fails the read with %s', (_case, answer) => {
    expect(() => readTripPayments(answer)).toThrow(/could not be read/);
  });
});

describe('sending', () => {
  // One entry without a type holds back the whole payment, even beside a complete one. The amount
  // is checked only for "Custom", where the parent may have typed it.
  it.each<[string, { type?: string; amount: number }[], boolean]>([
    ['no entries', [], false],
    ['a choice not made', [{ type: 'Balance', amount: 200 }, { amount: 0 }], false],
    ['"Other" left empty', [{ type: 'Custom', amount: 0 }], false],
    ['"Other" below zero', [{ type: 'Custom', amount: -5 }], false],
    ['"Other" of 15', [{ type: 'Custom', amount: 15 }], true],
    ['an instalment', [{ type: 'Instalment 2', amount: 50 }], true],
  ])('%s', (_case, entries, ready) => {
    expect(canSendTrip(entries.map((entry) => ({ pupil_id: 1, product_id: 206, ...entry })))).toBe(ready);
  });

  it('adds up the amounts and reads typed amounts', () => {
    // Each amount is rounded to whole pence before adding: 1500 and 10 make 1510, which is 15.1
    // pounds.
    expect(tripTotal([{ pupil_id: 1, product_id: 1, amount: 15 }, { pupil_id: 2, product_id: 1, amount: 0.1 }])).toBe(15.1);
    expect([typedAmount(''), typedAmount(' 15 '), typedAmount('abc'), typedAmount('12.5')]).toEqual([0, 15, 0, 12.5]);
  });
});
