/*
 * Pins down which day wordings can be read and what calendar text a trip produces. Dates that
 * cannot be trusted must give null, since the summary hides its calendar button on that.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { readShownDay, tripCalendar } from './trip-calendar';

describe('readShownDay', () => {
  // Written times are kept as they stand, with 4:30pm becoming 16:30. The last row is in UTC, and
  // London is an hour ahead in July, so 08:30 becomes 09:30.
  it.each([
    ['Wed 13 Jan 2027', '2027-01-13 00:00', false],
    ['Wednesday 13th January 2027', '2027-01-13 00:00', false],
    ['13 Jan, 2027', '2027-01-13 00:00', false],
    ['13/01/2027', '2027-01-13 00:00', false],
    ['2027-01-13', '2027-01-13 00:00', false],
    ['Wed 13 Jan 2027, 09:15', '2027-01-13 09:15', true],
    ['Wednesday 13th January 2027 at 9.15am', '2027-01-13 09:15', true],
    ['13/01/2027 4:30pm', '2027-01-13 16:30', true],
    ['2027-07-13T08:30:00Z', '2027-07-13 09:30', true],
  ])('reads %j', (text, moment, timed) => {
    const read = readShownDay(text)!;
    expect(format(read.date, 'yyyy-MM-dd HH:mm')).toBe(moment);
    expect(read.timed).toBe(timed);
  });

  // Hour 25 is refused as a time, and the text left whole fits no day pattern either.
  it.each(['', 'soon', 'TBC', 'Wed 13 Jan 2027 25:00', null, 42])('gives up on %j', (text) => {
    expect(readShownDay(text)).toBeNull();
  });
});

describe('tripCalendar', () => {
  const trip = { id: 206, title: 'Residential, Kingswood', description: 'Climbing; canoeing', start_date: 'Wed 13 Jan 2027', end_date: 'Fri 15 Jan 2027' };

  it('covers the trip’s days with one escaped all-day event', () => {
    const text = tripCalendar(trip, new Date(Date.UTC(2026, 11, 1)))!;
    expect(text).toContain('DTSTART;VALUE=DATE:20270113\r\n');
    // The end day of an all-day event is exclusive, so a trip ending on the 15th is written as the
    // 16th.
    expect(text).toContain('DTEND;VALUE=DATE:20270116\r\n');
    expect(text).toContain('SUMMARY:Residential\\, Kingswood\r\n');
    expect(text).toContain('DESCRIPTION:Climbing\\; canoeing\r\n');
    expect(text).toContain('UID:trip-206@pellwick\r\n');
  });

  it('starts at the trip’s time when its days give one', () => {
    const text = tripCalendar({ ...trip, start_date: 'Wed 13 Jan 2027, 08:30', end_date: 'Fri 15 Jan 2027, 15:45' })!;
    expect(text).toContain('DTSTART;TZID=Europe/London:20270113T083000\r\nDTEND;TZID=Europe/London:20270115T154500\r\n');
    expect(text).toContain('BEGIN:VTIMEZONE');
  });

  // Each change is laid over the readable trip, so just one date is at fault.
  it.each([
    ['an unreadable start', { start_date: 'TBC' }],
    ['an end before the start', { end_date: 'Mon 11 Jan 2027' }],
  ])('offers nothing for %s', (_case, change) => {
    expect(tripCalendar({ ...trip, ...change })).toBeNull();
  });
});
