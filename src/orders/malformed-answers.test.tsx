/*
 * Feeds each screen an answer with gaps, nulls or wrong types and checks what the parent still
 * sees. One table drives one test body: the row's answer replaces a single GET route, the screen
 * is opened at the row's address, and the expected link or text is awaited. The rows fix where the
 * line runs between dropping a bad entry and giving up on the whole answer: a trip list with one
 * readable entry is shown, a list with none is reported as not loaded.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

// Screens of what was bought, each fed a partial or malformed answer: none may fall over.
describe('partial server answers', () => {
  // The columns are the case name, the address to open, the API route's name, its parameters, the
  // answer's body and what must appear. The body is typed unknown because these shapes break the
  // models by design. An expectation that starts with "a[" is a CSS selector for a link; anything
  // else is text to find.
  it.each<[string, string, string, Record<string, string | number>, unknown, string]>([
    ['a bookings list with holes', '/my-bookings?date=2026-07-06', 'guardian.bookings.index', {}, { data: [null, { id: 1 }, 'x'] }, 'a[href="/my-bookings/1"]'],
    // A list it cannot read is not a day without bookings.
    ['a bookings list that is not a list', '/my-bookings?date=2026-07-06', 'guardian.bookings.index', {}, { data: { id: 1 } }, 'Your bookings could not be loaded.'],
    ['a booking with only an id and a title', '/my-bookings/5', 'guardian.bookings.show', { orderItem: 5 }, { data: { id: 5, type: 'Lunch', title: 'Lunch' } }, 'Kitchen Choice'],
    ['a booking without a title', '/my-bookings/5', 'guardian.bookings.show', { orderItem: 5 }, { data: { id: 5, type: 'Lunch' } }, 'There was an error fetching this booking.'],
    ['a booking with a null menu', '/my-bookings/5/edit', 'guardian.bookings.show', { orderItem: 5 }, { data: { id: 5, type: 'Lunch', title: 'Lunch', available_options: null, selected_option: 'x' } }, 'There are no menu choices for this booking.'],
    ['trips with holes', '/trips', 'schools.trips.index', { school: 1 }, { data: [null, { id: 3, pupil_id: 4, title: 'Zoo' }] }, 'a[href="/trips/3/4"]'],
    ['trips none of which can be read', '/trips', 'schools.trips.index', { school: 1 }, { data: [null, { id: 3 }] }, 'Your trips could not be loaded.'],
    ['a trip without attendees', '/trips/3/501', 'schools.trips.show', { school: 1, trip: 3 }, { data: { id: 3, title: 'Zoo', attendees: null } }, 'This trip could not be loaded.'],
    ['orders with holes', '/shop/orders', 'schools.orders.index', { school: 1 }, { data: [null, { id: 9, receipt: '#9', item_summary: null }] }, '#9'],
    ['an order with broken payments and refunds', '/shop/orders/9', 'schools.orders.show', { school: 1, order: 9 }, { data: { receipt: '#9', items: [], payments: [null, { method: 7 }], refunds: 'x' } }, '#9'],
    // Without its lines the order's counts would read 0 as if true.
    ['an order without lines', '/shop/orders/9', 'schools.orders.show', { school: 1, order: 9 }, { data: { receipt: '#9', items: null } }, 'This order could not be loaded.'],
    ['a refund without items', '/shop/refunds/9', 'schools.refunds.show', { school: 1, refund: 9 }, { data: { id: 9, items: null } }, 'Refund #9'],
    ['a basket with broken invoices', '/outstanding-invoices', 'cart.index', {}, { data: { pending_items: [null, { id: 1, shop_product_title: 'Club', inserted_at: 'soon' }] } }, 'Club'],
  ])('%s', async (_case, route, name, params, answer, shown) => {
    // Must come before the render, or the first request would get the demo service's complete
    // answer. The parameters have to match those the screen asks with, such as order 9 for
    // /shop/orders/9, or the override is never reached.
    overrideHandlers(http.get(routeUrl(name, params), () => HttpResponse.json(answer as never)));
    await renderScreen({ route, signedInAs: 'sarah.ahmed' });
    // Each case waits for something drawn from the answer itself.
    if (shown.startsWith('a[')) await waitFor(() => expect(document.querySelector(shown)).not.toBeNull());
    else expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // Checked after the awaited content, since straight after rendering the error picture could be
    // absent merely because nothing had been drawn yet.
    expect(screen.queryByAltText('Something went wrong.')).not.toBeInTheDocument();
  });
});
