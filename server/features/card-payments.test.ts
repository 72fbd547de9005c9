/*
 * Exercises card top-ups, the basket checkout and voucher attachment by sending requests through a
 * test harness and then reading its database directly. The card tests follow a provider's
 * sequence: open a session, store a card against its token, then send the payment write, with the
 * bank's method or challenge step in between where the card number calls for one. The voucher
 * tests change basket lines and check that refusals leave them untouched. The tests share one
 * `harness` variable, which is replaced before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

/**
 * The helpers below read this variable when they are called, so they follow the replacement made
 * before each test. The expected balances rest on an opening balance of 12.50: a top-up of 20 has
 * to give 32.50.
 */
let harness: ReturnType<typeof testService>;
const SARAH = 101;

beforeEach(() => {
  harness = testService();
});

/**
 * A function rather than a constant, because the harness it asks for a token does not exist until
 * `beforeEach` has run.
 */
const auth = () => harness.tokenFor(SARAH);

/** The stand-in provider's part: a client token with a card stored against it. */
async function tokenFor(card: string): Promise<string> {
  // The session has to come first: the card is stored against the client token it hands out, and
  // the payment write later names that same token.
  const session = await harness.call('GET', '/api/payments/authorize-session', undefined, auth());
  expect(session.status).toBe(200);
  expect(session.body.base64key).toEqual(expect.any(String));
  const stored = await harness.call('POST', '/__card-fields/tokens', {
    clientToken: session.body.client_token,
    card,
    exp: '12/30',
    cvv: '123',
    name: 'Sarah Ahmed',
  });
  expect(stored.status).toBe(200);
  return stored.body.clientToken;
}

/**
 * The fields travel in the query string beside an empty JSON body, so each value is sent as text;
 * that is why `methodForm` is 'true' and not a boolean.
 */
const topUp = (fields: Record<string, string>) =>
  harness.call('POST', `/api/schools/1/balance/topup?${new URLSearchParams(fields)}`, {}, auth());

const balance = () => harness.service.db.guardians.find((row) => row.id === SARAH)!.account_balance;

describe('card payments on the demo provider', () => {
  it('refuses a number that cannot be a card, and never keeps the number', async () => {
    const session = await harness.call('GET', '/api/payments/authorize-session', undefined, auth());
    // The last digit makes this number fail. The check sum of 4242424242424242 is 80; ending in 1
    // gives 79, which is not a multiple of ten.
    const refused = await harness.call('POST', '/__card-fields/tokens', {
      clientToken: session.body.client_token, card: '4242424242424241', exp: '12/30', cvv: '123', name: 'S',
    });
    expect(refused.status).toBe(422);
    await tokenFor('4242424242424242');
    expect(JSON.stringify([...harness.service.db.cardSessions.values()])).not.toContain('4242424242424242');
  });

  it('tops up with an accepted card once; the same token cannot pay twice', async () => {
    const token = await tokenFor('4242424242424242');
    const paid = await topUp({ clientToken: token, balance: '20' });
    expect(paid.status).toBe(200);
    expect(balance()).toBe(32.5);
    expect(harness.service.db.topups.at(-1)).toMatchObject({ amount: 20, card_brand: 'VISA', card_last_4: '4242' });
    const again = await topUp({ clientToken: token, balance: '20' });
    // The first charge marked the session as used, so the repeat is refused before any money is
    // added.
    expect(again.status).toBe(422);
    expect(again.body.status).toBe('error');
    expect(balance()).toBe(32.5);
  });

  it('a declined card is an error answer', async () => {
    // Storing this card succeeds; the decline comes from the charge itself.
    const answer = await topUp({ clientToken: await tokenFor('4000000000000002'), balance: '10' });
    expect(answer.body).toMatchObject({ status: 'error', message: 'Your card was declined. Please try another card.' });
  });

  it('the method step must have run before the second write pays', async () => {
    const first = await topUp({ clientToken: await tokenFor('4000000000003220'), balance: '10' });
    expect(first.body.status).toBe('pending-verification');
    expect(first.body.data.methodForm).toContain('id="tdsMmethodForm"');
    const ref = first.body.data.threeDSServerTransID;
    // The transaction is still waiting for the method step here. A refused attempt does not use it
    // up, so the same reference can pay further down.
    const early = await topUp({ threeDSServerTransID: ref, balance: '10', methodForm: 'true' });
    expect(early.body.status).toBe('error');
    await harness.service.fetch(
      new Request(`${TEST_ORIGIN}/__3ds/method`, { method: 'POST', body: new URLSearchParams({ threeDSMethodData: ref }) }),
    );
    // Another amount than the one checked is refused.
    expect((await topUp({ threeDSServerTransID: ref, balance: '99', methodForm: 'true' })).status).toBe(422);
    // The mismatch above left the transaction unspent, so the checked amount still pays: 12.50
    // plus 10 is 22.50.
    expect((await topUp({ threeDSServerTransID: ref, balance: '10', methodForm: 'true' })).status).toBe(200);
    expect(balance()).toBe(22.5);
  });

  it('a challenge pays only once the bank confirmed it and the return page reported it', async () => {
    const first = await topUp({ clientToken: await tokenFor('4000000000003238'), balance: '15' });
    expect(first.body).toMatchObject({ status: 'pending-challenge', data: { acsURL: `${TEST_ORIGIN}/__3ds/challenge` } });
    const ref = first.body.data.creq;
    expect((await topUp({ transRef: ref, balance: '15' })).status).toBe(422);

    const challenge = await harness.service.fetch(
      new Request(`${TEST_ORIGIN}/__3ds/challenge/${ref}`, { method: 'POST', body: new URLSearchParams({ decision: 'approve' }) }),
    );
    expect(challenge.status).toBe(303);
    expect(challenge.headers.get('Location')).toMatch(new RegExp(`/shop/process3dsecure\\?ref=${ref}$`));
    // The bank's approval alone does not let the payment through. This call moves the transaction
    // from authenticated to confirmed, the state the charge looks for.
    const confirmed = await harness.call('POST', '/api/payments/process-secure-response', { transactionReference: ref }, auth());
    expect(confirmed.status).toBe(200);
    expect((await topUp({ transRef: ref, balance: '15' })).status).toBe(200);
    expect(balance()).toBe(27.5);
    // A reference pays once.
    expect((await topUp({ transRef: ref, balance: '15' })).status).toBe(422);
  });

  it('a refused challenge fails its confirmation', async () => {
    const first = await topUp({ clientToken: await tokenFor('4000000000003238'), balance: '15' });
    const ref = first.body.data.creq;
    await harness.service.fetch(
      new Request(`${TEST_ORIGIN}/__3ds/challenge/${ref}`, { method: 'POST', body: new URLSearchParams({ decision: 'decline' }) }),
    );
    const confirmed = await harness.call('POST', '/api/payments/process-secure-response', { transactionReference: ref }, auth());
    expect(confirmed).toMatchObject({ status: 422, body: { message: 'Your bank could not confirm this payment.' } });
  });

  it('pays the basket by card, service charge included, through the checkout write', async () => {
    const token = await tokenFor('4242424242424242');
    // Without the account balance the whole basket falls on the card, so exactly one payment is
    // expected in the answer.
    const answer = await harness.call('POST', '/api/checkout', { clientToken: token, useAccountBalance: false }, auth());
    expect(answer.status).toBe(200);
    expect(answer.body.data.payments).toEqual([expect.objectContaining({ method: 'card', card_last_4: '4242' })]);
  });
});

describe('vouchers on basket lines', () => {
  async function attach(fields: [string, string][]) {
    const form = new FormData();
    // Pairs and `append` are used because `items[]` may be repeated; an object or `set` would keep
    // just the last line id.
    for (const [name, value] of fields) form.append(name, value);
    const response = await harness.service.fetch(
      new Request(`${TEST_ORIGIN}/api/cart/vouchers`, { method: 'POST', body: form, headers: { Accept: 'application/json', ...auth() } }),
    );
    return { status: response.status, body: await response.json() };
  }
  const lines = () => harness.service.db.carts.get(SARAH)!.cart_items.flatMap((group) => group.items);

  it.each([
    ['a product that takes none', [['voucher_id', '17'], ['items[]', '21']], 'This product does not accept vouchers.'],
    ['a rejected voucher', [['voucher_id', '9'], ['items[]', '11']], 'This voucher was rejected by the school.'],
    ['a spent voucher', [['voucher_id', '3'], ['items[]', '11']], 'This voucher has no balance left.'],
    ['another parent’s voucher', [['voucher_id', '30'], ['items[]', '11']], 'This voucher could not be found.'],
  ] as [string, [string, string][], string][])('refuses %s', async (_case, fields, message) => {
    const answer = await attach(fields);
    expect(answer).toMatchObject({ status: 422, body: { message } });
    expect(lines().every((line) => !line.voucher_id)).toBe(true);
  });

  it('only approved vouchers on a product that asks for them', async () => {
    harness.service.db.carts.get(SARAH)!.cart_items[0].allow_vouchers = 2;
    expect((await attach([['voucher_id', '12'], ['items[]', '11']])).body.message).toBe(
      'This product only accepts vouchers which are verified by the school.',
    );
    expect((await attach([['voucher_id', '17'], ['items[]', '11']])).status).toBe(200);
  });

  it('attaches to the lines named and detaches by line or by product and children', async () => {
    const answer = await attach([['voucher_id', '17'], ['items[]', '11'], ['items[]', '12']]);
    expect(answer.status).toBe(200);
    expect(answer.body.data.cart_items[0].items.map((line: { voucher_id: number }) => line.voucher_id)).toEqual([17, 17]);
    expect((await attach([['voucher_id', '24'], ['items[]', '11']])).body.message).toBe('One of these items already has a voucher.');

    await harness.call('DELETE', '/api/cart/vouchers', { items: [11], voucher_id: 17, pupils: [501] }, auth());
    expect(lines().map((line) => line.voucher_id)).toEqual([null, 17, null]);
    await harness.call('DELETE', '/api/cart/vouchers', { product_id: 201, pupils: [501], voucher_id: 17 }, auth());
    expect(lines().map((line) => line.voucher_id)).toEqual([null, null, null]);
  });
});
