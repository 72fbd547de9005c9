/*
 * Drives the survey list through its rendered routes: clicks filters, pages and cards, then checks
 * the cards, the address and the requests that went out. The first two tests cover how filter and
 * page travel through the address, the later ones the empty page, the card colours, the hidden
 * area and a failed read. Card counts serve as the signal that a new list has arrived, so they
 * depend on the demo data.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { LIST_FAILED } from './SurveyList';

/**
 * The trailing slash in the prefix keeps out links back to the list itself, such as
 * "/surveys?status=completed". With no match the result is an empty array, not an error, so
 * waitFor can poll the length while the list loads.
 */
const cards = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('link')
    .filter((link) => link.getAttribute('href')?.startsWith('/surveys/'));
/**
 * Keeps the query strings of school 1's list reads in the order they were sent; a read of a single
 * survey has another pathname and drops out.
 */
const listReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.url.pathname === '/api/schools/1/surveys').map((request) => request.url.search);

describe('SurveyList', () => {
  it('starts on the pending surveys; another filter starts at its first page, and the address keeps both', async () => {
    // Recording has to start before the screen renders, or the first read would be missing from
    // the sequence checked at the end.
    const seen = recordRequests();
    const { user, path } = await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(document.title).toBe('Surveys | Pellwick');
    expect(screen.getByRole('button', { name: 'Pending' })).toHaveAttribute('aria-pressed', 'true');
    expect(cards()[0]).toHaveAttribute('href', '/surveys/12');
    expect(cards()[0]).toHaveTextContent(/^Yusuf AhmedKingswood residential: consent and medical formCloses: /);

    // The pending surveys number ten here: six on the first page and four on the second.
    await user.click(screen.getByRole('button', { name: /^Page 2/ }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(path()).toBe('/surveys?page=2');
    // Autumn feedback is closed but still pending for Amira: its opening time shows, in red.
    const closed = cards().find((card) => card.textContent?.includes('Autumn term parent feedback'))!;
    expect(within(closed).getByText(/^Opens: /)).toHaveClass('text-red-600');

    // This click comes from page 2, so it shows that the page number is dropped: the address
    // becomes "?status=all", with no page in it.
    await user.click(screen.getByRole('button', { name: 'Show All' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(screen.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Page 1/ })).toHaveAttribute('aria-current', 'page');
    expect(path()).toBe('/surveys?status=all');

    // Page 3 of all surveys holds two cards. Carrying that 3 over to the completed filter would
    // ask for a page that its four surveys don't reach.
    await user.click(screen.getByRole('button', { name: /^Page 3/ }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    // The four completed ones, not an empty page 3 of them.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(path()).toBe('/surveys?status=completed');
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toBeInTheDocument();

    // The comparison is exact, so a repeated or additional list read fails it too. "Show All" asks
    // the server with an empty status, although the address says "all".
    expect(listReads(seen)).toEqual([
      '?status=pending&page=1',
      '?status=pending&page=2',
      '?status=&page=1',
      '?status=&page=3',
      '?status=completed&page=1',
    ]);
  });

  it('finds the filter and page again on the way back from a survey', async () => {
    const { user, path } = await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards()).toHaveLength(6));
    await user.click(screen.getByRole('button', { name: 'Show All' }));
    await user.click(await screen.findByRole('button', { name: /^Page 3/ }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(cards()[0]);
    await screen.findByRole('heading', { level: 1 });

    // Filter and page must both come back from the address: two cards are what page 3 of all
    // surveys holds, while the default view would show six.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(path()).toBe('/surveys?status=all&page=3');
    expect(screen.getByRole('button', { name: 'Show All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Page 3/ })).toHaveAttribute('aria-current', 'page');
  });

  it('offers the first page from a page past the end', async () => {
    // The four completed surveys fit on one page, so page 3 comes back empty although the filter
    // has results.
    const { user } = await renderScreen({ route: '/surveys?status=completed&page=3', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'There is nothing on this page' })).toBeInTheDocument();
    expect(screen.queryByText(/all caught up/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'Go to the first page' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('marks completed surveys green and carries the child along', async () => {
    const { user, visits } = await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    // The count moves from six pending cards to four completed ones, so this wait can't be met by
    // the old list, and the loop below checks the right cards.
    await waitFor(() => expect(cards()).toHaveLength(4));
    for (const card of cards()) {
      expect(within(card).getByTestId('survey-badge')).toHaveClass('bg-green-500');
      expect(within(card).getByText('Completed')).toHaveClass('text-green-700');
    }
    await user.click(cards()[0]);
    await waitFor(() => expect(visits.at(-1)!.location.pathname).toBe('/surveys/11'));
    // The address names the survey alone; the pupil's id travels in the router state set by the
    // card's link.
    expect(visits.at(-1)!.location.state).toEqual({ pupil: 502 });
  });

  it.each(['/surveys', '/surveys/9'])('leaves %s for the dashboard, reading nothing, where the school hides surveys', async (route) => {
    const seen = recordRequests();
    const { path } = await renderScreen({ route, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    // Leaving the page isn't enough: a read sent before the redirect would still be recorded and
    // fail here.
    expect(seen.filter((request) => request.url.pathname.includes('/surveys'))).toEqual([]);
  });

  it('says when the list cannot be read, rather than that all is done', async () => {
    // The override replaces the list answer with a 500, so the error text must appear and the
    // empty-list message must not.
    overrideHandlers(http.get(routeUrl('schools.surveys.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await renderScreen({ route: '/surveys', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'No Surveys/Forms Available' })).not.toBeInTheDocument();
  });
});
