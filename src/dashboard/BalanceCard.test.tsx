/*
 * Renders the dashboard for demo guardians and checks the balance card as a user meets it: the
 * amount, the sentence shown when it cannot be read, a failed refresh and the top-up link. Tests
 * steer the card by changing the guardian's row in the demo database or by overriding the route
 * that serves it. Browser features the screen relies on are mocked before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  // Runs even when a test fails halfway, so a faked Date cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * Looks the card up afresh on each call and gives null when it is absent, so the same helper
 * serves waitFor and the checks that no card is drawn.
 */
const card = () => screen.queryByRole('region', { name: 'Account Balance' });

function setBalance(username: string, balance: unknown) {
  const guardian = service.db.guardians.find((row) => row.username === username)!;
  // The cast lets a test store values the row's type forbids, such as 'lots' or an object.
  (guardian as { account_balance: unknown }).account_balance = balance;
}

describe('the dashboard’s balance', () => {
  it('shows the balance from the guardian read already made, and "Top up" opens the top-up at its heading', async () => {
    const seen = recordRequests();
    const { user, path } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(card()).toBeInTheDocument());
    expect(within(card()!).getByText('£12.50')).toBeInTheDocument();
    // Read once, as the session opened: the card asks nothing more of the service.
    expect(seen.filter((request) => request.url.pathname === '/api/schools/guardian/me')).toHaveLength(1);

    await user.click(within(card()!).getByRole('link', { name: 'Top up' }));
    expect(path()).toBe('/account-balance');
    expect(await screen.findByRole('heading', { level: 1, name: 'Top up balance' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Pay £0.00' })).toBeInTheDocument();
  });

  it.each([
    ['missing', undefined],
    ['not a number', 'lots'],
    ['below nothing', -5],
    ['an object', {}],
  ])('shows no amount when the balance is %s, and still offers "Top up"', async (_case, balance) => {
    // Must come before the render, because the guardian is read as the session opens.
    setBalance('sarah.ahmed', balance);
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(card()).toBeInTheDocument());
    expect(card()).toHaveTextContent('Your balance could not be read just now.');
    expect(card()).not.toHaveTextContent('£');
    expect(within(card()!).getByRole('link', { name: 'Top up' })).toBeInTheDocument();
  });

  it('keeps the balance when its refresh fails, saying so with Retry, and Retry reads it again', async () => {
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(card()).toBeInTheDocument());
    // The handler looks at this flag on each request. While it is true the read gets a 500;
    // afterwards the handler returns undefined and msw passes the request on to the seeded one.
    let failing = true;
    overrideHandlers(
      http.get(routeUrl('schools.guardian.me'), () => (failing ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined)),
    );
    setBalance('sarah.ahmed', 20);
    // The guardian is read again when the window regains the focus, once the answer is a little old; here that read fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so real timeouts keep running and the waits below still work while the
    // clock jumps a minute ahead.
    vi.setSystemTime(Date.now() + 60_000);
    act(() => void window.dispatchEvent(new Event('visibilitychange')));
    const retry = await within(card()!).findByRole('button', { name: 'Retry' });
    expect(card()).toHaveTextContent(/Could not refresh just now\. Last updated today at \d\d:\d\d\./);
    // The stored balance is already 20, so £12.50 can only be the amount kept from the earlier
    // read, and £20.00 further down proves that Retry fetched anew.
    expect(card()).toHaveTextContent('£12.50');
    expect(card()).not.toHaveTextContent('Server Error');

    failing = false;
    await act(async () => retry.click());
    await waitFor(() => expect(card()).toHaveTextContent('£20.00'));
    expect(within(card()!).queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('is not drawn when the school has no payments', async () => {
    await renderScreen({ route: '/', signedInAs: 'james.oconnor' });
    // Waits for the finished dashboard first; otherwise the card could be missing merely because
    // nothing had been drawn yet.
    await screen.findByText("You're All Caught Up");
    expect(card()).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Top up' })).not.toBeInTheDocument();
  });
});
