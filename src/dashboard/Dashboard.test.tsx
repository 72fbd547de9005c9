import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { toDoEntries } from './to-do';

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  Element.prototype.scrollIntoView = vi.fn();
});

const whatsNew = () => screen.getByRole('region', { name: "What's New" });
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

    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(within(whatsNew()).getAllByRole('link')).toHaveLength(16));
    expect(feedPages(seen)).toEqual(['1', '2']);
  });

  it('opens a comment entry on its thread, expanded at that comment', async () => {
    const { user, visits } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('heading', { name: "What's New" });
    await user.click(within(whatsNew()).getByRole('link', { name: /replied to your comment on Residential trip/ }));
    expect(visits.at(-1)!.location.pathname).toBe('/group-conversations/4');
    expect(visits.at(-1)!.location.state).toEqual({ scrollToComment: 88 });
    expect(await screen.findByText('Yes, the coach leaves at 8:15am from the front gate.')).toBeInTheDocument();
  });

  it('lists what needs doing, each count linking to its screen', async () => {
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    const card = await screen.findByRole('article', { name: 'To do' });
    expect(within(card).getByRole('link', { name: '3 unread messages' })).toHaveAttribute('href', '/messages');
    expect(within(card).getByRole('link', { name: '2 outstanding invoices' })).toHaveAttribute('href', '/outstanding-invoices');
  });

  it('says all is done only when the feed really is empty', async () => {
    overrideHandlers(http.get(routeUrl('guardian.feed.index'), () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })));
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: "You're All Caught Up" })).toBeInTheDocument();
    expect(screen.getByText(/There is nothing for you to do, sit back,/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: "What's New" })).not.toBeInTheDocument();
  });

  it('owns up to a failed read instead of claiming nothing is due, and retries', async () => {
    let fail = true;
    overrideHandlers(
      http.get(routeUrl('guardian.feed.index'), () => (fail ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined)),
    );
    const { user } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('Some updates could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText("You're All Caught Up")).not.toBeInTheDocument();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: "What's New" });
    expect(screen.queryByText('Some updates could not be loaded.')).not.toBeInTheDocument();
  });

  it('leaves areas the school switched off out of the to-do card', async () => {
    service.db.feed = [];
    await renderScreen({ route: '/', signedInAs: 'james.oconnor' });
    expect(await screen.findByRole('heading', { name: "You're All Caught Up" })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'To do' })).not.toBeInTheDocument();
  });
});

describe('toDoEntries', () => {
  const open = {
    hide_absence_reporting: false,
    hide_payment_system: false,
    hide_parent_messaging: false,
    hide_parent_surveys: false,
    hide_parents_evenings: false,
    hide_parent_forums: false,
  };
  it.each([
    ['every count', { surveys: 2, meetings: 1, messages: 1, invoices: 3 }, open, ['2 surveys and forms to answer', "1 parents' evening to book", '1 unread message', '3 outstanding invoices']],
    ['zero and unknown counts', { surveys: 0, messages: undefined, invoices: Number.NaN, meetings: 2 }, open, ["2 parents' evenings to book"]],
    ['hidden areas', { surveys: 2, meetings: 1, messages: 4, invoices: 3 }, { ...open, hide_payment_system: true, hide_parent_surveys: true }, ["1 parents' evening to book", '4 unread messages']],
  ])('%s', (_case, counts, flags, texts) => {
    expect(toDoEntries(counts, flags).map((entry) => entry.text)).toEqual(texts);
  });
});
