/*
 * Checks when a booking still accepts changes and how an untyped menu choice is turned into four
 * courses.
 */
import { describe, expect, it } from 'vitest';
import { readChoice } from './bookings';
import { mayStillChange } from './booking-rules';

/**
 * Passed in as the current time, so the outcomes do not depend on the day the tests run.
 */
const now = new Date('2026-07-06T10:00:00Z');
const hour = 3_600_000;
/**
 * Offsets are milliseconds from now: at(-hour) gives 2026-07-06T09:00:00.000Z.
 */
const at = (offset: number) => new Date(now.getTime() + offset).toISOString();

describe('mayStillChange', () => {
  it.each([
    ['day and deadline ahead', at(48 * hour), at(24 * hour), 'Booked', true],
    ['the deadline passed an hour ago, the day still ahead', at(48 * hour), at(-hour), 'Booked', false],
    ['the day has passed', at(-hour), at(24 * hour), 'Booked', false],
    ['cancelled', at(48 * hour), at(24 * hour), 'Cancelled', false],
    ['no deadline at all', at(48 * hour), '', 'Booked', true],
    ['a null deadline', at(48 * hour), null, 'Booked', true],
    ['the deadline is this very moment', at(48 * hour), at(0), 'Booked', true],
    ['a state in other letter case is not "Cancelled"', at(48 * hour), at(24 * hour), 'cancelled', true],
    ['an unreadable day', 'soon', at(24 * hour), 'Booked', false],
  ])('%s', (_case, date, cancellation_date, state, expected) => {
    // A deadline equal to now still counts as open, because the rule compares with >=.
    expect(mayStillChange({ date, cancellation_date, state }, now)).toBe(expected);
  });
});

describe('readChoice', () => {
  it('keeps the four courses in order, anything else left to the kitchen', () => {
    expect(readChoice({ dessert: 'Flapjack', main: 'Curry', extra: 'x', starter: 3 })).toEqual({
      starter: null,
      main: 'Curry',
      dessert: 'Flapjack',
      special: null,
    });
    // toEqual ignores key order, so the order is checked here; null input still yields all four
    // keys.
    expect(Object.keys(readChoice(null))).toEqual(['starter', 'main', 'dessert', 'special']);
  });
});
