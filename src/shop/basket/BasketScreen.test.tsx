/*
 * Runs the basket screen, and in one group the checkout, against a demo service whose answers each
 * test can change. A test first edits the service's data or overrides the `cart.index` route, then
 * renders the screen, then checks what a parent sees and, for a removal, what was sent. The first
 * group covers a readable basket, from totals to removal and loading; the second breaks one part
 * of the answer at a time and expects that nothing can be paid.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { UNREADABLE_BASKET } from '../checkout/amounts';

/**
 * The title comes from `Head`, which the screen draws beside `Loaded` and not inside it, so it
 * does not by itself show that the basket was read. Tests that query at once afterwards depend on
 * `renderScreen` resolving after the basket has been drawn.
 */
async function openBasket(username = 'sarah.ahmed') {
  const view = await renderScreen({ route: '/cart', signedInAs: username });
  await waitFor(() => expect(document.title).toBe('View Your Basket | Pellwick'));
  return view;
}

/**
 * Replaces the contents of cart 101 with two lines of one product: 3 × £1.50 + 1 × £15.50 =
 * £20.00. Call it before the screen is opened, as the data is only seen by a later read.
 */
function basketOf20(schoolPaysFee: boolean) {
  const row = service.db.carts.get(101)!;
  row.cart_items = [
    {
      id: 208,
      title: 'PE T-shirt',
      type: 'Product',
      allow_vouchers: 0,
      items: [
        { id: 1, product_id: 208, pupil_id: 501, pupil_name: 'Yusuf Ahmed', price: 1.5, quantity: 3, shop_product_title: 'PE T-shirt: Age 7–8', shop_product_option_id: 1, fsm_discount: null, voucher: null, voucher_id: null },
        { id: 2, product_id: 208, pupil_id: 502, pupil_name: 'Amira Ahmed', price: 15.5, quantity: 1, shop_product_title: 'PE T-shirt', shop_product_option_id: null, fsm_discount: 50, voucher: null, voucher_id: null },
      ],
    },
  ];
  // With the school paying, the charge row must vanish and the total stay £20.00; otherwise £20.00
  // + £0.60 = £20.60.
  if (schoolPaysFee) service.db.shop.schoolsPayingFee.add(1);
}

describe('Basket', () => {
  it.each([
    [false, '£0.60', 'Total: £20.60'],
    [true, null, 'Total: £20.00'],
  ])('a £20.00 basket (school pays the fee: %s) shows the charge %s and its total', async (fee, charge, total) => {
    basketOf20(fee);
    const { user } = await openBasket();
    const card = screen.getByRole('article');
    // The spans have no spaces between them in the DOM, hence the run-together text. The 4 is the
    // sum of quantities (3 + 1), not the number of lines.
    expect(within(card).getByRole('button', { expanded: false })).toHaveTextContent('PE T-shirt4 items£20.00');
    if (charge) expect(screen.getByText('Service Charge:').parentElement).toHaveTextContent(`Service Charge: ${charge}`);
    else expect(screen.queryByText('Service Charge:')).not.toBeInTheDocument();
    expect(screen.getByText('Total:').parentElement).toHaveTextContent(total);

    // The lines are not in the document until the card is opened, so the checks below need this
    // click first.
    await user.click(within(card).getByRole('button', { expanded: false }));
    expect(within(card).getByText('Qty 3').parentElement).toHaveTextContent('Age 7–8');
    // The line shows price times quantity, 3 × £1.50.
    expect(within(card).getByText('£4.50')).toBeInTheDocument();
    expect(within(card).getByText('Free school meals discount applied')).toBeInTheDocument();
  });

  it('groups day lines by child, removes one line and then the whole product', async () => {
    const { user } = await openBasket();
    // Recording begins once the basket is open, so the DELETE found below comes from the click.
    const seen = recordRequests();
    const lunch = screen.getAllByRole('article')[0];
    await user.click(within(lunch).getByRole('button', { expanded: false }));
    const yusuf = within(lunch).getByRole('region', { name: 'Yusuf Ahmed' });
    expect(within(yusuf).getByRole('heading')).toHaveTextContent('Yusuf Ahmed£5.00');
    // The pattern ends in a colon and a space, so it matches only buttons whose line has an option
    // part in its title.
    const [first] = within(yusuf).getAllByRole('button', { name: /^Remove Yusuf Ahmed: / });
    await user.click(first);
    expect(await screen.findByText('Item removed from cart')).toBeInTheDocument();
    expect(seen.find((request) => request.method === 'DELETE')!.body).toBe('{"items":[11]}');
    // Waited for, since a removed line can stay drawn for a moment while it shrinks away.
    await waitFor(() => expect(within(lunch).getAllByRole('button', { name: /^Remove Yusuf Ahmed: / })).toHaveLength(1));

    await user.click(within(lunch).getByRole('button', { name: 'Remove All' }));
    expect(await screen.findByText('Cart item removed')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    expect(screen.getByRole('link', { name: /You have 2 outstanding invoices/ })).toHaveAttribute('href', '/outstanding-invoices');
  });

  it('shows the empty basket with the way back to the shop', async () => {
    await renderScreen({ route: '/cart', signedInAs: 'priya.patel' });
    expect(await screen.findByRole('heading', { name: 'Your Basket is Empty' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'View Products' })).toHaveAttribute('href', '/shop');
    expect(screen.queryByText(/outstanding/)).not.toBeInTheDocument();
  });

  it('shows the loader, announced, until the basket is read', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when the
    // handler starts waiting on `held`.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    overrideHandlers(
      http.get(routeUrl('cart.index'), async ({ request }) => {
        await held;
        return service.fetch(request);
      }),
    );
    // Drawn once the basket has answered: the loader is looked at before.
    const drawn = renderScreen({ route: '/cart', signedInAs: 'sarah.ahmed' });
    // `renderScreen` is deliberately not awaited before this: it would wait for a basket that is
    // still held back.
    const main = await screen.findByRole('main', {}, { timeout: 5000 });
    const loader = await within(main).findByRole('status', {}, { timeout: 5000 });
    expect(loader).toContainElement(within(main).getByAltText('loading'));
    // Release first, then await; the other way round the test would hang.
    answer();
    await drawn;
    expect(await screen.findByText('Total:')).toBeInTheDocument();
    expect(within(main).queryByAltText('loading')).not.toBeInTheDocument();
  });
});

/** The basket's answer, changed as told. */
function answerCart(change: (data: Record<string, unknown> & { cart_items: { items: unknown }[] }) => void) {
  // Takes the service's real answer, lets `change` alter its `data` in place and sends the result,
  // so everything a case does not touch stays valid. It must run before the screen is rendered.
  overrideHandlers(
    http.get(routeUrl('cart.index'), async ({ request }) => {
      const body = await (await service.fetch(request)).json();
      change(body.data);
      return HttpResponse.json(body);
    }),
  );
}

describe('A basket whose amounts cannot be read', () => {
  // Each case spoils one thing: a negative price, a total that is text, a missing fee flag, a null
  // list of lines. `void` drops the value of the assignment or `delete`, as the callback returns
  // nothing.
  const answers: [string, Parameters<typeof answerCart>[0]][] = [
    ['a line of −£5.00', (data) => void ((data.cart_items[0].items as { price: number }[])[0].price = -5)],
    ['a total that is not a number', (data) => void (data.cart_total_price = 'abc')],
    ['no word on who bears the card fee', (data) => void delete data.school_pays_fee],
    ['a product whose lines are missing', (data) => void (data.cart_items[1].items = null)],
  ];

  it.each(answers)('with %s is shown but never offered for payment, and says why', async (_case, change) => {
    answerCart(change);
    await openBasket();
    // Both products stay visible even when one of them has no readable lines; only the total and
    // the checkout link go.
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE_BASKET);
    expect(screen.queryByText('Total:')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Checkout' })).not.toBeInTheDocument();
    expect(screen.getByRole('main')).not.toHaveTextContent(/£-|NaN/);
  });

  // A missing list must not pass for an empty one, or a parent with a full basket would be told it
  // is empty.
  it('without its list of products says the basket could not be loaded, and still shows the invoices', async () => {
    answerCart((data) => void delete (data as { cart_items?: unknown }).cart_items);
    await renderScreen({ route: '/cart', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent('Your basket could not be loaded.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Your Basket is Empty' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: /You have 2 outstanding invoices/ })).toBeInTheDocument();
  });

  it.each(answers)('with %s offers no way to pay at checkout', async (_case, change) => {
    answerCart(change);
    await renderScreen({ route: '/cart/checkout', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent(UNREADABLE_BASKET);
    // The `^` binds to "Pay" alone: the pattern rejects names that start with "Pay" and names with
    // "Complete Order" anywhere.
    expect(screen.queryByRole('button', { name: /^Pay|Complete Order/ })).not.toBeInTheDocument();
    expect(screen.getByRole('main')).not.toHaveTextContent(/£-|NaN/);
  });
});
