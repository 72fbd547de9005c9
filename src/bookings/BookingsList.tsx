/*
 * Turns an array of bookings into a list of links, or into a short message when there are none.
 * BookingsList settles the empty case and the frame, then passes each booking with the two display
 * flags to BookingRow. The row takes its icon and colour from typeLook and its address from the
 * type and id. Nothing is sorted or filtered here, so the rows appear in the order the caller
 * gives.
 */
import { Link } from 'react-router';
import type { BookingSummary } from '../core/api/models/bookings';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { typeLook } from './booking-types';
import { shortDate } from './short-date';

/**
 * Keyed by the colour from typeLook, not by the booking type. The class names are written out in
 * full because Tailwind finds them by scanning the source text, and a name pieced together at run
 * time would get no styles. A new colour in typeLook needs an entry here as well.
 */
const BADGE: Record<string, string> = {
  blue: 'bg-blue-500 text-white',
  green: 'bg-green-600 text-white',
  yellow: 'bg-yellow-400 text-yellow-900',
};

function BookingRow({ booking, showDates, dense }: { booking: BookingSummary; showDates: boolean; dense: boolean }) {
  const look = typeLook(booking.type);
  // A trip leads to the common trips page whatever its id, while a Lunch with id 7 leads to
  // /my-bookings/7. Encoding keeps the id to a single path segment.
  const to = booking.type === 'Trip' ? '/trips' : `/my-bookings/${encodeURIComponent(String(booking.id))}`;
  // The empty string means no date, either because none was asked for or because the text could
  // not be read, and the row then leaves the span out.
  const date = showDates ? shortDate(booking.date) : '';
  return (
    <Link
      to={to}
      className={cn(
        'flex hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset',
        dense ? 'items-start gap-2 px-2 py-2' : 'items-center gap-3 px-4 py-3',
      )}
    >
      {booking.date_has_changed ? (
        <span aria-hidden="true" className={cn('size-2 shrink-0 rounded-full bg-blue-500', dense && 'mt-2.5')} />
      ) : null}
      <span
        className={cn(
          'flex shrink-0 items-center justify-center rounded-full',
          dense ? 'size-7' : 'size-10',
          look.color ? BADGE[look.color] : 'bg-gray-100 text-gray-600',
        )}
      >
        <Icon icon={look.icon} className={dense ? 'size-3' : 'size-4'} />
      </span>
      <span className="min-w-0 flex-1">
        <span className={cn('flex items-baseline', dense ? 'flex-wrap gap-x-2' : 'gap-2')}>
          {/* A narrow column wraps a long name rather than cutting it. */}
          <span className={cn('font-semibold text-gray-800', dense ? 'min-w-0 text-sm break-words' : 'truncate')}>{booking.pupil_name}</span>
          {date ? <span className="shrink-0 text-xs text-gray-600">{date}</span> : null}
          {/* Said in words as well as by the dot's colour. */}
          {booking.date_has_changed ? <span className={cn('text-xs font-medium text-blue-700', !dense && 'shrink-0')}>Date changed</span> : null}
        </span>
        <span className={cn('block text-gray-600', dense ? 'text-xs break-words' : 'text-sm')}>{booking.title}</span>
      </span>
      {dense ? null : <Icon icon={glyph.chevronRight} className="size-4 shrink-0 text-gray-500" />}
    </Link>
  );
}

export interface BookingsListProps {
  bookings: readonly BookingSummary[];
  showDates?: boolean;
  /** Small rows for a narrow column (a day of the week view), and a one-line empty state. */
  dense?: boolean;
}

/** Booking rows, each leading to its booking (or, for a trip, to the trips); also the dashboard's list. */
export function BookingsList({ bookings, showDates = false, dense = false }: BookingsListProps) {
  if (bookings.length === 0) {
    // No heading here: a day of the week view already has its own h3, and an h2 beneath it would
    // upset the outline.
    if (dense) return <p className="px-2 py-4 text-center text-sm text-gray-600">No bookings</p>;
    return (
      <div className="flex flex-col items-center gap-2 rounded-lg bg-white px-6 py-10 text-center">
        <Icon icon={glyph.calendarOutline} className="size-16 text-blue-500" />
        <h2 className="text-lg font-semibold text-gray-800">No Bookings</h2>
        <p className="text-gray-600">There are no bookings for this date.</p>
      </div>
    );
  }
  // The index joins the id in the key, so two rows with the same id still get different keys.
  return (
    <ul className={cn('divide-y divide-gray-100 overflow-hidden bg-white', !dense && 'rounded-lg shadow')}>
      {bookings.map((booking, index) => (
        <li key={`${String(booking.id)}-${index}`}>
          <BookingRow booking={booking} showDates={showDates} dense={dense} />
        </li>
      ))}
    </ul>
  );
}
