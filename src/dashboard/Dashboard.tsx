import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { BookingsList } from '../bookings/BookingsList';
import { bookingQueries } from '../bookings/api';
import type { FeedItem } from '../core/api/models/feed';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useSchool } from '../core/session/queries';
import { OutstandingInvoicesAlert } from '../shop/OutstandingInvoicesAlert';
import { tripQueries } from '../trips/api';
import { TripCard } from '../trips/TripCard';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { EndlessSentinel } from '../ui/EndlessSentinel';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { useSchoolFlags } from '../ui/school-flags';
import { feedQueries } from './api';
import { BalanceCard, BalanceCardRoom } from './BalanceCard';
import { EmptyToDo } from './EmptyToDo';
import { FeedItemCard } from './FeedItemCard';
import * as glyph from './glyphs';
import { ToDoCard, useToDo } from './ToDoCard';

export const UPCOMING_BOOKINGS = { limit: 3, exclude_products: 'trips' };
export const ACTIVE_TRIPS = { active: 'true' };

function itemsOf(page: { data?: FeedItem[] } | undefined): FeedItem[] {
  return Array.isArray(page?.data) ? page.data.filter((item) => item && typeof item === 'object') : [];
}

/** Some reads failed: nothing is known to be empty, so the parent is not told they are caught up. */
function UpdatesFailed({ onRetry }: { onRetry(): void }) {
  return (
    <div role="status" className="flex flex-wrap items-center gap-3 rounded-lg bg-white px-4 py-3 text-gray-700 shadow">
      <Icon icon={glyph.bell} className="size-4 text-gray-500" />
      <p className="min-w-0 flex-1 text-sm">Some updates could not be loaded.</p>
      <Button color="white" size="sm" icon={glyph.retry} onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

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

/** The home screen: what needs the parent, bookings and trips ahead, and "What's New". */
export default function Dashboard() {
  useSetPageTitle('Dashboard');
  useGoBackTo(false);
  const flags = useSchoolFlags();
  const schoolId = useSelectedSchool();
  const school = useSchool();
  // Until the school is known its payment switch is not: no bookings or trips read before then.
  const payments = !school.isPending && !flags.hide_payment_system;

  const feed = useInfiniteQuery(feedQueries.feed());
  const bookings = useQuery({ ...bookingQueries.list(UPCOMING_BOOKINGS), enabled: payments });
  const trips = useQuery({ ...tripQueries.list(schoolId, ACTIVE_TRIPS), enabled: payments && schoolId !== null });

  // Read beside the screen's own reads once the school's switches are known.
  const toDo = useToDo(flags, !school.isPending);

  const pages = feed.data?.pages ?? [];
  const items = pages.flatMap(itemsOf);
  const firstPage = itemsOf(pages[0]);
  // A disabled read counts as an empty list that was read.
  const upcoming = payments && Array.isArray(bookings.data) ? bookings.data : [];
  const active = payments && Array.isArray(trips.data) ? trips.data : [];

  const reads = [
    { failed: feed.isError && !feed.data, pending: feed.isPending, retry: () => feed.refetch() },
    { failed: payments && bookings.isError && !bookings.data, pending: payments && bookings.isPending, retry: () => bookings.refetch() },
    { failed: payments && trips.isError && !trips.data, pending: payments && trips.isPending, retry: () => trips.refetch() },
  ];
  const failed = reads.some((read) => read.failed);
  const done = (read: (typeof reads)[number]) => !school.isPending && (read.failed || !read.pending);
  const settled = reads.every(done);
  const empty = settled && !toDo.waiting && !failed && upcoming.length === 0 && active.length === 0 && firstPage.length === 0;
  // A section waits for the ones above it, so nothing already drawn is pushed down the screen.
  const showBookings = upcoming.length > 0 && !toDo.waiting;
  const showTrips = active.length > 0 && !toDo.waiting && done(reads[1]);
  const showFeed = firstPage.length > 0 && !toDo.waiting && done(reads[1]) && done(reads[2]);
  const showing = showBookings || showTrips || showFeed;

  return (
    <div className="mx-auto max-w-3xl space-y-6">
      <Head title="Dashboard" />
      <h1 className="sr-only">Dashboard</h1>
      {school.isPending ? <BalanceCardRoom /> : payments ? <BalanceCard /> : null}
      <OutstandingInvoicesAlert />
      {toDo.waiting ? null : <ToDoCard entries={toDo.entries} />}
      {failed ? (
        <UpdatesFailed
          onRetry={() => {
            for (const read of reads) if (read.failed) void read.retry();
          }}
        />
      ) : null}
      {empty ? <EmptyToDo /> : null}
      {!settled && !showing ? (
        <div className="flex justify-center py-12">
          <Loader />
        </div>
      ) : null}
      {showBookings ? (
        <Section id="upcoming-bookings" title="Upcoming Bookings" link={{ to: '/my-bookings', text: 'Manage' }}>
          <BookingsList bookings={upcoming} showDates />
        </Section>
      ) : null}
      {showTrips ? (
        <Section id="upcoming-trips" title="Upcoming Trips" link={{ to: '/trips', text: 'View all' }}>
          <ul className="space-y-3">
            {active.map((trip, index) => (
              <li key={trip.key ?? index}>
                <TripCard trip={trip} />
              </li>
            ))}
          </ul>
        </Section>
      ) : null}
      {showFeed ? (
        <Section id="whats-new" title="What's New">
          <ul className="space-y-3">
            {items.map((item) => (
              <li key={item.id}>
                <FeedItemCard item={item} />
              </li>
            ))}
          </ul>
          <EndlessSentinel
            pages={pages.length}
            hasMore={feed.hasNextPage}
            onReach={() => {
              if (!feed.isFetchingNextPage) void feed.fetchNextPage();
            }}
          />
          {feed.isFetchingNextPage ? (
            <div className="flex justify-center py-6">
              <Loader />
            </div>
          ) : null}
        </Section>
      ) : null}
    </div>
  );
}
