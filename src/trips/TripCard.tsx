/*
 * Draws a list entry as one large link with the ring, the child's name and the trip's title,
 * addressed by trip and pupil number.
 */
import { Link } from 'react-router';
import type { TripListEntry } from '../core/api/models/trips';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { ProgressCircle } from './ProgressCircle';

/** One child on one trip, leading to its summary; also the dashboard's "Upcoming Trips". */
export function TripCard({ trip }: { trip: TripListEntry }) {
  // The ring gets no paidInFull here, so the share alone decides: 99.6 reads 99%, and only a full
  // 100 turns green.
  return (
    <Link
      to={`/trips/${encodeURIComponent(String(trip.id))}/${encodeURIComponent(String(trip.pupil_id))}`}
      className="flex items-center gap-4 rounded-lg bg-white p-4 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      <ProgressCircle percentage={trip.progress} height={56} />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-semibold text-gray-800">{trip.pupil_name}</span>
        <span className="block text-sm text-gray-600">{trip.title}</span>
      </span>
      <Icon icon={glyph.chevronRight} className="size-4 shrink-0 text-gray-500" />
    </Link>
  );
}
