/*
 * Exercises the catalogue, basket, checkout, orders and bookings routes as one guardian, with a
 * newly built service for every test. The helpers share the service and token maker that
 * beforeEach assigns, so they work inside a test but not while the suites are being declared.
 * Answers are checked through the routes, and service.db is read or changed directly where the
 * stored state matters. Some tests empty the seeded basket first, while others count on its lines
 * and total, so a change to the seed moves their numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

let service: ReturnType<typeof testService>['service'];
let tokenFor: ReturnType<typeof testService>['tokenFor'];
let request: ReturnType<typeof testService>['call'];

beforeEach(() => {
  // The outer brackets are needed because a statement that starts with a brace is parsed as a
  // block. The service's own call is renamed so that the wrapper below can use the name.
  ({ service, tokenFor, call: request } = testService());
});

/**
 * The default headers are worked out at each call, so the token comes from the current test's
 * service. Passing headers replaces the default entirely, token included.
 */
const call = (method: string, path: string, body?: object, headers: Record<string, string> = tokenFor(101)) =>
  request(method, path, body, headers);

/**
 * Looks the row up at each use, because the database is replaced before every test. The result is
 * the stored row itself, so changing it changes what the service sees.
 */
const product = (id: number) => service.db.shop.products.find((row) => row.id === id)!;
const sarah = () => service.db.guardians.find((row) => row.id === 101)!;

/**
 * Builds the line the booking flow would post, copying price, date and discount from the option.
 * The price is the full one even for a child with free school meals; the reduction is left to the
 * service.
 */
function bookingItem(productId: number, optionIndex: number, pupil: { id: number; fullname: string; is_fsm?: boolean }) {
  const option = product(productId).options[optionIndex];
  return {
    product_id: productId,
    product_option_id: option.id,
    product_title: option.title,
    pupil_id: pupil.id,
    pupil_fullname: pupil.fullname,
    selected: { starter: null, main: null, dessert: null, special: null },
    price: option.price,
    let_school_decide: false,
    date: option.date,
    fsm_discount: option.fsm_discount,
    is_fsm: pupil.is_fsm,
  };
}
const yusuf = { id: 501, fullname: 'Yusuf Ahmed', is_fsm: false };
const amira = { id: 502, fullname: 'Amira Ahmed', is_fsm: true };

/**
 * Walks the groups from the first answer, so deleting them one after another doesn't disturb the
 * loop. It acts on guardian 101's basket, through the default headers.
 */
async function emptyBasket() {
  const { body } = await call('GET', '/api/cart');
  for (const group of body.data.cart_items) await call('DELETE', `/api/cart/groups/${group.id}`);
}

describe('catalogue', () => {
  it('pages, searches and filters by categories, keeping a page past the end', async () => {
    const first = await call('GET', '/api/schools/1/products');
    // The 14 matching rows at ten a page give two pages.
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 16 - 2 });
    expect(first.body.data[0]).toEqual({ id: 201, type: 'Lunch', title: 'School Lunch', category: 'Lunches', purchaseLimit: 0, available: 0 });

    // URLSearchParams encodes the square brackets and the comma. A row must be in category 7 or 3
    // and also have "lunch" in its title.
    const filtered = await call('GET', `/api/schools/1/products?${new URLSearchParams({ 'filter[categories]': '7,3', search: 'lunch' })}`);
    expect(filtered.body.data.map((row: { id: number }) => row.id)).toEqual([201, 204, 210]);

    const beyond = await call('GET', '/api/schools/1/products?page=3&search=club');
    // The requested page number comes back unchanged although the search fits on one page, so page
    // 3 is an empty slice rather than page 1 again.
    expect(beyond.body).toMatchObject({ data: [], meta: { current_page: 3, last_page: 1 } });
  });

  it('gives a product with its category as an object, and refuses another school’s', async () => {
    const { body } = await call('GET', '/api/schools/1/products/201');
    expect(body.data).toMatchObject({ id: 201, category: { id: 7, title: 'Lunches' }, fsm_discount: 50 });
    expect(body.data).not.toHaveProperty('school_id');
    expect(body.data.options[0].options.length).toBeGreaterThan(0);
    // Product 301 is looked up among school 1's products and not found, hence 404. At school 3 the
    // guardian is turned away before any product is looked up, hence 403.
    expect((await call('GET', '/api/schools/1/products/301')).status).toBe(404);
    expect((await call('GET', '/api/schools/3/products/301')).status).toBe(403);
  });
});

describe('basket writes', () => {
  it('adds a booking at the free school meals price, works totals out in pence and keeps menu choices on the menu', async () => {
    await emptyBasket();
    const item = { ...bookingItem(201, 0, amira), selected: { starter: 'Tomato soup', main: 'Not on the menu', dessert: null, special: null } };
    const { status, body } = await call('POST', '/api/cart/bookings', { items: [item, bookingItem(201, 0, yusuf)] });
    expect(status).toBe(200);
    const lines = body.data.cart_items[0].items;
    // Lines come back in the order they were sent. Both were posted at 2.50; the 50 per cent
    // discount brings Amira's to 1.25, and 1.25 + 2.50 gives the 3.75 total below.
    expect(lines.map((line: { price: number }) => line.price)).toEqual([1.25, 2.5]);
    expect(lines[0]).toMatchObject({ pupil_name: 'Amira Ahmed', fsm_discount: 50, quantity: 1 });
    expect(lines[0].shop_product_title).toMatch(/^School Lunch: \w+day \d+ \w+$/);
    expect(body.data.cart_total_price).toBe(3.75);
    // Reads the stored basket: the unknown dish has become null, the real one is kept, and the
    // line was accepted all the same.
    expect(service.db.carts.get(101)!.cart_items[0].items[0].selected).toEqual({ starter: 'Tomato soup', main: null, dessert: null, special: null });
  });

  // The number in each row is an index into product 202's options, so 4 stands for option 2205, 2
  // for 2203 and 1 for 2202. One refused day gives one entry, even with two children asking for
  // it.
  it.each([
    ['a full day', 4, [yusuf, amira], 'purchase-limit-reached', [2205]],
    ['more children than places', 2, [yusuf, amira], 'purchase-limit-reached', [2203]],
    ['a day a child already has', 1, [yusuf, amira], 'already-booked', [2202]],
  ])('refuses %s in the shape the booking flow reads', async (_case, day, pupils, type, optionIds) => {
    // Both children go in a single request, so the places are judged against the whole request and
    // not child by child.
    const { status, body } = await call('POST', '/api/cart/bookings', { items: pupils.map((pupil) => bookingItem(202, day, pupil)) });
    expect(status).toBe(422);
    expect(body.errors.type).toEqual([type]);
    expect(body.errors.days.map((entry: { shop_product_option_id: number }) => entry.shop_product_option_id)).toEqual(optionIds);
    expect(body.errors.cart).toHaveLength(1);
    // Only the child who already has the day is named; the other child in the same request gets no
    // entry.
    if (type === 'already-booked') expect(body.errors.days[0].pupil_id).toBe(501);
  });

  it('refuses a child the product is not for, and a booked day twice', async () => {
    expect((await call('POST', '/api/cart/bookings', { items: [bookingItem(203, 0, amira)] })).status).toBe(422);
    await call('POST', '/api/cart/bookings', { items: [bookingItem(203, 0, yusuf)] });
    // No checkout lies between the two requests, so a day waiting in the basket counts as booked.
    const again = await call('POST', '/api/cart/bookings', { items: [bookingItem(203, 0, yusuf)] });
    expect(again.body.errors.type).toEqual(['already-booked']);
  });

  it('adds products within their limits and names the refused child and option', async () => {
    const ok = await call('POST', '/api/cart/products', { items: [{ product_id: 205, product_option_id: 2502, quantity: 2, pupil_id: 501 }] });
    expect(ok.status).toBe(200);
    // Yusuf's two stay in the basket and count against the option for every child, so one more for
    // Amira is too many.
    const more = await call('POST', '/api/cart/products', { items: [{ product_id: 205, product_option_id: 2502, quantity: 1, pupil_id: 502 }] });
    expect(more.status).toBe(422);
    // The key names the option and child when an option was sent. With a null option, as in the
    // next two requests, it names the product and child instead.
    expect(more.body.errors).toMatchObject({ 'product_option.2502.pupil.502': [expect.stringMatching(/sold out/)], product: [expect.any(String)] });
    const once = await call('POST', '/api/cart/products', { items: [{ product_id: 212, product_option_id: null, quantity: 2, pupil_id: 501 }] });
    expect(once.body.errors).toMatchObject({ 'product.212.pupil.501': [expect.any(String)], pupil: [expect.any(String)] });
    const noOption = await call('POST', '/api/cart/products', { items: [{ product_id: 205, product_option_id: null, quantity: 1, pupil_id: 501 }] });
    // The path is given as an array because a plain string would be split at its dots into nested
    // properties.
    expect(noOption.body.errors).toHaveProperty(['product.205.pupil.501']);
  });

  it('adds trip payments up to what is left to pay', async () => {
    // Of the £250, the £50 deposit is paid and £50 already waits in the seeded basket.
    const over = await call('POST', '/api/cart/trips', { items: [{ pupil_id: 501, product_id: 206, amount: 150.01, type: 'Balance' }] });
    // 250 less 50 paid and 50 waiting leaves 150.00, so 150.01 is a single penny too much. toEqual
    // also proves that no other error key is sent.
    expect(over.body.errors).toEqual({ 'pupil.501': ['The amount is more than the £150.00 still to pay.'] });
    const ok = await call('POST', '/api/cart/trips', { items: [{ pupil_id: 501, product_id: 206, amount: 15, type: 'Custom' }] });
    // The group carries the product's id, and the new payment is appended as its last line. A
    // Custom payment is titled as a part payment.
    expect(ok.body.data.cart_items.find((group: { id: number }) => group.id === 206).items.at(-1)).toMatchObject({ price: 15, shop_product_title: 'Year 6 Residential – Kingswood: Part payment' });
  });

  it('moves invoices in, removes lines and groups', async () => {
    const moved = await call('POST', '/api/cart/pending', { items: [901] });
    expect(moved.body.data.pending_items.map((item: { id: number }) => item.id)).toEqual([902]);
    // The seeded basket of 55.00 plus the invoice's 7.50 makes 62.50.
    expect(moved.body.data.cart_total_price).toBe(62.5);
    const lines = await call('DELETE', '/api/cart/items', { items: [11, 12] });
    expect(lines.body.data.cart_items.find((group: { id: number }) => group.id === 201).items).toHaveLength(1);
    const groups = await call('DELETE', '/api/cart/groups/206');
    expect(groups.body.data.cart_items.map((group: { id: number }) => group.id)).toEqual([201]);
    // Deleting is not repeatable: a group that is already gone answers 404.
    expect((await call('DELETE', '/api/cart/groups/206')).status).toBe(404);
  });
});

describe('checkout', () => {
  it('refuses sold-out lines by line id', async () => {
    expect((await call('POST', '/api/cart/validate')).status).toBe(200);
    // Sells the option out after the basket has passed validation once, so the second answer
    // differs because of stock alone.
    await service.fetch(new Request(`${TEST_ORIGIN}/__demo/shop/options/${product(201).options[5].id}/sell-out`, { method: 'POST' }));
    const { status, body } = await call('POST', '/api/cart/validate');
    expect(status).toBe(422);
    // The key is the basket line's id, not the product's or the option's. Lines on other options
    // stay out of the errors.
    expect(Object.keys(body.errors)).toEqual(['11']);
    expect(body.errors['11'][0]).toMatch(/^Yusuf Ahmed: School Lunch: .* is sold out\.$/);
  });

  it('completes an order from the balance and records it with its lines and payment', async () => {
    await emptyBasket();
    await call('POST', '/api/cart/bookings', { items: [bookingItem(201, 0, yusuf), bookingItem(201, 1, amira)] });
    // With the balance left out, this route has nothing to settle the 3.75 with and refuses. The
    // basket survives the refusal and no order number is used up, as the next request shows.
    const refused = await call('POST', '/api/checkout', { useAccountBalance: false });
    expect(refused.status).toBe(422);
    const { status, body } = await call('POST', '/api/checkout', { useAccountBalance: true });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: 4001, amount: 3.75, service_charge: 0, payments: [{ method: 'account', amount: 3.75 }] });
    expect(body.data.items.map((line: { pupil_name: string }) => line.pupil_name)).toEqual(['Yusuf Ahmed', 'Amira Ahmed']);
    // The seeded 12.50 less the 3.75 order leaves 8.75; with no card part there is no service
    // charge.
    expect(sarah().account_balance).toBe(8.75);
    expect((await call('GET', '/api/cart')).body.data.cart_items).toEqual([]);
  });

  it('keeps a placed order in the shape the orders screens read, books its days, and a cancelled day can be booked again', async () => {
    await emptyBasket();
    // The dish is taken from the option's own menu, because one that isn't on it would be stored
    // as null and the order would show no choice.
    const main = product(201).options[0].options!.find((dish) => dish.type === 'Main')!.details;
    const monday = { ...bookingItem(201, 0, yusuf), selected: { starter: null, main, dessert: null, special: null } };
    await call('POST', '/api/cart/bookings', { items: [monday, bookingItem(202, 1, amira)] });
    // Writes to the live row, so the account alone covers the 6.00: 2.50 for the lunch and 3.50
    // for the club.
    sarah().account_balance = 20;
    await call('POST', '/api/checkout', { useAccountBalance: true });

    const { body: shown } = await call('GET', '/api/schools/1/orders/4001');
    expect(shown.data).toMatchObject({ receipt: '#4001', amount: 6, payments: [{ id: 40011, method: 'account', amount: 6 }] });
    // A line without a chosen dish gives an empty string for its menu choice, not null.
    expect(shown.data.items.map((line: { item_title: string; menu_choice: string }) => [line.item_title, line.menu_choice])).toEqual([
      [`School Lunch: ${product(201).options[0].title}`, main],
      [`Breakfast Club: ${product(202).options[1].title}`, ''],
    ]);
    const { body: listed } = await call('GET', '/api/schools/1/orders');
    expect(listed.data[0]).toMatchObject({ id: 4001, total_items: 2, item_summary: [{ title: 'School Lunch' }, { title: 'Breakfast Club' }] });

    const { body: booked } = await call('GET', `/api/guardian/bookings?date=${product(202).options[1].date}`);
    // Picks the booking by title, since other bookings may fall on the same date.
    const club = booked.data.find((row: { title: string }) => row.title === 'Breakfast Club');
    expect(club).toMatchObject({ pupil_name: 'Amira Ahmed', type: 'Session' });
    const { body: detail } = await call('GET', `/api/guardian/bookings/${club.id}`);
    expect(detail.data.date_formatted).toMatch(/at 07:45$/);

    // The order of these three steps matters. The placed order blocks the day, cancelling frees
    // it, and the last request succeeds because the refused one left nothing in the basket.
    expect((await call('POST', '/api/cart/bookings', { items: [bookingItem(202, 1, amira)] })).body.errors.type).toEqual(['already-booked']);
    expect((await call('DELETE', `/api/guardian/bookings/${club.id}`)).status).toBe(200);
    expect((await call('POST', '/api/cart/bookings', { items: [bookingItem(202, 1, amira)] })).status).toBe(200);
  });

  // Each row holds the outcome posted to the page, the session status it must lead to, and the
  // address the browser is sent to. The failure reason travels in that address percent-encoded.
  it.each([
    ['pay', 'success', /\/shop\/orders\/4001\?status=success$/],
    ['fail', 'failed', /\/cart\/checkout\?status=failed&reason=Card%20declined$/],
  ])('settles a card session on the secure page (%s) once, and sends the browser back', async (outcome, status, back) => {
    // Giving Origin replaces the default headers, so the token has to be spread in again.
    const started = await call('POST', '/api/checkout-sessions', { useAccountBalance: true }, { ...tokenFor(101), Origin: 'http://localhost:5173' });
    expect(started.status).toBe(200);
    expect(started.body.url).toBe(`${TEST_ORIGIN}/secure-payment/${started.body.uuid}`);
    const open = await call('GET', `/api/checkout-sessions/${started.body.uuid}/status`);
    expect(open.body.status).toBe('open');

    const pageHtml = await (await service.fetch(new Request(started.body.url))).text();
    // £55.00 basket less the £12.50 balance, and 3 % on that.
    expect(pageHtml).toContain('Pay £43.78');
    // Builds a new Request each time, because a request body can be read just once and the form is
    // sent twice.
    const settle = () =>
      service.fetch(
        new Request(started.body.url, { method: 'POST', body: new URLSearchParams({ outcome, reason: 'Card declined' }), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
      );
    const answer = await settle();
    // A 303 makes the browser follow with a GET, so reloading the next page doesn't post the form
    // again.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('Location')).toMatch(back);
    // Repeats the post as a double click would; the order count below proves that it adds no
    // second order.
    await settle();

    const settled = await call('GET', `/api/checkout-sessions/${started.body.uuid}/status`);
    expect(settled.body).toMatchObject({ status, type: 'order' });
    const placed = service.db.orders.filter((order) => order.id >= 4001);
    expect(placed).toHaveLength(outcome === 'pay' ? 1 : 0);
    if (outcome === 'pay') {
      expect(settled.body.type_id).toBe(4001);
      // 3 % on the card part only, to the penny.
      expect(placed[0]).toMatchObject({ amount: 56.28, service_charge: 1.28 });
      // The account part comes first and carries no charge: 12.50 + 43.78 = 56.28, which is the
      // 55.00 basket plus 1.28.
      expect(placed[0].payments.map((payment) => [payment.method, payment.amount])).toEqual([['account', 12.5], ['card', 43.78]]);
    } else {
      expect(settled.body.reason).toBe('Card declined');
    }
  });

  it('hides another guardian’s session', async () => {
    const started = await call('POST', '/api/checkout-sessions', { useAccountBalance: false });
    // The undefined fills the body's place so that guardian 103's headers reach the fourth
    // parameter. The answer is 404, the same as for a session that doesn't exist.
    expect((await call('GET', `/api/checkout-sessions/${started.body.uuid}/status`, undefined, tokenFor(103))).status).toBe(404);
  });
});
