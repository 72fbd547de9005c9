/*
 * Drives the conversation list through its address, which carries the search (q), the unread
 * filter and the page number. The tests arrange rows in the demo service or override its answer,
 * render a route, then check the rows, the address and the kind of history entry each action made.
 * They also keep apart states that look alike: a search without results, an empty inbox and a
 * failed read. The last test covers a school that has messaging switched off.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/**
 * Keeps only links to a numbered conversation, so the "/messages" link of the navigation is not
 * counted. The "All" query returns an empty array when there are none, which the empty-state tests
 * rely on.
 */
const conversationLinks = () => screen.queryAllByRole('link').filter((link) => /^\/messages\/\d+$/.test(link.getAttribute('href') ?? ''));

/**
 * The title does not depend on the rows: it is the same when the read fails. Tests therefore still
 * wait for the rows themselves.
 */
async function openList(route = '/messages', signedInAs = 'sarah.ahmed') {
  const view = await renderScreen({ route, signedInAs });
  await waitFor(() => expect(document.title).toBe('Messages | Pellwick'));
  return view;
}

describe('Messages', () => {
  it('lists the conversations newest first, unread ones marked, ten to a page', async () => {
    await openList();
    await waitFor(() => expect(conversationLinks()).toHaveLength(10));
    const [first, second, third] = conversationLinks();
    expect(first).toHaveAttribute('href', '/messages/1');
    // The row's text runs together without spaces between its elements, so the title is followed
    // directly by the time: "details35 minutes ago".
    expect(first).toHaveTextContent(/^Unread: Year 6 residential trip – final details35 minutes ago/);
    expect(first).toHaveTextContent('One more thing: the consent form is attached.');
    expect(second).toHaveTextContent(/^Unread: Amira's reading book/);
    expect(third).not.toHaveTextContent('Unread');
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toBeInTheDocument();
    expect(screen.queryByText(/Unread Messages$/)).not.toBeInTheDocument();
  });

  it('keeps links out of the row previews, which are links themselves', async () => {
    await openList('/messages?q=flu');
    await waitFor(() => expect(conversationLinks()).toHaveLength(1));
    const row = conversationLinks()[0];
    expect(row).toHaveTextContent('Consent is given on the NHS consent page.');
    // querySelector looks only at descendants, so the row, itself a link, does not count.
    expect(row.querySelector('a')).toBeNull();
  });

  it('filters unread conversations from the filter panel, keeping the search and adding a history entry', async () => {
    const { user, path, visits } = await openList('/messages?q=e');
    // More than two rows before filtering, so that the two found afterwards are the filter's
    // doing.
    await waitFor(() => expect(conversationLinks().length).toBeGreaterThan(2));

    const filters = screen.getByRole('button', { name: 'Filters' });
    await user.click(filters);
    expect(screen.getByRole('heading', { name: 'Apply Filters' })).toBeInTheDocument();
    const box = screen.getByRole('checkbox', { name: 'Show unread only' });
    expect(box.closest('label')).toHaveAttribute('title', 'Filter by unread messages');
    await user.click(box);

    expect(path()).toBe('/messages?q=e&unread=1');
    // A new history entry lets Back return to the unfiltered list; choosing a page, by contrast,
    // replaces the entry.
    expect(visits.at(-1)!.type).toBe('PUSH');
    expect(await screen.findByText('Showing 2 Unread Messages')).toBeInTheDocument();
    await waitFor(() => expect(conversationLinks()).toHaveLength(2));
    expect(screen.getByRole('checkbox', { name: 'Show unread only' })).toBeChecked();

    await user.click(screen.getByRole('checkbox', { name: 'Show unread only' }));
    expect(path()).toBe('/messages?q=e');
    expect(screen.queryByText(/Unread Messages$/)).not.toBeInTheDocument();
  });

  it('shows an active filter on the closed filter button, and clears it with one press', async () => {
    const { user, path, visits } = await openList('/messages?q=e&unread=1');
    expect(await screen.findByText('Showing 2 Unread Messages')).toBeInTheDocument();
    // Arriving with the filter already in the address leaves the panel closed, so the button's
    // name has to tell that the filter is on.
    expect(screen.queryByRole('heading', { name: 'Apply Filters' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filters, unread only' })).toBeInTheDocument();
    // Two conversations fit one page: no page numbers.
    await waitFor(() => expect(conversationLinks()).toHaveLength(2));
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear filter' }));
    // Clearing removes only the unread filter; the search stays in the address.
    expect(path()).toBe('/messages?q=e');
    expect(visits.at(-1)!.type).toBe('PUSH');
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    await waitFor(() => expect(conversationLinks()).toHaveLength(10));
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toBeInTheDocument();
  });

  it('finds conversations by words in their messages, not only their titles', async () => {
    // The conversation found has no "PE kit" in its title, so the match comes from the text of its
    // messages.
    await openList('/messages?q=PE kit');
    await waitFor(() => expect(conversationLinks()).toHaveLength(1));
    expect(conversationLinks()[0]).toHaveTextContent('Sports day on Friday');
  });

  it('replaces the history entry when a page is chosen', async () => {
    const { user, path, visits } = await openList('/messages?q=e');
    await waitFor(() => expect(conversationLinks()).toHaveLength(10));
    const entries = visits.length;
    await user.click(within(screen.getByRole('navigation', { name: 'Pagination' })).getByRole('button', { name: 'Page 2' }));
    expect(path()).toBe('/messages?q=e&page=2');
    expect(visits.at(-1)!.type).toBe('REPLACE');
    // The visits record gains an item for a replacement too, so one more here means that a single
    // navigation took place, not that history grew.
    expect(visits).toHaveLength(entries + 1);
    // Twelve conversations match: ten fill the first page and two are left for the second, the
    // oldest last.
    await waitFor(() => expect(conversationLinks()).toHaveLength(2));
    expect(conversationLinks()[1]).toHaveTextContent('Autumn term dates');
  });

  // A search, the unread filter or even a bare page number in the address leads to "No messages
  // found."; only the plain address with no conversations gets the inbox wording.
  it.each<[string, string, () => void, string[]]>([
    [
      'unread only, with nothing unread',
      '/messages?unread=1',
      () => service.db.conversations.forEach((row) => (row.unread = 0)),
      ['Showing 0 Unread Messages', 'No messages found.'],
    ],
    ['a search that finds nothing', '/messages?q=zebra', () => undefined, ['No messages found.']],
    ['no conversations, with only a page in the address', '/messages?page=2', () => (service.db.conversations = []), ['No messages found.']],
    ['no conversations at all', '/messages', () => (service.db.conversations = []), ["Looks like you don't have any messages yet."]],
  ])('shows the empty state for %s', async (_case, route, arrange, texts) => {
    // Runs before rendering, so the first read already sees the changed rows.
    arrange();
    await openList(route);
    // With exact off, the text may be part of a longer sentence; the full wording is checked
    // below.
    for (const text of texts) expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
    expect(conversationLinks()).toHaveLength(0);
    if (texts.includes('No messages found.')) {
      expect(screen.getByText(/No messages found\./)).toHaveTextContent(
        "No messages found. Try adjusting your filters / search to find what you're looking for...",
      );
    }
  });

  // The two routes would show different empty texts if a failure were taken for an empty list, so
  // both are tried and neither text may appear.
  it.each(['/messages', '/messages?q=trip'])('says a failed read of %s could not load, never that there are no messages', async (route) => {
    overrideHandlers(
      http.get(routeUrl('schools.conversations.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })),
    );
    await openList(route);
    expect(await screen.findByText('Your messages could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText(/Looks like you don't have any messages yet|No messages found/)).not.toBeInTheDocument();
  });

  it.each(['/messages?q=trip', '/messages/1'])('leaves %s for the dashboard when the school has no messaging, reading nothing of it', async (route) => {
    // Started before rendering, to catch even the first read. The pattern below matches a path
    // going on after "/conversations/" or a q parameter, so a plain read of the list is not held
    // against the screen.
    const seen = recordRequests();
    const { path, visits } = await renderScreen({ route, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    // The entry is replaced, so Back does not lead to the messages address again and straight into
    // another redirect.
    expect(visits.at(-1)!.type).toBe('REPLACE');
    // The screen's own reads: its search, or the one conversation.
    expect(seen.filter((request) => /\/conversations\/|[?&]q=/.test(request.url.pathname + request.url.search))).toEqual([]);
  });
});
