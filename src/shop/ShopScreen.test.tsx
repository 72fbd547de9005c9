import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

// jsdom has no IntersectionObserver; the scrolling menu only needs it to exist here.
beforeAll(() => {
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

const productLinks = () => screen.queryAllByRole('link').filter((link) => /^\/shop\/products\/\d+$/.test(link.getAttribute('href') ?? ''));
const productReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.url.pathname === '/api/schools/1/products').map((request) => Object.fromEntries(request.url.searchParams));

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
    expect(lunch).toHaveTextContent('School LunchLunches');
    const bag = productLinks().find((link) => link.textContent?.includes('Reading Book Bag'))!;
    expect(within(bag).getByText('2 Available')).toHaveClass('text-red-600');
    const trip = productLinks().find((link) => link.textContent?.includes('Kingswood'))!;
    expect(within(trip).getByText('12 Available')).toHaveClass('text-gray-600');
    expect(screen.getByRole('button', { name: 'Page 2' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'My Bookings' })).toHaveAttribute('href', '/my-bookings');
  });

  it('hands every search over at once and keeps the page; joins categories in the order chosen', async () => {
    const { user } = await openShop();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    await user.type(screen.getByRole('searchbox', { name: 'Search products' }), 'zz');
    await waitFor(() => expect(screen.getByText('No products found for `zz`')).toBeInTheDocument());
    expect(productReads(seen).map((params) => [params.page, params.search])).toEqual([
      ['2', ''],
      ['2', 'z'],
      ['2', 'zz'],
    ]);

    await user.clear(screen.getByRole('searchbox', { name: 'Search products' }));
    const pills = await screen.findByRole('group', { name: 'Categories' });
    await user.click(within(pills).getByRole('button', { name: 'Lunches' }));
    await user.click(within(pills).getByRole('button', { name: 'Clubs & Sessions' }));
    await user.click(within(pills).getByRole('button', { name: 'Lunches' }));
    await waitFor(() => expect(productReads(seen).at(-1)!['filter[categories]']).toBe('3'));
    expect(productReads(seen).map((params) => params['filter[categories]']).slice(-3)).toEqual(['7', '7,3', '3']);
    expect(within(pills).getByRole('button', { name: 'Clubs & Sessions' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the illustration when the school sells nothing, and an error with Retry when the read fails', async () => {
    service.db.shop.products = [];
    const { user } = await renderScreen({ route: '/shop', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'No products available.' })).toBeInTheDocument();

    overrideHandlers(http.get(routeUrl('schools.products.index', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await user.type(screen.getByRole('searchbox', { name: 'Search products' }), 'a');
    expect(await screen.findByText('There was an error loading the products.')).toBeInTheDocument();
    overrideHandlers(http.get(routeUrl('schools.products.index', { school: 1 }), () => HttpResponse.json({ data: [{ id: 5, type: 'LUNCH', title: 'Apple', purchaseLimit: 0 }] })));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(productLinks()).toHaveLength(1));
    // No `meta`: no page control, and nothing crashes.
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).not.toBeInTheDocument();
    expect(screen.queryByText('There was an error loading the products.')).not.toBeInTheDocument();
  });

  it.each(['/shop', '/shop/products/201'])('leaves %s for the dashboard when the school switched payments off', async (route) => {
    const { path } = await renderScreen({ route, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
  });
});
