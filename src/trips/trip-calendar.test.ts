import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { readShownDay, tripCalendar } from './trip-calendar';

describe('readShownDay', () => {
  it.each([
    ['Wed 13 Jan 2027', '2027-01-13'],
    ['Wednesday 13th January 2027', '2027-01-13'],
    ['13 Jan, 2027', '2027-01-13'],
    ['13/01/2027', '2027-01-13'],
    ['2027-01-13', '2027-01-13'],
  ])('reads %j', (text, day) => {
    expect(format(readShownDay(text)!, 'yyyy-MM-dd')).toBe(day);
  });

  it.each(['', 'soon', 'TBC', null, 42])('gives up on %j', (text) => {
    expect(readShownDay(text)).toBeNull();
  });
});

describe('tripCalendar', () => {
  const trip = { id: 206, title: 'Residential, Kingswood', description: 'Climbing; canoeing', start_date: 'Wed 13 Jan 2027', end_date: 'Fri 15 Jan 2027' };

  it('covers the trip’s days with one escaped all-day event', () => {
    const text = tripCalendar(trip, new Date(Date.UTC(2026, 11, 1)))!;
    expect(text).toContain('DTSTART;VALUE=DATE:20270113\r\n');
    expect(text).toContain('DTEND;VALUE=DATE:20270116\r\n');
    expect(text).toContain('SUMMARY:Residential\\, Kingswood\r\n');
    expect(text).toContain('DESCRIPTION:Climbing\\; canoeing\r\n');
    expect(text).toContain('UID:trip-206@pellwick\r\n');
  });

  it.each([
    ['an unreadable start', { start_date: 'TBC' }],
    ['an end before the start', { end_date: 'Mon 11 Jan 2027' }],
  ])('offers nothing for %s', (_case, change) => {
    expect(tripCalendar({ ...trip, ...change })).toBeNull();
  });
});
