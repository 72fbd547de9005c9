/*
 * Takes a guardian's basket through stock checks and payment, and turns it into a stored order
 * with bookings. There are two ways in: the checkout route places the order at once, charging a
 * card form if one was sent, while the session route stores an amount and waits for the secure
 * page to settle it. Both end in placeOrder, which changes the shared db rows in place and leaves
 * stock checks to its callers. A session starts as 'open' and becomes 'success' or 'failed' when
 * the page's form is posted, and the app can read the outcome from the status route.
 */
import type { Context, Hono } from 'hono';
import type { Db, GuardianRow } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { type BookingRow, deadlineFor } from '../seed/bookings';
import type { CartGroupRow, CartLineRow } from '../seed/cart';
import { buildOrder, FIRST_NEW_ORDER_ID, menuChoiceText, type OrderDraft, type OrderLineRow, type OrderRow } from '../seed/orders';
import type { PaymentSessionRow } from '../seed/shop';
import { bookedDays, cardAmounts, cartLines, cartRowOf, money, pence, pounds, voucherCover } from './cart';
import { chargeBasketCard, hasCardFields } from './card-payments';
import { findProduct } from './shop';

/** Where the secure payment page lives on the service, outside the API's route table. */
export const SECURE_PAYMENT_PATH = '/secure-payment';

/** Refused basket lines: line id → messages. Sold-out days, used-up places, days bought since. */
export function basketRefusals(db: Db, guardian: GuardianRow): Record<string, string[]> {
  const row = cartRowOf(db, guardian.id);
  const lines = cartLines(row);
  const errors: Record<string, string[]> = {};
  const bought = bookedDays(db);
  for (const line of lines) {
    const product = findProduct(db, guardian.school_id, line.product_id);
    const name = `${line.pupil_name}: ${line.shop_product_title}`;
    if (!product) {
      errors[line.id] = [`${name} is no longer available.`];
      continue;
    }
    // A line with no option id passes this test; an id that is set but gone from the product makes
    // the line unavailable.
    const option = line.shop_product_option_id ? product.options.find((candidate) => candidate.id === line.shop_product_option_id) : undefined;
    if (line.shop_product_option_id && !option) {
      errors[line.id] = [`${name} is no longer available.`];
      continue;
    }
    // The key joins option and pupil, so a sibling can still book an option that this pupil
    // already has.
    if (line.date && option && bought.has(`${option.id}:${line.pupil_id}`)) {
      errors[line.id] = [`${name} is already booked.`];
      continue;
    }
    // The option's own limit comes first. Without an option, the product's limit counts here only
    // for type 'product', in any letter case.
    const limited = option ?? (product.type.toLowerCase() === 'product' ? product : undefined);
    if (limited?.purchaseLimit) {
      // Lines for the same product and option share one stock count. Two lines of 2 with 3 left
      // add up to 4, so both are refused with "only 3 left". A null and an undefined option id
      // count as equal.
      const units = lines
        .filter((other) => other.product_id === line.product_id && (other.shop_product_option_id ?? null) === (line.shop_product_option_id ?? null))
        .reduce((sum, other) => sum + other.quantity, 0);
      // Once a limit is set, a missing remaining count reads as 0, which refuses the line as sold
      // out.
      const left = limited.purchasesRemaining ?? 0;
      if (units > left) errors[line.id] = [left > 0 ? `${name}: only ${left} left.` : `${name} is sold out.`];
    }
  }
  return errors;
}

/**
 * Gives the routes one throwing check. The order settlement calls basketRefusals directly instead,
 * because it reports a message of its own.
 */
function refuseBasket(db: Db, guardian: GuardianRow): void {
  const errors = basketRefusals(db, guardian);
  if (Object.keys(errors).length > 0) throw validationError(errors);
}

/**
 * What an order's card payment entry records about the card: the last four digits and the expiry,
 * not the full number.
 */
export interface CardUsed {
  brand: string;
  last4: string;
  exp: string;
}

/**
 * The keys also decide which group types become bookings at all; a time is used only when the
 * product has no starts_at.
 */
const FIRST_COURSE_TIME: Record<string, string> = { lunch: '12:00', session: '15:30' };

/** The lunch and session days of a placed order, as bookings the parent can see and change. */
function bookingsOf(db: Db, guardian: GuardianRow, group: CartGroupRow, line: CartLineRow, voucherPaid: boolean): BookingRow[] {
  const type = group.type.toLowerCase();
  // An empty array lets placeOrder flatten away the lines that need no booking.
  if (!(type in FIRST_COURSE_TIME) || !line.date) return [];
  const product = findProduct(db, guardian.school_id, line.product_id);
  const option = product?.options.find((candidate) => candidate.id === line.shop_product_option_id);
  // If the pupil is no longer on the guardian, the first name falls back to the first word of the
  // line's pupil name.
  const pupil = guardian.pupils.find((candidate) => candidate.id === line.pupil_id);
  return [
    {
      id: line.id,
      guardian_id: guardian.id,
      pupil_id: line.pupil_id,
      pupil_name: line.pupil_name,
      pupil_firstname: pupil?.firstname ?? line.pupil_name.split(' ')[0],
      type: type === 'lunch' ? 'Lunch' : 'Session',
      title: group.title,
      day: line.date,
      time: product?.starts_at ?? FIRST_COURSE_TIME[type],
      cancellation_deadline: deadlineFor(line.date),
      state: 'Booked',
      price: line.price,
      voucher_id: voucherPaid && line.voucher_id != null ? Number(line.voucher_id) : null,
      selected_option: { starter: null, main: null, dessert: null, special: null, ...line.selected },
      available_options: structuredClone(option?.options ?? []),
      product_option_id: line.shop_product_option_id ?? undefined,
    },
  ];
}

/**
 * Turns the basket into an order: takes the balance part off the account, the
 * places off the products, books the days, and empties the basket (invoices
 * still pending stay).
 */
export function placeOrder(db: Db, guardian: GuardianRow, useBalance: boolean, card: CardUsed | null): OrderRow {
  const row = cartRowOf(db, guardian.id);
  // Amounts, voucher cover and order items are all worked out before the first write, since the
  // later steps change the balances and empty the basket.
  const amounts = cardAmounts(db, guardian, useBalance);
  // Thrown ahead of the writes below, so a refused order leaves basket, balances and stock as they
  // were.
  if (amounts.card > 0 && !card) throw new HttpError(422, { message: 'Your account balance does not cover this order.' });
  // One above the highest existing id, but never below the first new id. If that constant were
  // 100, an empty list would give 100 and a highest id of 120 would give 121.
  const id = Math.max(FIRST_NEW_ORDER_ID - 1, ...db.orders.map((order) => order.id)) + 1;
  const cover = voucherCover(db, guardian.id, row);
  // Number() lets an id held as text match, and the guardian test keeps another family's voucher
  // from being used.
  const voucherOf = (voucherId: unknown) => db.vouchers.find((voucher) => voucher.id === Number(voucherId) && voucher.guardian_id === guardian.id);

  const items: OrderLineRow[] = row.cart_items.flatMap((group) =>
    group.items.map((line) => {
      // Cover is in pence for the whole line, while the amount below is per unit: a price of 3.00,
      // quantity 2 and 200 covered gives (600 - 200) / 2 = 200 pence, so 2.00 each.
      const covered = cover.lines.get(line.id) ?? 0;
      // A voucher with nothing left by this line did not pay for it.
      const voucher = covered > 0 ? voucherOf(line.voucher_id) : undefined;
      return {
        id: line.id,
        pupil_name: line.pupil_name,
        item_title: line.shop_product_title,
        product_title: group.title,
        product_type: group.type,
        quantity: line.quantity,
        amount: pounds((pence(line.price) * line.quantity - covered) / line.quantity),
        original_price: line.price,
        voucher: voucher ? { label: voucher.label, name: voucher.name } : null,
        menu_choice: menuChoiceText(line.selected),
        refund_id: null,
        pupil_id: line.pupil_id,
        product_id: line.product_id,
        product_option_id: line.shop_product_option_id ?? null,
        date: line.date ?? null,
      };
    }),
  );
  // Sorted by voucher id so the order lists them in a steady sequence. The non-null assertion
  // relies on voucherCover naming only this guardian's vouchers.
  const vouchers = [...cover.vouchers]
    .sort(([a], [b]) => a - b)
    .map(([voucherId, used]) => ({ voucher: voucherOf(voucherId)!, used }));

  // Balance and card can share one order, giving two entries. The card entry includes the fee: 600
  // pence on the card with a fee of 50 is recorded as 6.50.
  const payments: OrderDraft['payments'] = [];
  if (amounts.fromBalance > 0) payments.push({ method: 'account', amount: pounds(amounts.fromBalance) });
  if (amounts.card > 0 && card) {
    payments.push({ method: 'card', card_brand: card.brand, card_last_4: card.last4, card_exp: card.exp, amount: pounds(amounts.card + amounts.fee) });
  }

  // The creation time comes from the db's clock, not the system's, so it follows whatever time the
  // data set runs on.
  const order = buildOrder({
    id,
    guardian_id: guardian.id,
    school_id: guardian.school_id,
    created_at: new Date(db.now()),
    items,
    service_charge: pounds(amounts.fee),
    payments,
    vouchers: vouchers.map(({ voucher, used }) => ({ id: voucher.id, label: voucher.label ?? voucher.name, balance_used: pounds(used) })),
  });

  // Subtracted in pence, the unit the computed amounts are held in, then stored back in pounds.
  guardian.account_balance = pounds(pence(guardian.account_balance) - amounts.fromBalance);
  for (const { voucher, used } of vouchers) voucher.balance = pounds(pence(voucher.balance) - used);
  // Needs the basket still filled, so it must stay ahead of the line that empties it.
  for (const line of cartLines(row)) {
    if (cover.lines.has(line.id)) {
      voucherOf(line.voucher_id)?.items.push({ id: line.id, product_title: line.shop_product_title, pupil_name: line.pupil_name, original_price: line.price });
    }
    const product = findProduct(db, guardian.school_id, line.product_id);
    const option = product?.options.find((candidate) => candidate.id === line.shop_product_option_id);
    const limited = option ?? product;
    // Stock drops by the line's quantity and stops at 0: 3 left and a quantity of 2 leaves 1.
    // Nothing is refused at this point, which is why callers run the basket check first.
    if (limited?.purchaseLimit) limited.purchasesRemaining = Math.max(0, (limited.purchasesRemaining ?? 0) - line.quantity);
  }
  // Bookings are built from the basket groups and reuse the line ids, so this too has to come
  // before the basket is cleared.
  db.bookings.push(...row.cart_items.flatMap((group) => group.items.flatMap((line) => bookingsOf(db, guardian, group, line, cover.lines.has(line.id)))));
  row.cart_items = [];
  db.orders.push(order);
  return order;
}

/** The order as the API shows it: no service-side fields. */
export function orderAnswer(order: OrderRow) {
  // The underscore names only serve to leave fields out of the rest object. A new service-side
  // field on the order row would show up in the answer unless it is listed here as well.
  const { guardian_id: _guardian, school_id: _school, ...shown } = order;
  return {
    ...shown,
    items: shown.items.map(({ pupil_id: _pupil, product_id: _product, product_option_id: _option, date: _date, ...line }) => ({ ...line })),
  };
}

function sessionFor(db: Db, guardian: GuardianRow, uuid: string): PaymentSessionRow {
  const session = db.shop.paymentSessions.get(uuid);
  // Another guardian's session gets the same answer as an unknown id, so the response does not
  // reveal that it exists.
  if (!session || session.guardian_id !== guardian.id) throw notFound('checkout session');
  return session;
}

/**
 * How a settled payment is booked, by session type. A top-up registers its own
 * beside the basket's; each gives the id of what it created.
 */
export const paymentSettlements: Record<string, (db: Db, session: PaymentSessionRow, guardian: GuardianRow) => number | null> = {
  order: (db, session, guardian) => {
    // Recomputed at settlement with the balance choice stored on the session, because the
    // session's amount was fixed when it started. A session for 6.50 whose basket now comes to 750
    // pence is refused.
    const { card, fee } = cardAmounts(db, guardian, session.useAccountBalance);
    // The basket changed while the secure page was open: charge nothing.
    if (card + fee !== pence(session.amount) || Object.keys(basketRefusals(db, guardian)).length > 0) {
      // The page's form handler catches this and stores the message as the session's reason, which
      // then travels back to the app.
      throw new Error('Your basket changed during payment.');
    }
    // The page asks for no card number, so a fixed card is recorded. The returned order id becomes
    // the session's type_id.
    return placeOrder(db, guardian, session.useAccountBalance, { brand: 'VISA', last4: '4242', exp: '12/29' }).id;
  },
};

/** Where the browser goes back to once a session is settled. */
export function returnPath(session: PaymentSessionRow): string {
  // Anything but 'success' counts as failed, even 'open', so call this only once the session is
  // settled. An order's reason is encoded for the query: "Card declined" becomes
  // "Card%20declined".
  const failed = session.status !== 'success';
  if (session.type === 'order') {
    return failed
      ? `/cart/checkout?status=failed&reason=${encodeURIComponent(session.reason ?? '')}`
      : `/shop/orders/${session.type_id}?status=success`;
  }
  return failed ? '/account-balance?status=failed&reason=payment' : '/account-balance?status=success';
}

/** Starts a secure payment session; the top-up shares it. */
export function startPaymentSession(
  db: Db,
  guardian: GuardianRow,
  fields: { type: string; amount: number; useAccountBalance: boolean; returnOrigin: string | null },
  serviceOrigin: string,
) {
  // The type should have an entry in paymentSettlements; without one the session can still be
  // opened, but paying it ends as failed.
  const uuid = crypto.randomUUID();
  db.shop.paymentSessions.set(uuid, {
    uuid,
    guardian_id: guardian.id,
    school_id: guardian.school_id,
    status: 'open',
    reason: null,
    type_id: null,
    ...fields,
  });
  return { url: `${serviceOrigin}${SECURE_PAYMENT_PATH}/${uuid}`, uuid };
}

export const checkoutRoutes = [
  route('cart.validate', 'post', '/api/cart/validate', ({ db, guardian: signedIn }) => {
    // Reserves nothing, so the checkout and session routes run the same check again.
    refuseBasket(db, signedIn());
    return { message: 'Your basket is ready for checkout.' };
  }),

  route('checkout', 'post', '/api/checkout', ({ db, body, guardian: signedIn, appOrigin, hono }) => {
    const guardian = signedIn();
    // An empty basket yields no refusals and would pass the next check, so it is tested
    // separately.
    if (cartLines(cartRowOf(db, guardian.id)).length === 0) throw new HttpError(422, { message: 'Your basket is empty.' });
    refuseBasket(db, guardian);
    // Only a real boolean true counts; a missing value or the text "true" leaves the balance
    // untouched.
    const useBalance = body.useAccountBalance === true;
    // The embedded card form sends its payment fields to the same write.
    const card = hasCardFields(body) ? chargeBasketCard(db, guardian, useBalance, body, new URL(hono.req.url).origin, appOrigin) : null;
    return { data: orderAnswer(placeOrder(db, guardian, useBalance, card)) };
  }),

  route('checkout-session.store', 'post', '/api/checkout-sessions', ({ db, body, guardian: signedIn, appOrigin, hono }) => {
    const guardian = signedIn();
    if (cartLines(cartRowOf(db, guardian.id)).length === 0) throw new HttpError(422, { message: 'Your basket is empty.' });
    refuseBasket(db, guardian);
    const useAccountBalance = body.useAccountBalance === true;
    const { card, fee } = cardAmounts(db, guardian, useAccountBalance);
    // An order fully covered by balance or vouchers has no use for the payment page and goes
    // through the checkout route.
    if (card <= 0) throw new HttpError(422, { message: 'There is nothing to pay by card.' });
    // The stored amount must be card plus fee, because settlement compares it with exactly that
    // sum.
    return startPaymentSession(
      db,
      guardian,
      { type: 'order', amount: pounds(card + fee), useAccountBalance, returnOrigin: appOrigin },
      new URL(hono.req.url).origin,
    );
  }),

  route('checkout-session-status.show', 'get', '/api/checkout-sessions/{checkout}/status', ({ db, params, guardian }) => {
    const session = sessionFor(db, guardian(), params.checkout);
    return { status: session.status, type: session.type, type_id: session.type_id, reason: session.reason };
  }),
];

function escapeHtml(text: string): string {
  // Works in a single pass, so the ampersands it inserts are not escaped again. The assertion
  // holds because the pattern and the table list the same five characters.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Fills the page's select box and also serves as the list of reasons the form handler accepts.
 */
const FAILURE_REASONS = ['Card declined', 'Insufficient funds', 'Authentication failed'];

/**
 * Escapes the title but inserts the body as it is, so callers must escape any value they place in
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f3f4f6;color:#1f2937}
main{max-width:28rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:.5rem;box-shadow:0 1px 3px #0003}
h1{font-size:1.25rem;margin:0 0 1rem}
.amount{font-size:2rem;font-weight:700;color:#1d4ed8;margin:.5rem 0 1.5rem}
button{display:block;width:100%;min-height:44px;font-size:1rem;font-weight:600;border:0;border-radius:.375rem;padding:.75rem;cursor:pointer}
.pay{background:#1d4ed8;color:#fff}.fail{background:#b91c1c;color:#fff}
label{display:block;font-weight:600;margin:1.5rem 0 .25rem}select{width:100%;min-height:44px;font-size:1rem;margin-bottom:.75rem}
.note{font-size:.875rem;color:#4b5563}
</style></head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The demo's secure payment page, served by the service outside the API: a
 * person chooses to pay or to fail, which settles the session and sends the
 * browser back to the app. The session's unguessable id is the only key.
 */
export function securePaymentPages(app: Hono, db: () => Db): void {
  // db is called on each request rather than once at start-up, so a replaced data set is picked
  // up.
  const find = (c: Context) => db().shop.paymentSessions.get(c.req.param('uuid') ?? '');
  // Called before each answer is built. The referrer policy keeps the session id in this page's
  // address from being passed on to the next site.
  const noStore = (c: Context, session?: PaymentSessionRow) => {
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    // The form's answer redirects to the app, which form-action must allow.
    const back = session?.returnOrigin && /^https?:\/\//.test(session.returnOrigin) ? ` ${session.returnOrigin}` : '';
    c.header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${back}`);
  };

  app.get(`${SECURE_PAYMENT_PATH}/:uuid`, (c) => {
    const session = find(c);
    noStore(c, session);
    if (!session) return c.html(page('Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>'), 404);
    // Viewing does not settle anything; a settled session simply no longer gets the payment forms.
    if (session.status !== 'open') {
      return c.html(page('Payment finished', '<h1>This payment is already finished</h1><p class="note">You can close this page and return to the app.</p>'));
    }
    const school = db().schools.find((candidate) => candidate.id === session.school_id)?.title ?? 'Pellwick';
    const amount = money(pence(session.amount));
    const what = session.type === 'order' ? 'Basket payment' : 'Account top-up';
    const reasons = FAILURE_REASONS.map((reason) => `<option>${escapeHtml(reason)}</option>`).join('');
    return c.html(
      page(
        'Pellwick Secure Payment',
        `<h1>Pellwick Secure Payment</h1>
<p>${escapeHtml(what)} to ${escapeHtml(school)}</p>
<p class="amount">${escapeHtml(amount)}</p>
<form method="post"><input type="hidden" name="outcome" value="pay"><button class="pay" type="submit">Pay ${escapeHtml(amount)}</button></form>
<form method="post"><input type="hidden" name="outcome" value="fail">
<label for="reason">Or make the payment fail, with the reason</label>
<select id="reason" name="reason">${reasons}</select>
<button class="fail" type="submit">Fail payment</button></form>
<p class="note">This is the demo school service's stand-in for the card provider's page.</p>
<p class="note"><a href="${SECURE_PAYMENT_PATH}/card/${escapeHtml(session.uuid)}">Enter card details instead</a> (the card form, with 3-D Secure)</p>`,
      ),
    );
  });

  app.post(`${SECURE_PAYMENT_PATH}/:uuid`, async (c) => {
    const data = db();
    const session = find(c);
    noStore(c, session);
    if (!session) return c.html(page('Payment not found', '<h1>Payment not found</h1>'), 404);
    // One settlement per session: a second press or a resent form changes nothing.
    if (session.status === 'open') {
      const form = await c.req.parseBody();
      const guardian = data.guardians.find((candidate) => candidate.id === session.guardian_id);
      // Any other outcome, or a guardian who no longer exists, takes the failing branch.
      if (form.outcome === 'pay' && guardian) {
        try {
          const settle = paymentSettlements[session.type];
          if (!settle) throw new Error('This payment cannot be taken.');
          // The status changes only after settling returns, so an error leaves type_id null and a
          // successful session already has its id for the return path.
          session.type_id = settle(data, session, guardian);
          session.status = 'success';
        } catch (error) {
          // An error while settling becomes a failed session rather than an error response, so the
          // browser still finds its way back to the app.
          session.status = 'failed';
          session.reason = error instanceof Error ? error.message : 'Payment failed';
        }
      } else {
        session.status = 'failed';
        const reason = typeof form.reason === 'string' ? form.reason : '';
        // Only listed reasons are kept, so free text from the form does not reach the return
        // address.
        session.reason = FAILURE_REASONS.includes(reason) ? reason : 'Payment failed';
      }
    }
    // Only an app origin the service accepts gets the browser back; a phone's
    // in-app browser is closed by the app once it reads the settled status.
    if (session.returnOrigin && /^https?:\/\//.test(session.returnOrigin)) return c.redirect(`${session.returnOrigin}${returnPath(session)}`, 303);
    // Reached when there is no web origin to return to. A resent form gets the stored outcome.
    const done = session.status === 'success' ? 'Payment complete' : 'Payment failed';
    return c.html(page(done, `<h1>${done}</h1><p class="note">You can close this page and return to the app.</p>`));
  });
}

/** Demo controls for people and tests: sell a day out, see the orders placed. */
export function shopDemoControls(app: Hono, db: () => Db): void {
  app.post('/__demo/shop/options/:id/sell-out', (c) => {
    const option = db()
      .shop.products.flatMap((product) => product.options)
      .find((candidate) => String(candidate.id) === c.req.param('id'));
    if (!option) return c.json({ message: 'No query results for option.' }, 404);
    // The limit must be non-zero, since basketRefusals ignores the remaining count without one. An
    // option with no limit becomes limit 1 with 0 remaining, so a single unit is refused as sold
    // out.
    option.purchaseLimit = option.purchaseLimit || 1;
    option.purchasesRemaining = 0;
    return c.json({ data: option });
  });
  // Returns the rows as stored, including the fields that orderAnswer leaves out.
  app.get('/__demo/orders', (c) => c.json({ data: db().orders }));
}
