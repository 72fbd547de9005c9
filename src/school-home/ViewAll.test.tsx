/*
 * Checks the full list of each kind: its first page, moving between pages, the placeholder, and
 * the empty and failed states. Tests reach the screen by its address, and some then move on
 * through the app's own links to see what carries over between kinds. Items are recognised by the
 * shape of their link, which keeps navigation and other links out of the counts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/**
 * Keeps links that end in a numeric id: `/school-home/news/11` counts, `/school-home/news` does
 * not. With no match it returns an empty array instead of throwing, so it can be polled inside
 * `waitFor`.
 */
const itemLinks = () =>
  within(screen.getByRole('main'))
    .queryAllByRole('link')
    .filter((link) => /^\/school-home\/\w+\/\d+$/.test(link.getAttribute('href') ?? ''));

/**
 * The document title is the same for every kind and does not depend on the list, so callers still
 * have to wait for the rows.
 */
async function open(route: string) {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.title).toBe('View All | Pellwick'));
  return view;
}

describe('ViewAll', () => {
  // Each row gives the kind in the address, its title, the first item's link and the number of
  // pages.
  it.each([
    ['news', 'News', '/school-home/news/1', 3],
    ['events', 'Events', '/school-home/events/101', 2],
    ['galleries', 'Galleries', '/school-home/galleries/201', 2],
    ['blogs', 'Blogs', '/school-home/blogs/301', 2],
  ])('lists the %s a page at a time under the title %s', async (kind, title, first, pages) => {
    await open(`/school-home/${kind}`);
    await waitFor(() => expect(itemLinks()).toHaveLength(10));
    expect(itemLinks()[0]).toHaveAttribute('href', first);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).getByText(title)).toBeInTheDocument();
    const pager = screen.getByRole('navigation', { name: 'Pagination' });
    // The pattern is anchored only at its start, so a button whose name goes on after the number
    // is counted too.
    expect(within(pager).getAllByRole('button', { name: /^Page \d+/ })).toHaveLength(pages);
  });

  it('reads the page chosen and keeps the page out of the address', async () => {
    const seen = recordRequests();
    const { user, path } = await open('/school-home/news');
    await waitFor(() => expect(itemLinks()).toHaveLength(10));
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    // Ten items to a page put item 11 first on page 2. Waiting for that link, not for a count,
    // shows that the rows have really changed, since both pages hold ten.
    await waitFor(() => expect(itemLinks()[0]).toHaveAttribute('href', '/school-home/news/11'));
    expect(path()).toBe('/school-home/news');
    await user.click(screen.getByRole('button', { name: 'Page 3' }));
    // The last page holds the remainder, three items, so here the count alone shows that the page
    // has changed.
    await waitFor(() => expect(itemLinks()).toHaveLength(3));
    const pages = seen.filter((request) => request.url.pathname === '/api/schools/1/news').map((request) => request.url.searchParams.get('page'));
    // Each page is read once and in the order chosen, with no page fetched ahead or read again.
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('draws fifteen placeholder rows while a page loads', async () => {
    // A promise that never settles holds the request open, so the placeholder cannot disappear
    // before it is counted.
    overrideHandlers(http.get(routeUrl('schools.events.index', { school: 1 }), () => new Promise<never>(() => {})));
    await renderScreen({ route: '/school-home/events', signedInAs: 'sarah.ahmed' });
    // Fifteen is the screen's own fixed number of rows and has nothing to do with the ten items a
    // page holds.
    await waitFor(() => expect(document.querySelectorAll('main .animate-pulse')).toHaveLength(15));
  });

  it.each([
    ['events', 'No Events Available'],
    ['blogs', 'No Blogs Available'],
  ])('says when the %s list is empty', async (kind, text) => {
    // The route's name is built from the kind, so one test body serves both rows.
    overrideHandlers(
      http.get(routeUrl(`schools.${kind}.index`, { school: 1 }), () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1 } })),
    );
    await open(`/school-home/${kind}`);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The reply does report one page, yet the pager must stay away: the empty message replaces the
    // list and the pager together.
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();
  });

  it('copes with a page without its meta, and says when a page failed instead of calling it empty', async () => {
    // Both replies are set before the first render, because the test later moves from galleries to
    // blogs without rendering the app again.
    overrideHandlers(
      http.get(routeUrl('schools.galleries.index', { school: 1 }), () => HttpResponse.json({ data: [{ id: 5, title: 'Only one', date: 'Today' }] })),
      http.get(routeUrl('schools.blogs.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })),
    );
    const { user } = await open('/school-home/galleries');
    await waitFor(() => expect(itemLinks()).toHaveLength(1));
    // Without a meta the list counts as a single page, so the pager has exactly one button.
    expect(within(screen.getByRole('navigation', { name: 'Pagination' })).getAllByRole('button', { name: /^Page/ })).toHaveLength(1);

    await user.click(within(screen.getByRole('navigation', { name: 'Main' })).getByRole('link', { name: 'School Home' }));
    await user.click(await screen.findByRole('link', { name: 'View all Blogs' }));
    expect(await screen.findByText('The blogs could not be loaded.')).toBeInTheDocument();
    // A failed read has no items either, so the empty message must depend on a successful reply.
    expect(screen.queryByText('No Blogs Available')).not.toBeInTheDocument();
  });

  it('starts another kind’s list at its first page', async () => {
    const { user } = await open('/school-home/news');
    await waitFor(() => expect(itemLinks()).toHaveLength(10));
    // Leaves the first page on purpose; without this step the check at the end would pass even if
    // the page number were carried over.
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    await waitFor(() => expect(itemLinks()[0]).toHaveAttribute('href', '/school-home/news/11'));
    await user.click(within(screen.getByRole('navigation', { name: 'Main' })).getByRole('link', { name: 'School Home' }));
    await user.click(await screen.findByRole('link', { name: 'View all Events' }));
    await waitFor(() => expect(itemLinks()[0]).toHaveAttribute('href', '/school-home/events/101'));
    // The marked button shows that the pager agrees with the rows about the page. Events have two
    // pages, so the loose pattern cannot also match a "Page 10".
    expect(screen.getByRole('button', { name: /Page 1/ })).toHaveAttribute('aria-current', 'page');
  });
});
