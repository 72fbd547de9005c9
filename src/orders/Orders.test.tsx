/*
 * Drives the order history, single order, refund and outstanding invoice screens through the
 * rendered app, with the demo service answering their requests. A test sets its scene by editing
 * service.db or replacing one request handler, then goes through open, which renders a route for a
 * signed-in user, and checks roles, text and the address. Data edits come before open so that the
 * first request already sees them; a held POST is put in place after drawing but before the press.
 * Expected strings run neighbouring elements together as textContent does, so "£11.855 items" is
 * £11.85 followed by 5 items.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

const open = (route: string) => renderScreen({ route, signedInAs: 'sarah.ahmed' });

describe('PreviousOrders', () => {
  it('lists the orders as closed cards that open one by one onto their summary', async () => {
    const { user } = await open('/shop/orders');
    // The name pattern ends in "items", which picks out the card toggles and passes over the
    // "Download statement" button.
    const toggles = await screen.findAllByRole('button', { name: /items$/ });
    // The title is waited for on its own, since finding the cards does not prove that the
    // document's head has been updated.
    await waitFor(() => expect(document.title).toBe('Previous Orders | Pellwick'));
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Order History');
    expect(screen.getByRole('heading', { name: 'Previous Orders' })).toBeInTheDocument();
    expect(toggles[0]).toHaveTextContent(/^#3107.+£11\.855 items$/);
    // This card is looked up by its receipt number rather than its place, so the check does not
    // depend on where the order falls in the list.
    const office = toggles.find((toggle) => toggle.textContent?.startsWith('#3103'))!;
    expect(office).toHaveTextContent(/Created by School Office on \d+ \w+ \d{4}/);
    expect(toggles[0]).not.toHaveTextContent('Created by');
    // All toggles are checked before the first click; otherwise the later check on the second card
    // could not tell "stayed closed" from "was closed by the click".
    expect(toggles.every((toggle) => toggle.getAttribute('aria-expanded') === 'false')).toBe(true);

    await user.click(toggles[0]);
    // Queries from here on are scoped to the opened card, so that text in another card cannot
    // satisfy them.
    const card = toggles[0].closest('article')!;
    expect(within(card).getByRole('heading', { name: 'PE T-shirt' })).toBeInTheDocument();
    // The first table belongs to the lunches, and slice(1) drops its header row.
    const lunchRows = within(within(card).getAllByRole('table')[0]).getAllByRole('row').slice(1);
    // Three lunches at £2.50 would be £7.50, but the total is £5.00: the order screen's test below
    // shows that one of this order's three lunches was covered by a voucher and cost £0.00.
    expect(lunchRows.map((row) => row.textContent)).toEqual(['Yusuf Ahmed3£2.50£5.00']);
    expect(within(card).getByRole('link', { name: 'View Order' })).toHaveAttribute('href', '/shop/orders/3107');
    expect(toggles[1]).toHaveAttribute('aria-expanded', 'false');
  });

  it('says so when there are none', async () => {
    // Emptied before the screen opens, so the first answer is already an empty list and not a list
    // that shrinks later.
    service.db.orders = [];
    await open('/shop/orders');
    expect(await screen.findByText('You have no previous orders')).toBeInTheDocument();
    // A statement of no orders would be a bare header row, so the button must be gone as well as
    // the list.
    expect(screen.queryByRole('button', { name: 'Download statement' })).not.toBeInTheDocument();
  });
});

describe('Order', () => {
  // Waits for a level 1 heading made of # and digits alone, which the screen can show once the
  // order has been read. The tests can then use plain getBy queries without waiting again.
  const openOrder = async (route: string) => {
    const view = await open(route);
    await screen.findByRole('heading', { level: 1, name: /^#\d+$/ });
    return view;
  };

  it('shows the chips, lines by product with voucher and refund marks, the charge and payments', async () => {
    await openOrder('/shop/orders/3107');
    expect(document.title).toBe('Order #3107 | Pellwick');
    // The address here has no status, so the message must be absent; the test with ?status=success
    // covers the other side.
    expect(screen.queryByText('Checkout complete!')).not.toBeInTheDocument();
    // Lunches are counted by line and products by unit, which is how a single T-shirt purchase of
    // two gives "Products: 2".
    expect(within(screen.getByRole('list', { name: 'Items' })).getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      'Sessions: 0',
      'Lunches: 3',
      'Products: 2',
      'Trips: 0',
    ]);
    // The heading's parent is taken as the group's container, so the lines counted below are those
    // of this product and not the whole page's.
    const lunch = screen.getByRole('heading', { name: 'School Lunch' }).parentElement!;
    const lunchLines = within(lunch).getAllByRole('listitem');
    expect(lunchLines).toHaveLength(3);
    expect(lunchLines[0]).toHaveTextContent('Menu Choice: Roast chicken with potatoes');
    // A line paid by voucher costs £0.00 and still shows its full price beside it, which explains
    // where the missing £2.50 went.
    expect(lunchLines[2]).toHaveTextContent(/Childcare voucher.*£0\.00Full price £2\.50/);
    const shirts = screen.getByRole('heading', { name: 'PE T-shirt' }).parentElement!;
    expect(shirts).toHaveTextContent('£6.50');
    // The charge completes the sum: £5.00 for lunches, £6.50 for shirts and £0.35 make £11.85, the
    // same as the two payments below, £5.00 and £6.85.
    expect(screen.getByText('Service Charge').parentElement).toHaveTextContent('£0.35');

    const payments = screen.getByRole('heading', { name: 'Payments' }).parentElement!;
    const rows = within(payments).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Paid from account£5.00');
    expect(rows[1]).toHaveTextContent('visa•••• 424208/28£6.85');
    expect(screen.getByRole('heading', { name: 'Vouchers Used' }).parentElement).toHaveTextContent('Childcare voucher£2.50');
    expect(screen.queryByRole('heading', { name: 'Refunds' })).not.toBeInTheDocument();
  });

  it('marks only lines whose refund belongs to the order, and shows numbered methods by icon alone', async () => {
    const order = service.db.orders.find((row) => row.id === 3105)!;
    // 99 is meant to match no refund of this order. A screen that marked a line merely for having
    // a refund_id would mark the third line too and fail the check below.
    order.items[2].refund_id = 99;
    // Payment methods may arrive as numbers as well as words; 3 is the numbered form of cash.
    order.payments[0].method = 3;
    await openOrder('/shop/orders/3105');
    const lines = within(screen.getByRole('heading', { name: 'Cookery Club' }).parentElement!).getAllByRole('listitem');
    // One flag per line, in drawn order: the second has a refund listed on the order, the third
    // points at one that is not there.
    expect(lines.map((line) => within(line).queryByRole('img', { name: 'Refunded' }) !== null)).toEqual([false, true, false]);
    const payment = within(screen.getByRole('heading', { name: 'Payments' }).parentElement!).getByRole('listitem');
    // Anchored at both ends, so a method name or a bare 3 printed beside the amount would fail.
    // The svg check after it proves that the method is still shown, as an icon.
    expect(payment).toHaveTextContent(/^£10\.82$/);
    expect(payment.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Refunds' }).parentElement).toHaveTextContent('Yusuf AhmedCookery Club: Tuesday 1 December£3.50');
  });

  it('shows a voucher’s name when it has no label, and "Checkout complete!" after paying', async () => {
    // The status in the address is what brings up the completion message; the order itself is read
    // in the same way as without it.
    await openOrder('/shop/orders/3102?status=success');
    expect(screen.getByText('Checkout complete!')).toBeInTheDocument();
    const art = within(screen.getByRole('heading', { name: 'Art Club' }).parentElement!).getAllByRole('listitem');
    expect(art[0]).toHaveTextContent('Edenred childcare voucher');
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('#3102'));
  });

  it('says so when the order cannot be read, and names the screen all the same', async () => {
    // Only the request for order 1 of school 1 is replaced, and the handler must be in place
    // before the screen opens and asks for it.
    overrideHandlers(http.get(routeUrl('schools.orders.show', { school: 1, order: 1 }), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await open('/shop/orders/1');
    expect(await screen.findByText('This order could not be loaded.')).toBeInTheDocument();
    // With no order read there is no number to show, so the title falls back to plain "Order"
    // instead of an empty or broken number.
    expect(document.title).toBe('Order | Pellwick');
    expect(within(screen.getByRole('banner')).getByText('Order')).toBeInTheDocument();
  });
});

describe('Refund', () => {
  it('shows a card refund with its items', async () => {
    await open('/shop/refunds/42');
    expect(await screen.findByRole('heading', { name: 'Refund #42' })).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Refund #42 | Pellwick'));
    expect(screen.getByText('Return Method: Card')).toBeInTheDocument();
    expect(screen.getByRole('article')).toHaveTextContent('£3.50');
    // getByRole throws when it finds more than one match, so this also proves that the refund has
    // a single item.
    expect(screen.getByRole('listitem')).toHaveTextContent('Yusuf AhmedCookery Club£3.50');
  });

  // The same sum can reach the app in three shapes, and they must all come out as written money:
  // 3, "£3.00" and "3.5" become £3.00, £3.00 and £3.50.
  it.each([
    ['as a number', 3, '£3.00'],
    ['as money already written out', '£3.00', '£3.00'],
    ['as a numeral', '3.5', '£3.50'],
  ])('shows what went back onto a voucher given %s', async (_case, given, shown) => {
    const refund = service.db.refunds.find((row) => row.id === 41)!;
    // Changed in the service's own data, so the value travels through the request and the reading
    // of the answer before the screen prints it.
    refund.items[0].original_price_formatted = given;
    await open('/shop/refunds/41');
    const [first] = await screen.findAllByRole('listitem');
    // The visible amount and the sentence in its title must agree, as both are built from the same
    // value.
    expect(within(first).getByText(shown)).toHaveAttribute('title', `${shown} was added back to the voucher balance.`);
  });

  // An amount that makes no sense is dropped rather than printed, while the item and its voucher
  // mark stay.
  it.each([
    ['negative', -3],
    ['not money', 'three pounds'],
  ])('leaves out a voucher amount that is %s', async (_case, given) => {
    const refund = service.db.refunds.find((row) => row.id === 41)!;
    refund.items[0].original_price_formatted = given;
    await open('/shop/refunds/41');
    const [first] = await screen.findAllByRole('listitem');
    expect(within(first).getByRole('img', { name: 'This item was purchased with a voucher.' })).toBeInTheDocument();
    // Looks for either a pound sign or the raw word, so neither a formatted guess nor the unread
    // text may slip through.
    expect(first).not.toHaveTextContent(/£|three/);
  });

  it('shows what went back onto a voucher', async () => {
    await open('/shop/refunds/41');
    await screen.findByRole('heading', { name: 'Refund #41' });
    expect(screen.getByRole('article')).toHaveTextContent('£6.00');
    const [first] = screen.getAllByRole('listitem');
    expect(within(first).getByRole('img', { name: 'This item was purchased with a voucher.' })).toBeInTheDocument();
    expect(within(first).getByText('£3.00')).toHaveAttribute('title', '£3.00 was added back to the voucher balance.');
  });
});

describe('OutstandingInvoices', () => {
  it('puts one invoice in, busy on its own button only, then the rest, and moves on to the basket', async () => {
    // Recording starts before the screen opens, and the GET requests it also collects are filtered
    // out at the end.
    const seen = recordRequests();
    const { user, path } = await open('/outstanding-invoices');
    const add = await screen.findByRole('button', { name: 'Add School Lunch: Unpaid lunches, November to basket' });
    await waitFor(() => expect(document.title).toBe('Outstanding Invoices | Pellwick'));
    expect(screen.getByText('Total: £18.00')).toBeInTheDocument();
    const other = screen.getByRole('button', { name: 'Add Breakfast Club: Unpaid sessions, November to basket' });

    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // ! tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The handler holds the POST until release is called, which keeps the busy state on screen
    // long enough to check. Returning undefined lets msw pass the request on to the next matching
    // handler, so the demo service still does the real write.
    overrideHandlers(http.post(routeUrl('cart.pending.store'), async () => {
      await gate;
      return undefined;
    }));
    // Pressed from the keyboard because the end of this test is about where focus lands after the
    // button was disabled.
    add.focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(add).toBeDisabled());
    expect(other).toBeEnabled();
    expect(screen.getByRole('button', { name: /Add all to basket/ })).toBeEnabled();
    release();
    expect(await screen.findByText('Invoices added to basket')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: /Unpaid lunches/ })).not.toBeInTheDocument());
    // £18.00 less the £7.50 invoice just added leaves £10.50.
    expect(screen.getByText('Total: £10.50')).toBeInTheDocument();
    // The keyboard lands on the invoice that is left, not on the page.
    await waitFor(() => expect(other).toHaveFocus());

    await user.click(screen.getByRole('button', { name: /Add all to basket/ }));
    // The move to the basket follows from the list becoming empty once the last invoice has been
    // added.
    await waitFor(() => expect(path()).toBe('/cart'));
    const bodies = seen.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body));
    // Two writes with one invoice each: "Add all" sends what is left at that time, not the list
    // the screen opened with.
    expect(bodies).toEqual([{ items: [901] }, { items: [902] }]);
  });

  it('leaves an invoice already on its way out of "Add all to basket"', async () => {
    const seen = recordRequests();
    const { user, path } = await open('/outstanding-invoices');
    const add = await screen.findByRole('button', { name: 'Add School Lunch: Unpaid lunches, November to basket' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(http.post(routeUrl('cart.pending.store'), async () => {
      await gate;
      return undefined;
    }));
    // The first POST is still held when "Add all" is pressed, so both writes are under way
    // together.
    await user.click(add);
    await user.click(screen.getByRole('button', { name: /Add all to basket/ }));
    // While "Add all" is under way no single invoice can be sent on its own.
    expect(screen.getByRole('button', { name: 'Add Breakfast Club: Unpaid sessions, November to basket' })).toBeDisabled();
    release();
    await waitFor(() => expect(path()).toBe('/cart'));
    const bodies = seen.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body));
    // The second write carries 902 alone; with 901 in it too, the same invoice would have been
    // sent twice.
    expect(bodies).toEqual([{ items: [901] }, { items: [902] }]);
    expect(screen.queryByText('The selected invoice is invalid.')).not.toBeInTheDocument();
  });

  it('opens an invoice onto the child and the full title', async () => {
    const { user } = await open('/outstanding-invoices');
    // The round button's name contains the same title, but it has no expanded state, so expanded:
    // false leaves the disclosure button as the match.
    const toggle = await screen.findByRole('button', { name: /Breakfast Club: Unpaid sessions, November/, expanded: false });
    await user.click(toggle);
    expect(screen.getByText('Idris Ahmed')).toBeInTheDocument();
  });

  it('goes straight on to the basket when there are none', async () => {
    service.db.carts.get(101)!.pending_items = [];
    const { path, visits } = await open('/outstanding-invoices');
    await waitFor(() => expect(path()).toBe('/cart'));
    // REPLACE takes the empty screen out of the history; with a push, going back from the basket
    // would return here and be sent forward again.
    expect(visits.at(-1)!.type).toBe('REPLACE');
  });
});
