/*
 * Exercises the top-up feature from its amount helpers up to whole screens rendered against a demo
 * service. Screen tests render a route as a signed-in user, act through roles and labels, then
 * check the text, the focus, the path or the requests that were sent. Server answers are changed
 * with handler overrides set before the render, and requests are recorded only from the point
 * where a test asks for it. The phone test adds a simulated device and a faked interval, so it
 * steers the status polling by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_ORIGIN, overrideHandlers, recordRequests, routeUrl, service } from '../../testing/demo-service';
import { simulateDevice } from '../../testing/native-shell';
import { securePagesOverHttps } from '../../testing/secure-pages';
import { renderScreen } from '../../testing/render-screen';
import { toast } from '../../ui/toast';
import { checkoutQueries } from '../checkout/checkout';
import { payableAmount, QUICK_PICKS, readAmount } from './amount';
import { formatMoney } from '../../ui/money';
import { TOP_UP_LINK } from './top-up-link';
import { cardText } from './TopUpHistory';

// Toasts live outside the rendered tree, so one left over would be found by the next test's text
// queries. Real timers come back even when the phone test fails halfway with its interval still
// faked.
afterEach(() => {
  act(() => toast.remove());
  vi.useRealTimers();
});

/**
 * Waits for a level-one heading, so the screen is on show before a test acts. The balance and the
 * history are separate reads that may still be pending then, hence the `findBy` queries in tests
 * that need the history.
 */
async function open(route = '/account-balance', signedInAs = 'sarah.ahmed') {
  const view = await renderScreen({ route, signedInAs });
  await screen.findByRole('heading', { level: 1, name: /Account Balance|Top up balance/ });
  return view;
}

describe('amounts', () => {
  // An empty or unreadable text gives undefined while "0" gives 0, so a cleared field stays
  // distinct from a typed zero. Spaces around the number are ignored.
  it.each([
    ['20', 20],
    ['7.5', 7.5],
    [' 12.30 ', 12.3],
    ['', undefined],
    ['abc', undefined],
    ['0', 0],
  ])('%j reads as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  // The button never shows a negative or missing sum: -3 and undefined both come out as £0.00.
  // Blocking a negative payment is a separate check, covered in the screen tests.
  it.each([
    [7.5, '£7.50'],
    [20, '£20.00'],
    [undefined, '£0.00'],
    [-3, '£0.00'],
  ])('the pay button shows %s as %s', (amount, text) => {
    expect(formatMoney(payableAmount(amount))).toBe(text);
  });

  // `toEqual` on the whole array pins both the values and their order, which is the order in which
  // the picker draws its choices.
  it('offers the quick picks in order', () => {
    expect(QUICK_PICKS).toEqual([5, 10, 15, 20, 25, 50, 100]);
  });

  it('writes a card as brand, three groups of stars, last digits and expiry', () => {
    expect(cardText({ card_brand: 'VISA', card_last_4: '4242', card_exp_month: '12', card_exp_year: '27' })).toBe(
      'VISA **** **** **** 4242 12/27',
    );
  });
});

describe('AccountBalanceScreen', () => {
  // The first `slice(1)` drops the header row and the second drops each row's date cell, so the
  // order is proved by the amounts and cards alone.
  it('shows the balance and the history, newest first', async () => {
    await open();
    expect(screen.getByText('Your current balance is £12.50')).toBeInTheDocument();
    const table = await screen.findByRole('table');
    expect(within(table).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['Date', 'Amount', 'Card']);
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell').slice(1).map((cell) => cell.textContent))).toEqual([
      ['£7.50', 'VISA **** **** **** 4242 12/27'],
      ['£10.00', 'MASTERCARD **** **** **** 4444 03/28'],
      ['£20.00', 'VISA **** **** **** 4242 12/27'],
    ]);
  });

  it('says when there is no history', async () => {
    await open('/account-balance', 'priya.patel');
    expect(await screen.findByText('You currently have no top up history')).toBeInTheDocument();
  });

  // The override has to be in place before `open`, because the history is requested as the screen
  // mounts. Only that route fails, so the balance sentence must still appear next to the history's
  // alert and its Retry button.
  it('says the history could not be loaded beside a balance that could', async () => {
    overrideHandlers(http.get(routeUrl('schools.topups.index', { school: 1 }), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await open();
    const history = screen.getByRole('region', { name: 'Top Up History' });
    expect(await within(history).findByRole('alert')).toHaveTextContent('Your top-up history could not be loaded.');
    expect(within(history).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText('Your current balance is £12.50')).toBeInTheDocument();
  });

  // Typing -5 is held as an amount of -5, which marks the field invalid, while the pay button
  // shows the clamped £0.00 and is disabled. The recorded requests are filtered by path so that
  // unrelated reads cannot upset the check that no top-up session was asked for.
  it('refuses an amount below nothing, as the pay button and as the field', async () => {
    const { user } = await open();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Top up balance' }));
    const field = screen.getByLabelText('Top-up amount');
    await user.type(field, '-5');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('The amount cannot be below £0.00.');
    expect(screen.queryByRole('button', { name: 'Pay £-5.00' })).not.toBeInTheDocument();
    const pay = screen.getByRole('button', { name: 'Pay £0.00' });
    expect(pay).toBeDisabled();
    await user.click(pay);
    expect(seen.filter((request) => request.url.pathname === '/api/topup-session')).toEqual([]);

    // Correcting the amount must remove `aria-invalid` altogether, not set it to "false", and
    // enable the button again.
    await user.clear(field);
    await user.type(field, '5');
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(screen.getByRole('button', { name: 'Pay £5.00' })).toBeEnabled();
  });

  // The button that was pressed disappears with its view, so without a deliberate move the
  // keyboard focus would be lost. Each direction is checked for that reason.
  it('takes the focus to the panel’s heading, and back to its opener on Cancel', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Top up balance' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Top up balance' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Top up balance' })).toHaveFocus());
  });

  // The panel opens from the location's state, not from the address, so the path is the plain one
  // before and after Cancel. Nobody pressed the opener here, yet Cancel still has to hand the
  // focus to it.
  it('opened for a top-up starts at the panel, the focus on its heading; Cancel shows the balance with the focus on its opener', async () => {
    const { user, path } = await renderScreen({ route: '/account-balance', state: TOP_UP_LINK.state, signedInAs: 'sarah.ahmed' });
    const heading = await screen.findByRole('heading', { level: 1, name: 'Top up balance' });
    expect(heading).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Pay £0.00' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Top up balance' })).toHaveFocus());
    expect(path()).toBe('/account-balance');
  });

  // Both outcomes land on the balance view with the panel closed. The count of one guards against
  // the status effect leaving a second copy of the toast.
  it.each([
    ['/account-balance?status=success', 'Account balance top up successful'],
    ['/account-balance?status=failed&reason=payment', 'Account balance top up failed: payment'],
  ])('%s shows its toast once', async (route, text) => {
    await open(route);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Account Balance' })).toBeInTheDocument();
  });

  // The starting amount of 0 appears as an empty field with a "0" placeholder. Picking £20 writes
  // 20 into the field, and typing 20 by hand checks the same radio, since both controls share one
  // amount. 7.5 equals no quick pick, so no radio stays checked, and the request carries the
  // number 7.5, not a text.
  it('keeps the quick pick highlighted for the same typed amount, and sends the amount typed', async () => {
    const { user } = await open();
    const seen = recordRequests();
    await user.click(screen.getByRole('button', { name: 'Top up balance' }));
    const field = screen.getByLabelText('Top-up amount');
    expect(field).toHaveAttribute('placeholder', '0');
    expect(screen.getByRole('button', { name: 'Pay £0.00' })).toBeEnabled();

    await user.click(screen.getByRole('radio', { name: '£20' }));
    expect(field).toHaveValue(20);
    await user.clear(field);
    await user.type(field, '20');
    expect(screen.getByRole('radio', { name: '£20' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Pay £20.00' })).toBeInTheDocument();

    await user.clear(field);
    await user.type(field, '7.5');
    expect(screen.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Pay £7.50' }));

    await waitFor(() => expect(seen.some((request) => request.url.pathname === '/api/topup-session')).toBe(true));
    const write = seen.find((request) => request.url.pathname === '/api/topup-session')!;
    expect(JSON.parse(write.body)).toEqual({ amount: 7.5 });
  });

  // Cancel replaces the address without its query and puts the amount back to 0. The £50 picked
  // before must therefore be gone when the panel opens again, which the £0.00 on the pay button
  // shows.
  it('cancelling after a failed payment closes the panel and drops the query', async () => {
    const { user, path } = await open('/account-balance?status=failed&reason=payment');
    await user.click(screen.getByRole('button', { name: 'Top up balance' }));
    await user.click(screen.getByRole('radio', { name: '£50' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(path()).toBe('/account-balance'));
    expect(screen.getByRole('heading', { level: 1, name: 'Account Balance' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Top up balance' }));
    expect(screen.getByRole('button', { name: 'Pay £0.00' })).toBeInTheDocument();
  });
});

describe('AccountBalanceScreen on a phone', () => {
  // The secure page's own pay and fail choices, as the parent would press them.
  function settle(url: string, outcome: 'pay' | 'fail') {
    // The session's id is the last part of the secure page's path. The answer is posted straight
    // to the demo service at its own origin, because the address given to the browser was switched
    // to https.
    const uuid = new URL(url).pathname.split('/').at(-1)!;
    return service.fetch(
      new Request(`${API_ORIGIN}/secure-payment/${uuid}`, {
        method: 'POST',
        body: new URLSearchParams({ outcome, reason: 'Card declined' }),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
  }

  // The second value of each row is the full landing address. A declined card comes back to the
  // balance with its reason percent-encoded in the query, so "Card declined" becomes
  // "Card%20declined".
  it.each([
    ['pay', '/topup-confirmation'],
    ['fail', '/account-balance?status=failed&reason=Card%20declined'],
  ] as const)('opens the secure page over the app and polls it, even after the browser is closed, until it settles (%s)', async (outcome, landing) => {
    // The device is simulated before the screen renders, so the payment goes through the in-app
    // browser from the start.
    const device = simulateDevice();
    securePagesOverHttps('topup-session.store');
    const seen = recordRequests();
    const { user, path, queryClient } = await open();
    // The status is read every second: that interval runs on fake time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await user.click(screen.getByRole('button', { name: 'Top up balance' }));
    await user.click(screen.getByRole('radio', { name: '£20' }));
    await user.click(screen.getByRole('button', { name: 'Pay £20.00' }));
    // From here on `vi.waitFor` does the waiting, as it keeps checking while `setInterval` is
    // faked.
    await vi.waitFor(() => expect(device.browser.open).toHaveBeenCalledOnce());
    const { url, presentationStyle } = (device.browser.open as unknown as { mock: { calls: [{ url: string; presentationStyle: string }][] } })
      .mock.calls[0][0];
    expect(presentationStyle).toBe('popover');
    expect(url).toMatch(new RegExp(`^${API_ORIGIN.replace('http:', 'https:')}/secure-payment/`));

    // `answered` counts the answers that reached the query cache, while `polls` counts the
    // requests sent. The first proves that polling goes on, the second that it has stopped.
    const status = checkoutQueries.sessionStatus(new URL(url).pathname.split('/').at(-1)!).queryKey;
    const answered = () => queryClient.getQueryState(status)?.dataUpdateCount ?? 0;
    const polls = () => seen.filter((request) => request.url.pathname.endsWith('/status')).length;
    await vi.waitFor(() => expect(answered()).toBeGreaterThan(0));
    // Closing the browser must not end the polling: one more second of fake time has to bring at
    // least one further answer.
    act(() => device.emit('browser', 'browserFinished'));
    const before = answered();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(answered()).toBeGreaterThan(before));

    // The session settles on the server first; the app learns of it only at its next poll, one
    // interval later.
    await settle(url, outcome);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(path()).toBe(landing));
    expect(device.browser.close).toHaveBeenCalled();
    // Five more seconds would allow about five further polls. An unchanged count, with nothing in
    // flight, shows that the settled session is no longer read.
    const settledAt = polls();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(polls()).toBe(settledAt);
    expect(queryClient.isFetching({ queryKey: status })).toBe(0);
  });
});

describe('TopUpConfirmationScreen', () => {
  // The screen is opened directly by its route, with no payment before it, so it must not depend
  // on anything left behind by the balance screen.
  it('confirms the top-up and leads back to the balance', async () => {
    const { user, path } = await renderScreen({ route: '/topup-confirmation', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'Your Account Topup was Successful' })).toBeInTheDocument();
    expect(document.title).toBe('Topup Successful | Pellwick');
    await user.click(screen.getByRole('link', { name: 'Go back to Balance' }));
    await waitFor(() => expect(path()).toBe('/account-balance'));
  });
});
