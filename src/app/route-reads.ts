// The reads a screen makes as it opens, sent as its route is entered: at start
// for the opened address (as soon as the stored session is known, beside the
// code downloads) and on each navigation. Each goes through the screen's own
// query factory, so the screen finds the answer, or the read in flight, under
// the same key and sends nothing again (an answer counts as fresh for a few
// seconds, FRESH_READ_MS). A read of an area a school can switch off waits
// for the school's switches: from the kept cache or the school's read,
// whichever comes first; it is never sent before they are known.
// Named by the route table (routes.tsx); it travels with the signed-in layout,
// whose own reads it imports directly, and fetches the rest with their screen.
import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { type ReactElement, useEffect, useRef } from 'react';
import { matchRoutes, useLocation } from 'react-router';
import type { ConversationFilters } from '../core/api/models/messages';
import type { Id } from '../core/api/models/session';
import { useAuth } from '../core/session/AuthProvider';
import { addressParameters } from '../core/session/restore';
import { sessionQueries } from '../core/session/queries';
import { messageQueries } from '../messages/messages';
import { notificationQueries } from '../notifications/notifications';
import { cartQueries } from '../shop/cart';
import { type SchoolFlags, whenSchoolFlagsKnown } from '../core/session/school-flags';
import { routeTable } from './routes';

export interface RouteReadParams {
  school: Id;
  /** The route's own parameters (`:id`). */
  params: Record<string, string | undefined>;
  /** The address's query. */
  search: string;
}

export type RouteReads = (client: QueryClient, read: RouteReadParams) => Promise<void>;

/** Runs `send` once the school's switches are known and leave `flag`'s area on. */
async function whenOpen(client: QueryClient, flag: keyof SchoolFlags, send: () => unknown): Promise<void> {
  const flags = await whenSchoolFlagsKnown(client);
  if (flags && !flags[flag]) await send();
}

const settle = (reads: unknown[]) => Promise.allSettled(reads).then(() => undefined);

/**
 * An endless list's first page, when none is cached: a kept list is the
 * screen's to refresh by its top (every page it holds is not read again).
 */
function firstPage(client: QueryClient, queryKey: QueryKey, prefetch: () => Promise<void>): Promise<void> | undefined {
  return client.getQueryData(queryKey) === undefined ? prefetch() : undefined;
}

/** The signed-in layout's own reads: the school (its switches), the basket, the bell and the unread count. */
const signedInLayout: RouteReads = async (client, { school }) => {
  await settle([
    client.prefetchQuery(sessionQueries.school(school)),
    client.prefetchQuery(cartQueries.cart()),
    client.prefetchQuery(notificationQueries.list()),
    // The layout itself counts an unknown switch as on; sent ahead, it waits for the school.
    whenOpen(client, 'hide_parent_messaging', () => client.prefetchQuery(messageQueries.list(school, {}))),
  ]);
};

/** "What's New", then the bookings, trips and to-do counts of the areas the school has on. */
const dashboard: RouteReads = async (client, { school }) => {
  const [{ feedQueries }, { UPCOMING_BOOKINGS, ACTIVE_TRIPS }, { SURVEY_PAGES_READ }, { bookingQueries }, { tripQueries }, evenings, surveys] =
    await Promise.all([
      import('../dashboard/feed'),
      import('../dashboard/Dashboard'),
      import('../dashboard/to-do'),
      import('../bookings/bookings'),
      import('../trips/trips'),
      import('../parents-evenings/parents-evenings'),
      import('../surveys/surveys'),
    ]);
  const feed = firstPage(client, feedQueries.feed().queryKey, () => client.prefetchInfiniteQuery(feedQueries.feed()));
  const pendingSurveys = async () => {
    const first = await client.fetchQuery(surveys.surveyQueries.list(school, { status: 'pending', page: 1 })).catch(() => null);
    // The to-do card reads the pages its first one announces, up to its limit.
    const last = Math.min(Math.trunc(Number(first?.meta?.last_page)), SURVEY_PAGES_READ);
    const later = Number.isFinite(last) ? Array.from({ length: Math.max(0, last - 1) }, (_, index) => index + 2) : [];
    await settle(later.map((page) => client.prefetchQuery(surveys.surveyQueries.list(school, { status: 'pending', page }))));
  };
  await settle([
    feed,
    whenOpen(client, 'hide_payment_system', () =>
      settle([client.prefetchQuery(bookingQueries.list(UPCOMING_BOOKINGS)), client.prefetchQuery(tripQueries.list(school, ACTIVE_TRIPS))]),
    ),
    whenOpen(client, 'hide_parents_evenings', () => client.prefetchQuery(evenings.parentsEveningQueries.list(school))),
    whenOpen(client, 'hide_parent_surveys', pendingSurveys),
  ]);
};

const schoolHome: RouteReads = async (client, { school }) => {
  const { itemQueries } = await import('../school-home/items');
  await client.prefetchQuery(itemQueries.home(school));
};

const messages: RouteReads = async (client, { school, search }) => {
  await whenOpen(client, 'hide_parent_messaging', () => client.prefetchQuery(messageQueries.list(school, addressParameters(search) as ConversationFilters)));
};

const surveyList: RouteReads = async (client, { school }) => {
  const { surveyQueries } = await import('../surveys/surveys');
  await whenOpen(client, 'hide_parent_surveys', () => client.prefetchQuery(surveyQueries.list(school, { status: 'pending', page: 1 })));
};

const groupConversations: RouteReads = async (client, { school }) => {
  const { groupConversationQueries } = await import('../group-conversations/group-conversations');
  await whenOpen(client, 'hide_parent_forums', () =>
    firstPage(client, groupConversationQueries.feed(school).queryKey, () => client.prefetchInfiniteQuery(groupConversationQueries.feed(school))),
  );
};

// The shop's first page, as the screen opens: no search, no category.
const FIRST_PRODUCTS = { page: 1, search: '', 'filter[categories]': '' };

const shop: RouteReads = async (client, { school }) => {
  const { productQueries } = await import('../shop/products');
  await whenOpen(client, 'hide_payment_system', () =>
    settle([client.prefetchQuery(productQueries.list(school, FIRST_PRODUCTS)), client.prefetchQuery(productQueries.categories(school))]),
  );
};

const accountBalance: RouteReads = async (client, { school }) => {
  const { balanceQueries } = await import('../shop/balance/balance');
  await whenOpen(client, 'hide_payment_system', () => client.prefetchQuery(balanceQueries.topups(school)));
};

const READS = { signedInLayout, dashboard, schoolHome, messages, surveyList, groupConversations, shop, accountBalance };

/** The reads a screen of the route table names (withReads in routes.tsx). */
export type ReadsName = keyof typeof READS;

/**
 * Sends the first reads of everything that draws `address` (the layout around
 * its screen, and the screen) for the signed-in `school`.
 */
export async function prefetchRoute(client: QueryClient, address: string, school: Id): Promise<void> {
  const { pathname, search } = new URL(address, 'http://app.invalid');
  const drawn = (matchRoutes(routeTable(), pathname) ?? []).flatMap(({ route, params }) => {
    const reads = ((route.element as ReactElement | undefined)?.type as { reads?: ReadsName } | undefined)?.reads;
    return reads ? [{ reads, params }] : [];
  });
  await Promise.allSettled(drawn.map((route) => READS[route.reads](client, { school, params: route.params, search })));
}

/**
 * Each navigation inside the signed-in layout sends the reads of where it goes
 * while that screen's code comes (the opened address's went at start).
 */
export function useRouteReads(): void {
  const client = useQueryClient();
  const { user, school } = useAuth();
  const { pathname, search } = useLocation();
  const opened = useRef(true);
  useEffect(() => {
    if (opened.current) {
      opened.current = false;
      return;
    }
    if (user && school !== null) void prefetchRoute(client, pathname + search, school);
  }, [client, user, school, pathname, search]);
}
