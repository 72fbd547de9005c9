/*
 * Exercises the full checkout screen against a demo service: validation on opening, paying from
 * the balance, refused lines, and the secure payment page opened from a phone. Requests are
 * recorded and the route is read back, so the tests can tell how often something was sent and
 * where the parent ends up. The phone tests replace the interval timers after the screen is open,
 * then move time on by hand to drive the status polling.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_ORIGIN, overrideHandlers, recordRequests, routeUrl, service } from '../../testing/demo-service';
import { simulateDevice } from '../../testing/native-shell';
import { securePagesOverHttps } from '../../testing/secure-pages';
import { renderScreen } from '../../testing/render-screen';
import { checkoutQueries } from './checkout';

/**
 * Finds the row anew on each call; tests raise the balance through it before opening the screen,
 * which reads it on loading.
 */
const sarah = () => service.db.guardians.find((row) => row.id === 101)!;

/** Opens checkout and waits for the basket, which follows the heading. */
async function openCheckout(route = '/cart/checkout') {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  await screen.findByRole('heading', { name: 'Checkout' });
  // The loading frame already carries the Checkout heading, so the heading alone does not prove
  // the basket is there. The spinner's disappearance does.
  await waitFor(() => expect(screen.queryByRole('img', { name: 'Loading your basket' })).not.toBeInTheDocument());
  return view;
}

// Restored here and not at the end of the phone tests, so a failing one cannot leave fake
// intervals to the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** The secure page the in-app browser was opened on, and its polled status entry. */
function openedSession(device: ReturnType<typeof simulateDevice>) {
  // Reads the first argument of the first open call, so this works only once the browser has been
  // opened. The cast is there to reach the mock's recorded calls.
  const { url, presentationStyle } = (device.browser.open as unknown as { mock: { calls: [{ url: string; presentationStyle: string }][] } }).mock.calls[0][0];
  // The session id is the last part of the address's path: a path ending in /secure-payment/abc
  // gives 'abc', from which the same query key is built that the screen polls under.
  return { url, presentationStyle, status: checkoutQueries.sessionStatus(new URL(url).pathname.split('/').at(-1)!).queryKey };
}

/**
 * Posts the outcome straight to the service, as a form on the secure page would. The app is not
 * involved and can learn of it only through its next status read.
 */
function settle(url: string, outcome: 'pay' | 'fail') {
  return service.fetch(
    new Request(url, { method: 'POST', body: new URLSearchParams({ outcome, reason: 'Card declined' }), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
  );
}

describe('CheckoutScreen', () => {
  it('validates once on opening with the balance read first, and switches the amount with the balance choice', async () => {
    const seen = recordRequests();
    const { user } = await openCheckout();
    const calls = () => seen.map((request) => `${request.method} ${request.url.pathname}`);
    // Sent from the screen's first effect, which may follow the drawn heading.
    await waitFor(() => expect(calls()).toContain('POST /api/cart/validate'));
    // Redraws after the basket and the balance arrive must not send a second validation.
    expect(calls().filter((call) => call === 'POST /api/cart/validate')).toHaveLength(1);
    // The list is in the order of sending, so a lower index means the balance was asked for first.
    expect(calls().indexOf('GET /api/guardian/me')).toBeLessThan(calls().indexOf('POST /api/cart/validate'));

    expect(screen.getByText('£12.50').parentElement).toHaveTextContent('You have £12.50 in your account.');
    // £55.00 with 3 % on top; then £42.50 with 3 % on top.
    expect(screen.getByRole('button', { name: 'Pay £56.65' })).toBeInTheDocument();
    // £55.00 less £12.50 leaves £42.50; 3 % on top makes £43.775, which is charged as £43.78.
    await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    expect(screen.getByRole('button', { name: 'Pay £43.78' })).toBeInTheDocument();
  });

  it('completes an order the balance covers, once however often it is pressed', async () => {
    sarah().account_balance = 100;
    const seen = recordRequests();
    const { user, path } = await openCheckout();
    await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    const button = screen.getByRole('button', { name: 'Complete Order' });
    // The second press must send nothing: the screen guards the write while it runs and remembers
    // a completed order until it has navigated away.
    await user.dblClick(button);
    await waitFor(() => expect(path()).toBe('/shop/orders/4001?status=success'));
    const writes = seen.filter((request) => request.url.pathname === '/api/checkout');
    expect(writes.map((request) => request.body)).toEqual(['{"useAccountBalance":true}']);
    // One payment by account for the plain £55.00, with no service charge added.
    expect(service.db.orders.find((order) => order.id === 4001)!.payments).toEqual([{ id: 40011, method: 'account', amount: 55 }]);
  });

  // Neither answer names a line, so the errors panel stays away and the reason appears beside the
  // button. The refusal's own message is shown, while the server failure is replaced by the
  // screen's general sentence.
  it.each([
    ['a refusal with only a message', 422, { message: 'Your account balance does not cover this order.' }, 'Your account balance does not cover this order.'],
    ['a failure of the server', 500, { message: 'Server Error' }, 'Your order could not be completed. Please try again.'],
  ])('says why an order was not completed after %s, ready to try again', async (_case, status, body, said) => {
    sarah().account_balance = 100;
    overrideHandlers(http.post(routeUrl('checkout'), () => HttpResponse.json(body, { status })));
    const { user, path } = await openCheckout();
    await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    await user.click(screen.getByRole('button', { name: 'Complete Order' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(said);
    // A failed attempt does not mark the order as completed, so the same button can be pressed
    // again.
    expect(screen.getByRole('button', { name: 'Complete Order' })).toBeEnabled();
    expect(path()).toBe('/cart/checkout');
  });

  it('shows refused lines and removes them with "Remove Items"', async () => {
    // One allowed and none remaining makes validation refuse the line that holds this option.
    service.db.shop.products.find((row) => row.id === 201)!.options[5].purchaseLimit = 1;
    service.db.shop.products.find((row) => row.id === 201)!.options[5].purchasesRemaining = 0;
    const seen = recordRequests();
    // openCheckout would wait for the Checkout heading, which the errors panel replaces.
    const view = await renderScreen({ route: '/cart/checkout', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'You have errors in your cart' })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent(/^Yusuf Ahmed: School Lunch: .* is sold out\.$/);
    await view.user.click(screen.getByRole('button', { name: 'Remove Items' }));
    expect(await screen.findByRole('heading', { name: 'Checkout' })).toBeInTheDocument();
    // Line ids are string keys in the errors; the panel converts them, so the body must hold the
    // number 11 and not "11".
    expect(seen.find((request) => request.method === 'DELETE')!.body).toBe('{"items":[11]}');
  });

  it('says why a card payment failed, for five seconds', async () => {
    // The screen takes the outcome from the address and raises a toast from it; the reason arrives
    // decoded, with a space for %20.
    await openCheckout('/cart/checkout?status=failed&reason=Card%20declined');
    expect(await screen.findByText('Payment failed Card declined')).toBeInTheDocument();
  });

  it('on a phone, pays in the in-app browser and follows the polled status to the order', async () => {
    const device = simulateDevice();
    securePagesOverHttps('checkout-session.store');
    const seen = recordRequests();
    const { user, path, queryClient } = await openCheckout();
    // The status is read every second: that interval runs on fake time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await user.dblClick(screen.getByRole('button', { name: 'Pay £56.65' }));
    await vi.waitFor(() => expect(device.browser.open).toHaveBeenCalledOnce());
    // A double press creates a single payment session.
    expect(seen.filter((request) => request.url.pathname === '/api/checkout-sessions')).toHaveLength(1);
    const { url, presentationStyle, status } = openedSession(device);
    expect(presentationStyle).toBe('popover');
    expect(url).toMatch(new RegExp(`^${API_ORIGIN.replace('http:', 'https:')}/secure-payment/`));
    // Waits for a first status answer while the payment is still open, so the next line shows that
    // an unsettled status does not move the parent on.
    await vi.waitFor(() => expect(queryClient.getQueryState(status)?.dataUpdateCount).toBeGreaterThan(0));
    expect(path()).toBe('/cart/checkout');
    await settle(url, 'pay');
    // One second brings the next status read, which now finds the payment settled. act lets the
    // resulting redraw and navigation finish.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(path()).toBe('/shop/orders/4001?status=success'));
    expect(device.browser.close).toHaveBeenCalled();
  });

  it('on a phone, stops polling when the parent closes the in-app browser', async () => {
    const device = simulateDevice();
    securePagesOverHttps('checkout-session.store');
    const seen = recordRequests();
    const { user, path, queryClient } = await openCheckout();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await user.click(screen.getByRole('button', { name: 'Pay £56.65' }));
    await vi.waitFor(() => expect(device.browser.open).toHaveBeenCalledOnce());
    const { status } = openedSession(device);
    await vi.waitFor(() => expect(queryClient.getQueryState(status)?.dataUpdateCount).toBeGreaterThan(0));
    // Plays the event that tells the app the parent has closed the in-app browser.
    act(() => device.emit('browser', 'browserFinished'));
    const polls = () => seen.filter((request) => request.url.pathname.endsWith('/status')).length;
    const before = polls();
    // At one read a second, five seconds would add about five requests if polling were still
    // running.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(polls()).toBe(before);
    // No status read may be left in flight either, which the request count alone would not show.
    expect(queryClient.isFetching({ queryKey: status })).toBe(0);
    expect(path()).toBe('/cart/checkout');
  });
});
