/*
 * Covers the dashboard screen from feed to To do card, then the two pure functions behind the
 * card's lines. The screen tests arrange the demo service first, by route overrides or by changing
 * its database, then render and read the page through its roles and names. A recurring concern is
 * the all-clear heading, which may appear only when each read has answered and nothing waits, so
 * several tests empty the sources one after another or make one of them fail. The function tests
 * at the end pass plain counts and pages and need no rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_AREAS_SHOWN } from '../core/session/school-flags';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { SURVEY_PAGES_READ, surveysToAnswer, toDoEntries } from './to-do';

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  Element.prototype.scrollIntoView = vi.fn();
});

/**
 * The key of the signed-in guardian's cart in the demo database.
 */
const SARAH = 101;
/**
 * Looked up on each call, so a check after an update does not hold on to an element that has since
 * been replaced.
 */
const whatsNew = () => screen.getByRole('region', { name: "What's New" });
/**
 * Gives the page parameter of each feed request in the order the requests were made, as text, so
 * both repeats and a wrong order show up.
 */
const feedPages = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.url.pathname === '/api/guardian/feed').map((request) => request.url.searchParams.get('page'));

describe('Dashboard', () => {
  it('shows the feed entries as links, and the next page once the end comes into view', async () => {
    const seen = recordRequests();
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { name: "What's New" });
    expect(within(whatsNew()).getAllByRole('link')).toHaveLength(8);
    expect(within(whatsNew()).getAllByRole('link')[0]).toHaveTextContent('Mrs Clarke (Year 6) replied to your comment on Residential trip: coach times');
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();

    // Reports every observed element as in view, which stands for scrolling to the end of the
    // list. The second page then adds 8 entries to the first 8, making 16.
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(within(whatsNew()).getAllByRole('link')).toHaveLength(16));
    // Comparing the whole list also shows that neither page was asked for twice and that no third
    // one followed.
    expect(feedPages(seen)).toEqual(['1', '2']);
  });

  it('says when a further page could not be read, keeps what was read, and Retry reads it', async () => {
    // Only page 2 fails while this is true. Other requests get undefined from the handler and fall
    // through to the seeded feed, so the first page still loads.
    let fail = true;
    overrideHandlers(
      http.get(routeUrl('guardian.feed.index'), ({ request }) =>
        fail && new URL(request.url).searchParams.get('page') === '2' ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { name: "What's New" });
    act(() => mockAllIsIntersecting(true));
    expect(await within(whatsNew()).findByText("More of What's New could not be loaded.")).toBeInTheDocument();
    // Still the 8 entries of the first page: a failure further down must not discard what was
    // already read.
    expect(within(whatsNew()).getAllByRole('link')).toHaveLength(8);

    fail = false;
    await user.click(within(whatsNew()).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(whatsNew()).getAllByRole('link')).toHaveLength(16));
    expect(within(whatsNew()).queryByText("More of What's New could not be loaded.")).not.toBeInTheDocument();
  });

  it('opens a comment entry on its thread, expanded at that comment', async () => {
    const { user, visits } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { name: "What's New" });
    await user.click(within(whatsNew()).getByRole('link', { name: /replied to your comment on Residential trip/ }));
    expect(visits.at(-1)!.location.pathname).toBe('/group-conversations/4');
    // The comment's id travels in the router's state and not in the address, so checking the path
    // alone would not notice its loss.
    expect(visits.at(-1)!.location.state).toEqual({ scrollToComment: 88 });
    expect(await screen.findByText('Yes, the coach leaves at 8:15am from the front gate.')).toBeInTheDocument();
  });

  it.each([
    ['sarah.ahmed', [['7 surveys and forms to answer', '/surveys'], ['3 unread messages', '/messages'], ['2 outstanding invoices', '/outstanding-invoices']]],
    ['priya.patel', [['1 survey or form to answer', '/surveys'], ["2 parents' evenings to book", '/parents-evenings'], ['1 unread message', '/messages']]],
  ])('lists what needs doing for %s, each count linking to its screen', async (username, expected) => {
    const seen = recordRequests();
    await renderScreen({ route: '/', signedInAs: username });
    const card = await screen.findByRole('article', { name: 'To do' });
    // Pairs each text with its target in document order, so the comparison below covers the order
    // of the lines as well.
    const lines = () => within(card).getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')]);
    // The counts come from separate reads and may fill in one by one, hence the wait for the full
    // list.
    await waitFor(() => expect(lines()).toEqual(expected));
    // The surveys screen's own pages: each read once.
    const surveyPages = seen.filter((request) => request.url.pathname.endsWith('/surveys')).map((request) => request.url.search);
    // A set drops repeated query strings, so equal sizes mean no page was read twice. Reading
    // pages 1, 2 and 1 again would give 2 against 3.
    expect(new Set(surveyPages).size).toBe(surveyPages.length);
  });

  it('says all is done only when nothing waits: no bookings, trips or entries, and nothing to do', async () => {
    // Three renders follow, each with fewer things waiting. Here only the feed is empty, so the
    // bookings alone are enough to hold back the all-clear.
    overrideHandlers(http.get(routeUrl('guardian.feed.index'), () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })));
    const view = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    // Bookings ahead: not caught up.
    await screen.findByRole('heading', { name: 'Upcoming Bookings' });
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();
    // Each screen is taken down before the next is rendered, or the queries on screen would search
    // both at once.
    view.unmount();

    overrideHandlers(
      http.get(routeUrl('guardian.bookings.index'), () => HttpResponse.json({ data: [] })),
      http.get(routeUrl('schools.trips.index', { school: 1 }), () => HttpResponse.json({ data: [] })),
    );
    const waiting = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    // Invoices, surveys and messages still wait: the banner and the To do card say so, never the all-clear.
    const card = await screen.findByRole('article', { name: 'To do' });
    await waitFor(() => expect(within(card).getByRole('link', { name: '2 outstanding invoices' })).toBeInTheDocument());
    expect(screen.getByRole('link', { name: /You have 2 outstanding invoices/ })).toBeInTheDocument();
    // The card drops aria-busy once its counts have answered. Without this wait, the missing
    // all-clear below could just mean that a read was still running.
    await waitFor(() => expect(card).not.toHaveAttribute('aria-busy'));
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();
    waiting.unmount();

    // Clears what the invoice and message counts are drawn from, while the override below empties
    // the surveys. This guardian has no parents' evenings to book, so nothing is left for the To
    // do card.
    service.db.carts.get(SARAH)!.pending_items = [];
    service.db.conversations.forEach((row) => (row.unread = 0));
    overrideHandlers(
      http.get(routeUrl('schools.surveys.index', { school: 1 }), () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })),
    );
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: "You're All Caught Up" })).toBeInTheDocument();
    expect(screen.getByText(/There is nothing for you to do, sit back,/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: "What's New" })).not.toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'To do' })).not.toBeInTheDocument();
  });

  it.each([
    ['the feed', 'guardian.feed.index', {}, "What's New", "What's New could not be loaded."],
    ['the bookings', 'guardian.bookings.index', {}, 'Upcoming Bookings', 'Your upcoming bookings could not be loaded.'],
    ['the trips', 'schools.trips.index', { school: 1 }, 'Upcoming Trips', 'Your upcoming trips could not be loaded.'],
  ])('says in its section that %s could not be loaded, never that nothing is due, and retries', async (_case, name, params, section, sentence) => {
    // Read by the handler on each request, so setting it to false later lets Retry reach the
    // seeded answer.
    let fail = true;
    // The first handler that answers wins: the failing one, then the seed.
    overrideHandlers(http.get(routeUrl(name, params), () => (fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined)));
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    const region = await screen.findByRole('region', { name: section });
    expect(await within(region).findByText(sentence)).toBeInTheDocument();
    // A failed read leaves it unknown whether something is due, so it must not count as an empty
    // section.
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();
    // The other sections draw regardless.
    for (const other of ['Upcoming Bookings', 'Upcoming Trips', "What's New"]) expect(await screen.findByRole('region', { name: other })).toBeInTheDocument();

    fail = false;
    await user.click(within(region).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(sentence)).not.toBeInTheDocument());
    // Finds the region again rather than reusing the earlier one, and waits for links, since the
    // error text can disappear before the entries are drawn.
    await waitFor(() => expect(within(screen.getByRole('region', { name: section })).getAllByRole('link').length).toBeGreaterThan(0));
  });

  it('says a count could not be loaded in the To do card, with Retry, and never that all is done', async () => {
    // The overrides and database changes below empty every other source, so the failing parents'
    // evenings read is the only thing that can hold back the all-clear.
    let fail = true;
    overrideHandlers(
      http.get(routeUrl('schools.meetings.index', { school: 1 }), () => (fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined)),
      http.get(routeUrl('guardian.feed.index'), () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })),
      http.get(routeUrl('guardian.bookings.index'), () => HttpResponse.json({ data: [] })),
      http.get(routeUrl('schools.trips.index', { school: 1 }), () => HttpResponse.json({ data: [] })),
      http.get(routeUrl('schools.surveys.index', { school: 1 }), () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })),
    );
    service.db.carts.get(SARAH)!.pending_items = [];
    service.db.conversations.forEach((row) => (row.unread = 0));
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    const card = await screen.findByRole('article', { name: 'To do' });
    expect(await within(card).findByText('Some of what needs doing could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();

    fail = false;
    await user.click(within(card).getByRole('button', { name: 'Retry' }));
    // The seeded meetings hold nothing for this guardian to book, so a successful retry brings the
    // last count to zero: the card goes and the all-clear takes its place.
    expect(await screen.findByRole('heading', { name: "You're All Caught Up" })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'To do' })).not.toBeInTheDocument();
  });

  it('draws each section when its own read answers, holding a room for the To do counts meanwhile', async () => {
    // The Promise constructor runs its callback at once, so answer is set before anything can call
    // it. TypeScript cannot see that, hence the exclamation mark.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    overrideHandlers(
      http.get(routeUrl('schools.surveys.index', { school: 1 }), async () => {
        // Keeps the surveys read open until the test calls answer. Returning undefined afterwards
        // hands the request to the seeded handler, which supplies the 7 surveys expected below.
        await held;
        return undefined;
      }),
    );
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    // The surveys are still being read: the sections are there already.
    expect(await screen.findByRole('heading', { name: 'Upcoming Bookings' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Upcoming Trips' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: "What's New" })).toBeInTheDocument();
    const card = screen.getByRole('article', { name: 'To do' });
    // The card is present but marked busy while one count is missing, so it neither appears late
    // nor passes for complete.
    expect(card).toHaveAttribute('aria-busy', 'true');
    expect(within(card).queryByRole('link', { name: /surveys and forms to answer/ })).not.toBeInTheDocument();

    answer();
    expect(await within(card).findByRole('link', { name: '7 surveys and forms to answer' })).toBeInTheDocument();
    await waitFor(() => expect(card).not.toHaveAttribute('aria-busy'));
  });

  it('shows the next bookings and the active trips, each with its link', async () => {
    const seen = recordRequests();
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    const bookings = await screen.findByRole('region', { name: 'Upcoming Bookings' });
    expect(within(bookings).getByRole('link', { name: 'Manage' })).toHaveAttribute('href', '/my-bookings');
    // At most three bookings, matching the limit sent with the request, plus the Manage link make
    // four.
    expect(within(bookings).getAllByRole('link').length).toBeLessThanOrEqual(4);
    const trips = screen.getByRole('region', { name: 'Upcoming Trips' });
    expect(within(trips).getByRole('link', { name: 'View all' })).toHaveAttribute('href', '/trips');
    const read = seen.find((request) => request.url.pathname === '/api/guardian/bookings')!;
    // An exact match, so an added or dropped parameter fails here. Trips are excluded from this
    // read and have a section and a request of their own.
    expect(Object.fromEntries(read.url.searchParams)).toEqual({ limit: '3', exclude_products: 'trips' });
    const tripRead = seen.find((request) => request.url.pathname.endsWith('/trips'))!;
    expect(tripRead.url.searchParams.get('active')).toBe('true');
  });

  it('reads no bookings or trips where the school switched payments off, and leaves hidden areas out', async () => {
    const seen = recordRequests();
    await renderScreen({ route: '/', signedInAs: 'james.oconnor' });
    // Waiting for the all-clear shows the screen has finished deciding what to read, which gives
    // the empty request list below its meaning.
    expect(await screen.findByRole('heading', { name: "You're All Caught Up" })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'To do' })).not.toBeInTheDocument();
    expect(seen.filter((request) => /\/bookings|\/trips/.test(request.url.pathname))).toEqual([]);
  });
});

describe('toDoEntries', () => {
  const open = { ...ALL_AREAS_SHOWN };
  // Lines come out as surveys, meetings, messages, invoices, whatever the order of the counts
  // passed in. Zero, undefined and NaN give no line, and a hidden area drops its line even with a
  // count above zero. A lower bound adds a plus sign and takes the plural, so 1 becomes '1+
  // surveys and forms'. Cases without a fifth entry use an empty list of lower bounds.
  it.each([
    ['every count', { surveys: 2, meetings: 1, messages: 1, invoices: 3 }, open, ['2 surveys and forms to answer', "1 parents' evening to book", '1 unread message', '3 outstanding invoices']],
    ['zero and unknown counts', { surveys: 0, messages: undefined, invoices: Number.NaN, meetings: 2 }, open, ["2 parents' evenings to book"]],
    ['hidden areas', { surveys: 2, meetings: 1, messages: 4, invoices: 3 }, { ...open, hide_payment_system: true, hide_parent_surveys: true }, ["1 parents' evening to book", '4 unread messages']],
    ['a lower bound', { surveys: 1, meetings: 1 }, open, ['1+ surveys and forms to answer', "1 parents' evening to book"], ['surveys'] as const],
  ])('%s', (_case, counts, flags, texts, atLeast: readonly ('surveys' | 'meetings')[] = []) => {
    expect(toDoEntries(counts, flags, new Set(atLeast)).map((entry) => entry.text)).toEqual(texts);
  });
});

describe('surveysToAnswer', () => {
  // All surveys share one id, so a count of 2 also shows that they are counted by entry and not by
  // distinct id.
  const survey = (status: string, completed = false) => ({ id: 1, pupil: 501, title: 'Form', status, completed });
  const page = (current: number, last: number, ...data: ReturnType<typeof survey>[]) => ({ data, meta: { current_page: current, last_page: last } });

  // In the first case five surveys give 2: Upcoming and Closed do not count, nor does the open one
  // already completed. An unread page makes the result undefined, meaning not known yet, which
  // differs from a count of 0. The exception is a list longer than SURVEY_PAGES_READ: with one
  // open survey on each page read and 9 pages in all, the count equals the pages read and atLeast
  // is true. A page whose data is null adds nothing.
  it.each([
    ['open ones only, on a single page', [page(1, 1, survey('Open'), survey('Upcoming'), survey('Closed'), survey('Open', true), survey('Open'))], { count: 2, atLeast: false }],
    ['every page once all are read', [page(1, 2, survey('Open')), page(2, 2, survey('Open'), survey('Closed'))], { count: 2, atLeast: false }],
    ['not while a later page is unread', [page(1, 2, survey('Open')), undefined], undefined],
    ['not before the first page', [undefined], undefined],
    ['a lower bound past the pages read', Array.from({ length: SURVEY_PAGES_READ }, (_, index) => page(index + 1, 9, survey('Open'))), { count: SURVEY_PAGES_READ, atLeast: true }],
    ['a page without a list', [{ data: null, meta: { current_page: 1, last_page: 1 } } as never], { count: 0, atLeast: false }],
  ])('%s', (_case, pages, expected) => {
    expect(surveysToAnswer(pages)).toEqual(expected);
  });
});
