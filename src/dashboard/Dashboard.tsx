/*
 * Draws the home screen from separate reads: school, bookings, trips, To do counts, basket
 * invoices and feed. `stateOf` turns a read and the payment switch into one `SectionState`, and
 * the markup picks placeholder, error, list or nothing from it. Bookings and trips wait until the
 * school is known; the feed and the basket do not. The caught-up picture weighs the section states
 * and counts together, so a section added here has to be counted there too.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { BookingsList } from '../bookings/BookingsList';
import { bookingQueries } from '../bookings/bookings';
import { useTopRefresh } from '../core/api/endless';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useSchool } from '../core/session/queries';
import { cartQueries } from '../shop/cart';
import { OutstandingInvoicesAlert } from '../shop/OutstandingInvoicesAlert';
import { tripQueries } from '../trips/trips';
import { TripCard } from '../trips/TripCard';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { EndlessEnd } from '../ui/EndlessSentinel';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';
import { Outline } from '../ui/Outline';
import { useSchoolFlags } from '../core/session/school-flags';
import { WindowedList } from '../ui/WindowedList';
import { type FeedEntry, feedEntryId, feedQueries } from './feed';
import { BalanceCard, BalanceCardRoom } from './BalanceCard';
import { EmptyToDo } from './EmptyToDo';
import { FeedItemCard } from './FeedItemCard';
import * as glyph from './glyphs';
import { pendingInvoices, ToDoCard, useToDo } from './ToDoCard';

/**
 * The limit of 3 agrees with the three placeholder rows drawn while this read runs; change both
 * together.
 */
export const UPCOMING_BOOKINGS = { limit: 3, exclude_products: 'trips' };
export const ACTIVE_TRIPS = { active: 'true' };

/** Where a section's read stands: switched off by the school, being read, failed, read and empty, or read. */
type SectionState = 'off' | 'loading' | 'failed' | 'empty' | 'shown';

/**
 * Data is tested before the error, so a list already read stays on screen when a later refetch
 * fails. An empty array gives 'empty', two items give 'shown', and undefined data gives 'failed'
 * with `isError` or 'loading' without it.
 */
function stateOf(read: { data?: readonly unknown[]; isError: boolean }, on: boolean | null): SectionState {
  // Comes before the data check because a disabled query can still hand back cached data, which
  // must not bring a switched-off section back.
  if (on === false) return 'off';
  // Null means the switch itself is not known yet, so even a cached list waits: the school may
  // turn out to hide it.
  if (on === null) return 'loading';
  if (read.data !== undefined) return read.data.length > 0 ? 'shown' : 'empty';
  return read.isError ? 'failed' : 'loading';
}

/**
 * `id` ties the section to its heading for screen readers, so it must be unique on the page; the
 * feed's list reuses 'whats-new' as its own label.
 */
function Section({ id, title, link, children }: { id: string; title: string; link?: { to: string; text: string }; children: ReactNode }) {
  return (
    <section aria-labelledby={id} className="space-y-3">
      <div className="flex items-center justify-between gap-4">
        <h2 id={id} className="title">
          {title}
        </h2>
        {link ? (
          <Link
            to={link.to}
            className="inline-flex min-h-11 items-center gap-1.5 rounded-md px-2 text-sm font-semibold text-gray-800 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            {link.text}
            <Icon icon={glyph.chevronRight} className="size-3" />
          </Link>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/** The room a section above the feed will take, kept while it is read, so the feed is not pushed down when it comes. */
function SectionRoom({ rows }: { rows: number }) {
  return (
    <div aria-hidden="true" className="space-y-3">
      <div className="h-7 w-48 animate-pulse rounded bg-gray-200" />
      {Array.from({ length: rows }, (_, index) => (
        <div key={index} className="h-20 animate-pulse rounded-lg bg-white shadow" />
      ))}
    </div>
  );
}

/**
 * An estimate for the windowed list, since an entry's real height varies: a long sentence wraps,
 * and on narrow screens the date sits below it.
 */
const FEED_ENTRY_HEIGHT = 88;
/**
 * Held outside the component, like the two values below, so each render hands the list the same
 * references.
 */
const feedEntryKey = (item: FeedEntry) => item.key;
const feedEntry = (item: FeedEntry) => <FeedItemCard item={item} />;
const feedOutline = <Outline className="card items-center gap-4 p-4" picture="size-12" lines={['w-3/4', 'w-1/4']} />;

/** The home screen: what needs the parent, bookings and trips ahead, and "What's New". */
export default function Dashboard() {
  useSetPageTitle('Dashboard');
  useGoBackTo(false);
  const flags = useSchoolFlags();
  const schoolId = useSelectedSchool();
  const school = useSchool();
  const known = !school.isPending;
  // Until the school is known its payment switch is not: no bookings or trips read before then.
  const payments = known && !flags.hide_payment_system;

  const feed = useInfiniteQuery(feedQueries.feed());
  useTopRefresh({ queryKey: feedQueries.feed().queryKey, readPage: feedQueries.readPage, idOf: feedEntryId, onFocus: true });
  const bookings = useQuery({ ...bookingQueries.list(UPCOMING_BOOKINGS), enabled: payments });
  const trips = useQuery({ ...tripQueries.list(schoolId, ACTIVE_TRIPS), enabled: payments });
  // Each section draws as soon as its own read answers; only the To do card waits for the counts.
  const toDo = useToDo(flags, known);
  // The red banner's own read: invoices waiting mean the parent is not caught up, whatever the school's switches.
  const invoices = useQuery({ ...cartQueries.cart(), select: pendingInvoices });

  // `payments` is false both for an unknown school and for hidden payments. Null keeps the two
  // apart: the sections are 'loading' before the school is known, and 'off' once payments prove
  // hidden.
  const paymentsOn = known ? payments : null;
  const bookingsState = stateOf(bookings, paymentsOn);
  const tripsState = stateOf(trips, paymentsOn);
  const feedState = stateOf({ data: feed.data?.firstPage, isError: feed.isError }, true);
  const quiet = (state: SectionState) => state === 'off' || state === 'empty';
  // `invoices.data` is undefined while being read and null when unreadable; neither equals 0, so
  // the picture waits for a real zero. A loading or failed section holds it back too, while hidden
  // payments do not, as both their sections are then 'off'.
  const caughtUp =
    toDo.clear && invoices.data === 0 && quiet(bookingsState) && quiet(tripsState) && feedState === 'empty';

  // The feed comes last because it grows as pages are read. Its `setSize` is -1 while more pages
  // remain, ARIA's value for a total not yet known, and the real count after the last page.
  return (
    <div className="mx-auto max-w-3xl space-y-6">
      <Head title="Dashboard" />
      <h1 className="sr-only">Dashboard</h1>
      {school.isPending ? <BalanceCardRoom /> : payments ? <BalanceCard /> : null}
      <OutstandingInvoicesAlert />
      <ToDoCard toDo={toDo} />
      {caughtUp ? <EmptyToDo /> : null}

      {bookingsState === 'loading' && paymentsOn !== false ? <SectionRoom rows={3} /> : null}
      {bookingsState === 'failed' || bookingsState === 'shown' ? (
        <Section id="upcoming-bookings" title="Upcoming Bookings" link={{ to: '/my-bookings', text: 'Manage' }}>
          {bookings.data ? (
            <BookingsList bookings={bookings.data} showDates />
          ) : (
            <LoadFailed message="Your upcoming bookings could not be loaded." onRetry={() => void bookings.refetch()} retrying={bookings.isFetching} />
          )}
        </Section>
      ) : null}

      {tripsState === 'loading' && paymentsOn !== false ? <SectionRoom rows={1} /> : null}
      {tripsState === 'failed' || tripsState === 'shown' ? (
        <Section id="upcoming-trips" title="Upcoming Trips" link={{ to: '/trips', text: 'View all' }}>
          {trips.data ? (
            <ul className="space-y-3">
              {trips.data.map((trip, index) => (
                <li key={trip.key ?? index}>
                  <TripCard trip={trip} />
                </li>
              ))}
            </ul>
          ) : (
            <LoadFailed message="Your upcoming trips could not be loaded." onRetry={() => void trips.refetch()} retrying={trips.isFetching} />
          )}
        </Section>
      ) : null}

      {feedState === 'loading' ? <Loading /> : null}
      {feedState === 'failed' ? (
        <Section id="whats-new" title="What's New">
          <LoadFailed message="What's New could not be loaded." onRetry={() => void feed.refetch()} retrying={feed.isFetching} />
        </Section>
      ) : null}
      {feedState === 'shown' && feed.data ? (
        <Section id="whats-new" title="What's New">
          <WindowedList
            items={feed.data.entries}
            itemKey={feedEntryKey}
            renderItem={feedEntry}
            recycle
            outline={feedOutline}
            estimateSize={FEED_ENTRY_HEIGHT}
            gap={12}
            setSize={feed.hasNextPage ? -1 : feed.data.entries.length}
            aria-labelledby="whats-new"
          />
          <EndlessEnd read={feed} entries={feed.data.entries.length} failed="More of What's New could not be loaded." />
        </Section>
      ) : null}
    </div>
  );
}
