/*
 * Drives the framed checkout against a demo service and a simulated card provider, and checks
 * three things: what is posted to the checkout route, what the surrounding page is told, and what
 * is drawn. A test first sets balances, prices or limits in the demo rows, then installs the
 * simulators, and opens the page last, because the page reads its basket and validates it as soon
 * as it is drawn. The closing block calls paymentCartErrors directly, without a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frameInParent, simulateProvider } from '../../testing/card-provider';
import { overrideHandlers, recordRequests, routeUrl, service } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { CART_HAS_ERRORS, paymentCartErrors } from './CheckoutComponentPage';

/**
 * Looked up afresh on each call, so a check after a payment sees the current row. One test sets
 * the balance to 100 and a later one expects £12.50 without setting it, so changes must not carry
 * over between tests.
 */
const sarah = () => service.db.guardians.find((row) => row.id === 101)!;
const basket = () => service.db.carts.get(101)!;

/** Opens the page and waits for the basket and the provider's form, which follow the heading. */
async function openComponent(provider: ReturnType<typeof simulateProvider>) {
  const view = await renderScreen({ route: '/cart/checkout-component', signedInAs: 'sarah.ahmed' });
  await screen.findByRole('heading', { name: 'Checkout' });
  // Tests call provider.ready themselves, so the page must have handed that callback over before
  // this helper returns.
  await waitFor(() => expect(provider.ready).not.toBeNull());
  return view;
}

// The provider's global is removed on both sides of a test, so each one starts without it even if
// something earlier left it behind.
beforeEach(() => {
  delete window.firstdata;
});

afterEach(() => {
  delete window.firstdata;
});

describe('CheckoutComponentPage', () => {
  it('offers the card form with the card amount and the secure page, one provider form whatever the balance choice', async () => {
    // £100.00 covers the £55.00 basket, so ticking the balance leaves nothing for the card.
    sarah().account_balance = 100;
    const provider = simulateProvider();
    const { user } = await openComponent(provider);
    // The callback is called from outside React's own events, so act is needed to have its state
    // changes drawn before the next check.
    act(() => provider.ready!());
    expect(screen.getByText('£100.00').parentElement).toHaveTextContent('You have £100.00 in your account.');
    // £55.00 with 3 % on top, on the card form and on the secure page's button.
    expect(screen.getAllByRole('button', { name: 'Pay £56.65' })).toHaveLength(2);

    // Ticked, the page moves to its balance variant: the single balance button appears, and the
    // card form, still mounted but hidden, must not be found by role.
    await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    expect(screen.getByRole('button', { name: 'Pay with Balance' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Pay £/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    expect(screen.getAllByRole('button', { name: 'Pay £56.65' })).toHaveLength(2);
    // Ticking and unticking must reuse the same provider form. A second one here would mean the
    // card form had been unmounted in between.
    expect(provider.created).toBe(1);
  });

  it('pays from the balance alone and hands the order to the surrounding page', async () => {
    sarah().account_balance = 100;
    const provider = simulateProvider();
    const parent = frameInParent();
    const seen = recordRequests();
    const { user } = await openComponent(provider);
    await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    await user.click(screen.getByRole('button', { name: 'Pay with Balance' }));

    await waitFor(() => expect(parent.messages()).toHaveLength(1));
    // The amount is the plain £55.00: the 3 % is added for card payments, not when the balance
    // pays.
    expect(parent.messages()[0]).toMatchObject({ type: 'payment-form', status: 'success', data: { data: { amount: 55 } } });
    expect(seen.filter((request) => request.url.pathname === '/api/checkout').map((request) => request.body)).toEqual([
      '{"useAccountBalance":true}',
    ]);
    // The button stays disabled after the order is in, so it cannot be pressed again. The pattern
    // matches part of the name, which leaves room for extra text while the button shows itself as
    // loading.
    expect(screen.getByRole('button', { name: /Pay with Balance/ })).toBeDisabled();
    // £100.00 less £55.00.
    expect(sarah().account_balance).toBe(45);
  });

  it('confirms a free basket with an empty body, and offers no balance choice', async () => {
    // With all prices at zero the total is 0, so BalanceChoice draws its sentence without the
    // checkbox and the page offers the free variant.
    for (const group of basket().cart_items) for (const line of group.items) line.price = 0;
    const provider = simulateProvider();
    const parent = frameInParent();
    const seen = recordRequests();
    const { user } = await openComponent(provider);
    expect(screen.queryByRole('checkbox', { name: 'Use Account Balance' })).not.toBeInTheDocument();
    expect(screen.getByText('£12.50').parentElement).toHaveTextContent('You have £12.50 in your account.');
    await user.click(screen.getByRole('button', { name: 'Confirm Order' }));
    await waitFor(() => expect(parent.messages()).toHaveLength(1));
    expect(parent.messages()[0]).toMatchObject({ type: 'payment-form', status: 'success' });
    // The body carries no useAccountBalance key at all, unlike the balance payment.
    expect(seen.filter((request) => request.url.pathname === '/api/checkout').map((request) => request.body)).toEqual(['{}']);
  });

  it.each([
    ['Pay with Balance', 2],
    ['Pay with Balance', 3],
    ['Confirm Order', 2],
    ['Confirm Order', 3],
  ])('sends one order for %s pressed %i times at once', async (name, presses) => {
    // Each button needs its own starting point: a basket costing nothing for Confirm Order, a
    // balance above £55.00 for Pay with Balance.
    if (name === 'Confirm Order') for (const group of basket().cart_items) for (const line of group.items) line.price = 0;
    else sarah().account_balance = 100;
    const provider = simulateProvider();
    const parent = frameInParent();
    const seen = recordRequests();
    const { user } = await openComponent(provider);
    if (name === 'Pay with Balance') await user.click(screen.getByRole('checkbox', { name: 'Use Account Balance' }));
    const button = screen.getByRole('button', { name });
    // The native clicks run in one synchronous go, so React has no chance to redraw the button as
    // disabled between them. What holds the later presses back must therefore be the payment write
    // itself.
    act(() => {
      for (let press = 0; press < presses; press += 1) button.click();
    });
    // The surrounding page is told once the order is in: every press has had its chance by then.
    await waitFor(() => expect(parent.messages()).toHaveLength(1));
    expect(seen.filter((request) => request.url.pathname === '/api/checkout')).toHaveLength(1);
  });

  it('tells the surrounding page of refused lines and shows them until they are removed', async () => {
    const product = service.db.shop.products.find((row) => row.id === 201)!;
    // A limit of one with none remaining makes validation refuse the basket line that uses this
    // option.
    product.options[5].purchaseLimit = 1;
    product.options[5].purchasesRemaining = 0;
    simulateProvider();
    const parent = frameInParent();
    // Opened without openComponent, which waits for the Checkout heading: here the errors panel
    // takes that heading's place.
    const view = await renderScreen({ route: '/cart/checkout-component', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('heading', { name: 'You have errors in your cart' })).toBeInTheDocument();
    // The parent gets the fixed sentence, not the messages of the lines, and gets it once.
    expect(parent.messages()).toEqual([{ type: 'checkout-component', status: 'error', error: CART_HAS_ERRORS }]);
    await view.user.click(screen.getByRole('button', { name: 'Remove Items' }));
    // Removing the lines clears the stored errors, which brings the checkout back without a new
    // opening.
    expect(await screen.findByRole('heading', { name: 'Checkout' })).toBeInTheDocument();
  });

  it('passes a refusal of the whole basket to the surrounding page without a dialog', async () => {
    // An error under the key "cart" concerns the basket as a whole. There is no line to remove, so
    // the checkout stays up and the text goes to the parent unchanged.
    overrideHandlers(
      http.post(routeUrl('cart.validate'), () =>
        HttpResponse.json({ message: 'Closed', errors: { cart: ['The shop is closed for the holidays.'] } }, { status: 422 }),
      ),
    );
    const provider = simulateProvider();
    const parent = frameInParent();
    await openComponent(provider);
    await waitFor(() =>
      expect(parent.messages()).toEqual([{ type: 'checkout-component', status: 'error', error: 'The shop is closed for the holidays.' }]),
    );
    expect(screen.queryByRole('heading', { name: 'You have errors in your cart' })).not.toBeInTheDocument();
  });

  it('turns a card payment refused line by line into the cart errors dialog', async () => {
    // Validation passes here and the payment itself is refused, so the errors arrive as lists of
    // messages per line and go through paymentCartErrors.
    overrideHandlers(
      http.post(routeUrl('checkout'), () =>
        HttpResponse.json(
          { status: 'error', message: 'Some lines cannot be bought.', errors: { 11: ['Sold out.', 'Try another day.'] } },
          { status: 422 },
        ),
      ),
    );
    const provider = simulateProvider();
    const parent = frameInParent();
    const { user } = await openComponent(provider);
    act(() => provider.ready!());
    // Two buttons share this name. The first belongs to the card form and leads to a provider
    // submission, the second opens the secure page.
    await user.click(screen.getAllByRole('button', { name: 'Pay £56.65' })[0]);
    // Handing over a token stands for the provider accepting the card details; the checkout
    // request follows from it.
    act(() => provider.submissions[0].onToken('ct_lines'));
    expect(await screen.findByRole('heading', { name: 'You have errors in your cart' })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('Sold out. Try another day.');
    // The one message is of type payment-form with the overall text, so this panel is not also
    // announced as a checkout-component error.
    expect(parent.messages()).toEqual([{ type: 'payment-form', status: 'error', error: 'Some lines cannot be bought.' }]);
  });
});

describe('paymentCartErrors', () => {
  // A list is joined with spaces, a single string is kept, and an empty list leaves no entry, so
  // it cannot open an empty errors panel.
  it.each([
    [{ 11: ['Sold out.', 'Try another day.'] }, { 11: 'Sold out. Try another day.' }],
    [{ 12: 'Gone.' }, { 12: 'Gone.' }],
    [{ 13: [] as string[] }, {}],
  ])('%j → %j', (errors, expected) => {
    expect(paymentCartErrors(errors)).toEqual(expected);
  });
});
