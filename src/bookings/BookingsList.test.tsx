/*
 * Renders BookingsList by itself and checks the text, link and badge of its rows, and its empty
 * state. The bookings are built in memory and passed as props, so no request is involved. The
 * router is there because each row is a Link, which cannot render outside one.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { BookingSummary } from '../core/api/models/bookings';
import { BookingsList } from './BookingsList';

/**
 * At 11:00 UTC it is 3 July from UTC-11 to UTC+12, which keeps the default day steady across
 * machines.
 */
const row = (id: number, type: string, date = '2026-07-03T11:00:00.000Z'): BookingSummary => ({
  id, type, pupil_name: 'Yusuf Ahmed', title: `${type} title`, date, date_has_changed: false,
});

const draw = (bookings: BookingSummary[], showDates?: boolean) =>
  render(
    <MemoryRouter>
      <BookingsList bookings={bookings} showDates={showDates} />
    </MemoryRouter>,
  );

describe('BookingsList', () => {
  it('shows each row’s day when asked, as the dashboard does', () => {
    draw([row(1, 'Lunch'), row(2, 'Session', 'not a date')], true);
    const [lunch, session] = screen.getAllByRole('link');
    expect(lunch).toHaveTextContent('Yusuf AhmedFri 03 JulLunch title');
    // A date it cannot read is left out rather than shown wrong.
    expect(session).toHaveTextContent(/^Yusuf AhmedSession title$/);
  });

  // Trip is the one type here whose link leaves out the id, and Breakfast covers a type without a
  // colour, which falls back to grey.
  it.each([
    ['Lunch', 'bg-blue-500', '/my-bookings/1'],
    ['Session', 'bg-green-600', '/my-bookings/1'],
    ['Trip', 'bg-yellow-400', '/trips'],
    ['Breakfast', 'bg-gray-100', '/my-bookings/1'],
  ])('draws a %s row with its badge and link', (type, badge, href) => {
    draw([row(1, type)]);
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', href);
    expect(link.querySelector('span.rounded-full')?.className).toContain(badge);
  });

  it('says there is nothing for the day', () => {
    draw([]);
    expect(screen.getByRole('heading', { name: 'No Bookings' })).toBeInTheDocument();
    expect(screen.getByText('There are no bookings for this date.')).toBeInTheDocument();
  });
});
