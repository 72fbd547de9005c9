import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

async function openProduct(id: number, title: string) {
  const view = await renderScreen({ route: `/shop/products/${id}`, signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.title).toBe(`${title} | Pellwick`));
  return view;
}

const bookingWrites = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.method === 'POST' && request.url.pathname === '/api/cart/bookings').map((request) => JSON.parse(request.body).items);

describe('ProductScreen booking', () => {
  it('books a week of lunches for every child with menu choices, sending prices undiscounted', async () => {
    const { user } = await openProduct(201, 'School Lunch');
    const seen = recordRequests();
    await user.click(await screen.findByRole('button', { name: 'Week' }));
    await user.click(screen.getByRole('button', { name: '5 Selected' }));

    expect(screen.getByRole('heading', { name: 'Complete Booking' })).toBeInTheDocument();
    const summary = screen.getByRole('table');
    const amira = within(summary).getByRole('row', { name: /Amira Ahmed/ });
    expect(amira).toHaveTextContent('Amira Ahmed5£6.25 £12.50');
    expect(within(summary).getByRole('row', { name: /Total/ })).toHaveTextContent('Total£31.25');
    expect(screen.getByText('Free school meals discount has been applied')).toBeInTheDocument();

    // Idris stays home this week.
    await user.click(screen.getByRole('checkbox', { name: 'Idris Ahmed' }));
    await user.click(screen.getByRole('button', { name: 'Choose Menu Options' }));
    expect(screen.getByRole('heading', { name: 'Menu Options' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Use same menu choices for all children?' })).toBeChecked();
    const mains = screen.getByRole('group', { name: 'Main' });
    await user.click(within(mains).getByRole('radio', { name: 'Jacket potato with cheese' }));

    // Four menu days (the Wednesday has none): on to the last, then add.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('checkbox', { name: 'Use same menu choices for all children?' }));
    const yusufMains = within(screen.getByRole('region', { name: 'Yusuf Ahmed' })).getByRole('group', { name: 'Main' });
    await user.click(within(yusufMains).getByRole('radio', { name: 'Chickpea curry with rice' }));
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));

    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    const [items] = bookingWrites(seen);
    expect(items).toHaveLength(10);
    expect(items.every((item: { price: number }) => item.price === 2.5)).toBe(true);
    const friday = items.filter((item: { product_title: string }) => item === items[4] || item.product_title === items[4].product_title);
    expect(friday.map((item: { pupil_id: number; selected: { main: string | null } }) => [item.pupil_id, item.selected.main])).toEqual([
      [501, 'Chickpea curry with rice'],
      [502, null],
    ]);
    // The Monday's main was carried only where that dish is a main; the Thursday lists it as a special.
    const mondayMains = items.filter((item: { pupil_id: number }) => item.pupil_id === 501).map((item: { selected: { main: string | null; special: string | null } }) => item.selected.main);
    expect(mondayMains.slice(0, 4)).toEqual(['Jacket potato with cheese', null, null, null]);
    expect(items[3].selected.special).toBeNull();
    expect(service.db.carts.get(101)!.cart_items.find((group) => group.id === 201)!.items).toHaveLength(12);

    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(document.title).not.toBe('School Lunch | Pellwick'));
  });

  it('drops a refused pupil-day through the dialog and adds the rest', async () => {
    const { user } = await openProduct(202, 'Breakfast Club');
    const seen = recordRequests();
    const days = await screen.findAllByRole('checkbox');
    await user.click(days[1]);
    await user.click(screen.getByRole('button', { name: '1 Selected' }));
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));

    expect(await screen.findByText('Cannot add these items to cart.')).toBeInTheDocument();
    expect(screen.getByText('Some of these days are already booked or in your basket.')).toBeInTheDocument();
    const list = screen.getByRole('list');
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual([expect.stringMatching(/^Yusuf Ahmed: \w+day \d+ \w+$/)]);
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    const [first, second] = bookingWrites(seen);
    expect(first.map((item: { pupil_id: number }) => item.pupil_id)).toEqual([501, 502, 503]);
    expect(second.map((item: { pupil_id: number }) => item.pupil_id)).toEqual([502, 503]);
  });

  it('says when the product cannot be read', async () => {
    await renderScreen({ route: '/shop/products/999', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('There was an error fetching this product.')).toBeInTheDocument();
    expect(document.title).toBe('Loading Product... | Pellwick');
  });

  it.each([
    ['a lunch without options or menus', { id: 201, type: 'lunch', title: 'Bare Lunch', options: null }, 'There are no available days to purchase.'],
    ['a session with odd days', { id: 201, type: 'Session', title: 'Odd Club', options: [{ id: 1, title: 'Someday', price: null }] }, 'Odd Club'],
    ['a type nobody knows', { id: 201, type: 'Gift', title: 'Mystery' }, 'Mystery'],
  ])('copes with %s', async (_case, data, text) => {
    overrideHandlers(http.get(routeUrl('schools.products.show', { school: 1, product: 201 }), () => HttpResponse.json({ data })));
    await renderScreen({ route: '/shop/products/201', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(document.title).toBe(`${data.title} | Pellwick`));
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each([
    ['a session', 202, 'Breakfast Club', 'days'],
    ['a product', 205, 'School Jumper', 'quantities'],
    ['a trip', 213, 'Christmas Pantomime – Theatre Royal', 'payments'],
  ])('offers %s its own form beneath the title', async (_case, id, title, form) => {
    await openProduct(id, title);
    const forms = {
      days: () => screen.queryByRole('button', { name: 'Week' }),
      quantities: () => screen.queryByRole('group', { name: 'Quantity for Yusuf Ahmed' }),
      payments: () => screen.queryByRole('region', { name: 'Yusuf Ahmed' }),
    };
    await waitFor(() => expect(forms[form as keyof typeof forms]()).not.toBeNull());
    expect(Object.keys(forms).filter((name) => forms[name as keyof typeof forms]() !== null)).toEqual([form]);
  });
});
