/*
 * Checks the pure rules behind the list cards and slot buttons with tables of cases, each changing
 * a few fields of a sound default. The current time is passed in as a fixed number, so results
 * don't depend on when the tests run. Card cases check the line and the badge from the same input,
 * since the two follow different rules.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { Appointment, MeetingSummary } from '../core/api/models/parents-evenings';
import { durationMinutes, meetingBadgeColour, meetingStatusLine, slotButton, slotOver } from './rules';

/**
 * The defaults describe an open, unbooked evening with only a start text, so a case with no fields
 * falls through to the last rule and shows the start.
 */
const summary = (fields: Partial<MeetingSummary>): MeetingSummary => ({
  id: 6,
  pupil: 501,
  status: 'Open',
  booking: '',
  opens: '',
  closes: '',
  start: 'Thu 12 Mar, 16:00',
  ...fields,
});

const BOOKING = '2027-03-12T16:10:00Z';

describe('the list card', () => {
  // Several cases set more fields than their rule needs, to pin the order: a booking beats
  // "Expired", and "Expired" beats both times. The booking's expected text is formatted in local
  // time, as the rule does it, so the case holds in any time zone.
  it.each([
    ['booked, whatever the status', { booking: BOOKING, status: 'Expired', closes: 'x' }, `Booked for: ${format(new Date(BOOKING), 'eee dd MMM HH:mm')}`, 'green', 'green'],
    ['expired', { status: 'Expired', closes: '11 Mar', opens: '1 Mar' }, 'Closed: Please contact school', 'red', 'red'],
    ['open with a closing time', { closes: '11 Mar, 12:00' }, 'Closes: 11 Mar, 12:00', 'red', 'blue'],
    ['open without a closing time', {}, 'Thu 12 Mar, 16:00', 'blue', 'blue'],
    ['upcoming with an opening time (closes ignored)', { status: 'Upcoming', opens: '1 Mar', closes: '11 Mar' }, 'Opens: 1 Mar', 'grey', 'grey'],
    ['upcoming without times', { status: 'Upcoming' }, 'Thu 12 Mar, 16:00', 'grey', 'grey'],
    ['another state with a closing time', { status: 'Postponed', closes: '11 Mar' }, 'Closes: 11 Mar', 'red', undefined],
    ['another state with only an opening time', { status: 'Postponed', opens: '1 Mar' }, 'Opens: 1 Mar', 'grey', undefined],
    ['a booking that is no date', { booking: 'Thursday at four' }, 'Booked for: Thursday at four', 'green', 'green'],
  ])('%s', (_case, fields, text, colour, badge) => {
    expect(meetingStatusLine(summary(fields))).toEqual({ text, colour });
    expect(meetingBadgeColour(summary(fields))).toBe(badge);
  });
});

/**
 * Ten minutes before the default slot starts and twenty before it ends, so a slot is not over
 * unless a case moves `end_time`.
 */
const NOW = Date.parse('2027-03-12T16:30:00Z');
const slot = (fields: Partial<Appointment> = {}): Appointment => ({
  id: 1,
  type: 'slot',
  startTime: '2027-03-12T16:40:00Z',
  endTime: '2027-03-12T16:50:00Z',
  end_time: '2027-03-12T16:50:00Z',
  isBooked: false,
  currentUser: false,
  pupil_id: null,
  ...fields,
});
const PUPIL = 501;
const OTHER = 502;

describe('the slot button', () => {
  // A slot is over once now reaches its end: ending exactly now is closed, one second later is
  // still bookable. An own slot that is over meets both green and red, and red wins. A slot
  // another guardian holds for this child reads "Booked" but stays enabled, since only a booking
  // for a different pupil disables an open slot.
  it.each([
    ['upcoming evening', 'Upcoming', {}, 'Not Open Yet', true, 'grey'],
    ['expired evening', 'Expired', {}, 'Closed', true, 'red'],
    ['another evening state', 'Postponed', { isBooked: true, currentUser: true, pupil_id: PUPIL }, 'Closed', true, 'red'],
    ['slot ending exactly now', 'Open', { end_time: new Date(NOW).toISOString() }, 'Closed', true, 'red'],
    ['slot ending a second from now', 'Open', { end_time: new Date(NOW + 1000).toISOString() }, 'Book', false, 'blue'],
    ['own slot that is over', 'Open', { end_time: '2027-03-12T16:00:00Z', isBooked: true, currentUser: true, pupil_id: PUPIL }, 'Closed', true, 'red'],
    ['held by me for this child', 'Open', { isBooked: true, currentUser: true, pupil_id: PUPIL }, 'Unbook', false, 'green'],
    ['held by me for the other child', 'Open', { isBooked: true, currentUser: true, pupil_id: OTHER }, 'Booked', true, 'green'],
    ['held by another guardian for this child', 'Open', { isBooked: true, currentUser: false, pupil_id: PUPIL }, 'Booked', false, 'grey'],
    ['held by another family', 'Open', { isBooked: true, currentUser: false, pupil_id: 990 }, 'Booked', true, 'grey'],
    ['free', 'Open', {}, 'Book', false, 'blue'],
  ])('%s', (_case, status, fields, label, disabled, colour) => {
    const button = slotButton(status, slot(fields), PUPIL, NOW);
    expect([button.label, button.disabled, button.colour]).toEqual([label, disabled, colour]);
  });

  it('lists every colour condition that holds, grey over the rest', () => {
    // Booked for pupil 990 gives blue, an evening that is not open gives red, and "Upcoming" gives
    // grey; nothing is held by this guardian, so green is missing.
    expect(slotButton('Upcoming', slot({ isBooked: true, pupil_id: 990 }), PUPIL, NOW).conditions).toEqual(['blue', 'red', 'grey']);
    // The other child's booking gives blue and the guardian's own hold gives green, which is the
    // colour shown.
    expect(slotButton('Open', slot({ isBooked: true, currentUser: true, pupil_id: OTHER }), PUPIL, NOW).conditions).toEqual(['blue', 'green']);
  });

  it('counts a slot without a readable end as not over', () => {
    expect(slotOver(slot({ end_time: null }), NOW)).toBe(false);
    // Text that is no date counts like a missing end, so the slot stays open instead of closing by
    // mistake.
    expect(slotOver(slot({ end_time: 'soon' }), NOW)).toBe(false);
  });
});

describe('durationMinutes', () => {
  // Part minutes are dropped: 599 seconds is 9.98 minutes and gives 9. Offsets are honoured:
  // 16:00+01:00 is 15:00Z, so 15:15Z is 15 minutes later.
  it.each([
    ['exactly ten minutes', '2027-03-12T16:00:00Z', '2027-03-12T16:10:00Z', 10],
    ['9 minutes 59 seconds', '2027-03-12T16:00:00Z', '2027-03-12T16:09:59Z', 9],
    ['across time zones', '2027-03-12T16:00:00+01:00', '2027-03-12T15:15:00Z', 15],
    ['an unreadable end', '2027-03-12T16:00:00Z', null, null],
  ])('%s', (_case, startTime, endTime, minutes) => {
    expect(durationMinutes(slot({ startTime, endTime }))).toBe(minutes);
  });
});
