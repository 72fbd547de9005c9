import { Link } from 'react-router';
import type { BookingSummary } from '../core/api/models/bookings';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { typeLook } from './booking-types';
import { shortDate } from './short-date';

const BADGE: Record<string, string> = {
  blue: 'bg-blue-500 text-white',
  green: 'bg-green-600 text-white',
  yellow: 'bg-yellow-400 text-yellow-900',
};

function BookingRow({ booking, showDates }: { booking: BookingSummary; showDates: boolean }) {
  const look = typeLook(booking.type);
  const to = booking.type === 'Trip' ? '/trips' : `/my-bookings/${encodeURIComponent(String(booking.id))}`;
  const date = showDates ? shortDate(booking.date) : '';
  return (
    <Link
      to={to}
      className="flex items-center gap-3 px-4 py-3 hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
    >
      {booking.date_has_changed ? <span aria-hidden="true" className="size-2 shrink-0 rounded-full bg-blue-500" /> : null}
      <span
        className={cn(
          'flex size-10 shrink-0 items-center justify-center rounded-full',
          look.color ? BADGE[look.color] : 'bg-gray-100 text-gray-600',
        )}
      >
        <Icon icon={look.icon} className="size-4" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-baseline gap-2">
          <span className="truncate font-semibold text-gray-800">{booking.pupil_name}</span>
          {date ? <span className="shrink-0 text-xs text-gray-600">{date}</span> : null}
          {/* Said in words as well as by the dot's colour. */}
          {booking.date_has_changed ? <span className="shrink-0 text-xs font-medium text-blue-700">Date changed</span> : null}
        </span>
        <span className="block text-sm text-gray-600">{booking.title}</span>
      </span>
      <Icon icon={glyph.chevronRight} className="size-4 shrink-0 text-gray-500" />
    </Link>
  );
}

/** Booking rows, each leading to its booking (or, for a trip, to the trips); also the dashboard's list. */
export function BookingsList({ bookings, showDates = false }: { bookings: readonly BookingSummary[]; showDates?: boolean }) {
  if (bookings.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 rounded-lg bg-white px-6 py-10 text-center">
        <Icon icon={glyph.calendarOutline} className="size-16 text-blue-500" />
        <h2 className="text-lg font-semibold text-gray-800">No Bookings</h2>
        <p className="text-gray-600">There are no bookings for this date.</p>
      </div>
    );
  }
  return (
    <ul className="divide-y divide-gray-100 overflow-hidden rounded-lg bg-white shadow">
      {bookings.map((booking, index) => (
        <li key={`${String(booking.id)}-${index}`}>
          <BookingRow booking={booking} showDates={showDates} />
        </li>
      ))}
    </ul>
  );
}
