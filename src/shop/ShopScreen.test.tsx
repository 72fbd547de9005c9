/*
 * Renders the shop's screens against a mocked service and checks both what is drawn and which
 * reads go out. Most cases open the list, act on it as a parent would and wait for the outcome,
 * because each answer arrives asynchronously. `openShop` waits for the full first page, so it
 * suits cases with the demo products; cases that replace the product answer render the route
 * themselves. Answers are replaced before the render or the action that asks for them, and
 * recording starts just before the reads that matter.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

// jsdom has no IntersectionObserver; the scrolling menu only needs it to exist here.
beforeAll(() => {
  // A real observer is left in place. The stub never calls back, so code under test is never told
  // that an element came into view.
  if (typeof globalThis.IntersectionObserver === 'undefined') {
    globalThis.IntersectionObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  }
});

/**
 * Anchored at both ends, so `/shop/products/201` counts while `/my-bookings` or a longer product
 * path does not.
 */
const productLinks = () => screen.queryAllByRole('link').filter((link) => /^\/shop\/products\/\d+$/.test(link.getAttribute('href') ?? ''));
/**
 * Keeps only reads of school 1's list, since the path must match exactly, and reduces each to its
 * query parameters in the order they were recorded.
 */
const productReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.url.pathname === '/api/schools/1/products').map((request) => Object.fromEntries(request.url.searchParams));

/**
 * Resolves once the title is set and ten product links are drawn, so a test that starts recording
 * afterwards does not see the reads that opened the screen.
 */
async function openShop() {
  const view = await renderScreen({ route: '/shop', signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.title).toBe('Shop | Pellwick'));
  await waitFor(() => expect(productLinks()).toHaveLength(10));
  return view;
}

describe('ShopScreen', () => {
  it('lists products with their type, category and places, ten to a page', async () => {
    await openShop();
    const [lunch] = productLinks();
    expect(lunch).toHaveAttribute('href', '/shop/products/201');
    // `textContent` joins neighbouring elements without a space, so the title 'School Lunch' and
    // the category 'Lunches' read as one string.
    expect(lunch).toHaveTextContent('School LunchLunches');
    const bag = productLinks().find((link) => link.textContent?.includes('Reading Book Bag'))!;
    // Two places left are drawn in red and the twelve below in grey; the pair shows that the
    // colour depends on the count, without fixing where it changes.
    expect(within(bag).getByText('2 Available')).toHaveClass('text-red-600');
    const trip = productLinks().find((link) => link.textContent?.includes('Kingswood'))!;
    expect(within(trip).getByText('12 Available')).toHaveClass('text-gray-600');
    expect(screen.getByRole('button', { name: 'Page 2' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'My Bookings' })).toHaveAttribute('href', '/my-bookings');
  });

  it('hands every search over at once, from the first page; joins categories in the order chosen, also from the first page', async () => {
    const { user } = await openShop();
    // Started after the first page has arrived, which is why the expected reads below begin with
    // page 2.
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    // The old products stay in sight while page 2 is read, so the test waits for a first-page
    // product to go before it types.
    await waitFor(() => expect(productLinks().map((link) => link.textContent)).not.toContain('School LunchLunches'));
    // Three lunches, all on the first page of the search: none is lost to the page reached before.
    await user.type(screen.getByRole('searchbox', { name: 'Search products' }), 'lunch');
    await waitFor(() => expect(productLinks()).toHaveLength(3));
    expect(screen.queryByText(/No products found/)).not.toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Pagination' })).toBeInTheDocument();
    // One read per letter: 'lunch' makes five. The page falls back to 1 together with the first
    // letter, so no read pairs page 2 with 'l'.
    expect(productReads(seen).map((params) => [params.page, params.search])).toEqual([
      ['2', ''],
      ['1', 'l'],
      ['1', 'lu'],
      ['1', 'lun'],
      ['1', 'lunc'],
      ['1', 'lunch'],
    ]);

    await user.clear(screen.getByRole('searchbox', { name: 'Search products' }));
    // Moves off the first page again, so that the category reads below can show the return to page
    // 1.
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    const pills = await screen.findByRole('group', { name: 'Categories' });
    await user.click(within(pills).getByRole('button', { name: 'Lunches' }));
    await user.click(within(pills).getByRole('button', { name: 'Clubs & Sessions' }));
    // A second click takes a category out. Lunches is 7 and Clubs & Sessions is 3, so the filter
    // goes from '7' to '7,3' to '3'; '7,3' also shows that the order is that of the clicks, not of
    // the numbers.
    await user.click(within(pills).getByRole('button', { name: 'Lunches' }));
    await waitFor(() => expect(productReads(seen).at(-1)!['filter[categories]']).toBe('3'));
    // The last three reads belong to the three clicks; whatever clearing and paging asked for
    // comes earlier and is left aside.
    expect(productReads(seen).slice(-3).map((params) => [params.page, params['filter[categories]']])).toEqual([
      ['1', '7'],
      ['1', '7,3'],
      ['1', '3'],
    ]);
    expect(within(pills).getByRole('button', { name: 'Clubs & Sessions' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('leaves out a product it cannot read and draws the rest; says so when it can read none', async () => {
    const answer = (data: unknown[]) =>
      overrideHandlers(http.get(routeUrl('schools.products.index', { school: 1 }), () => HttpResponse.json({ data, meta: { current_page: 1, last_page: 1 } })));
    // The first product has an object for a title and is dropped. The second has an unusable
    // category and a count of -2 but is still drawn, and the exact match on 'Apple' below proves
    // that neither leaves any text in the row.
    answer([
      { id: 5, type: 'Lunch', title: {}, purchaseLimit: 0 },
      { id: 6, type: 'Product', title: 'Apple', category: {}, purchaseLimit: 5, available: -2 },
    ]);
    const { user } = await renderScreen({ route: '/shop', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(productLinks()).toHaveLength(1));
    expect(productLinks()[0]).toHaveTextContent(/^Apple$/);

    answer([{ id: 5, type: 'Lunch', title: {} }]);
    // Typing changes the query's parameters, which is what makes the screen ask for the new
    // answer.
    await user.type(screen.getByRole('searchbox', { name: 'Search products' }), 'a');
    expect(await screen.findByText('There was an error loading the products.')).toBeInTheDocument();
    expect(screen.queryByText(/No products/)).not.toBeInTheDocument();
  });

  it('shows the illustration when the school sells nothing, and an error with Retry (not "nothing found") when the read fails', async () => {
    // Emptied before the render, so the very first read finds nothing and no search text is
    // involved.
    service.db.shop.products = [];
    const { user } = await renderScreen({ route: '/shop', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'No products available.' })).toBeInTheDocument();

    overrideHandlers(http.get(routeUrl('schools.products.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await user.type(screen.getByRole('searchbox', { name: 'Search products' }), 'a');
    expect(await screen.findByText('There was an error loading the products.')).toBeInTheDocument();
    expect(screen.queryByText(/No products/)).not.toBeInTheDocument();
    overrideHandlers(http.get(routeUrl('schools.products.index', { school: 1 }), () => HttpResponse.json({ data: [{ id: 5, type: 'LUNCH', title: 'Apple', purchaseLimit: 0 }] })));
    // Retry repeats the read for the same search, and the replaced handler now answers it with one
    // product.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(productLinks()).toHaveLength(1));
    // No `meta`: no page control, and nothing crashes.
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();
    expect(screen.queryByText('There was an error loading the products.')).not.toBeInTheDocument();
  });

  it.each(['/shop', '/shop/products/201'])('leaves %s for the dashboard when the school switched payments off, reading nothing of the shop', async (route) => {
    // Recording begins before the render, so even a read sent ahead of the redirect would show up
    // in the list that must stay empty.
    const seen = recordRequests();
    const { path } = await renderScreen({ route, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    expect(seen.filter((request) => /\/(products|categories)\b/.test(request.url.pathname)).map((request) => request.url.pathname)).toEqual([]);
  });

  it('says when the categories could not be read, and Retry brings the pills', async () => {
    // `once` limits the failure to a single request, so Retry reaches the usual handler. It is set
    // before the shop opens because the categories are read along with the screen, and `openShop`
    // still succeeds as the products are unaffected.
    overrideHandlers(http.get(routeUrl('schools.categories.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), { once: true }));
    const { user } = await openShop();
    expect(await screen.findByText('The categories could not be loaded.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    const pills = await screen.findByRole('group', { name: 'Categories' });
    expect(within(pills).getByRole('button', { name: 'Lunches' })).toBeInTheDocument();
  });
});
