/*
 * Lists a guardian's top-ups and takes new ones by two paths. One opens a payment session and
 * hands back the address of its card page; the money is booked later, when the session settles
 * through the `topup` handler that this module registers on `paymentSettlements` as it loads. The
 * other charges a card within the request. Both end in `creditTopUp`, which changes the balance
 * and writes the record together. Sums are done in whole pence, while stored and answered amounts
 * are in pounds.
 */
import type { Db, GuardianRow } from '../db';
import { route, validationError } from '../http';
import { formatDateTime } from '../seed/clock';
import type { TopUpRow } from '../seed/balance';
import { CARD_PAGE_PATH } from './card-pages';
import { chargeCard, type StoredCard } from './card-payments';
import { paymentSettlements, startPaymentSession } from './checkout';

/**
 * Both limits are inclusive and in pence: 100 is £1 and 100,000 is £1,000, the figures quoted in
 * the error messages.
 */
const MIN_PENCE = 100;
const MAX_PENCE = 100_000;

/** Pounds as whole pence, or an error message for the field. */
function amountPence(field: string, raw: unknown): number {
  // Numbers and strings are accepted; any other type becomes empty text and is reported as a
  // required field. A numeric 0 becomes "0", so it passes this check and fails the minimum
  // instead.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!text) throw validationError({ [field]: [`The ${field} field is required.`] });
  const pounds = Number(text);
  // Rejects text such as "abc", which converts to NaN, and also "Infinity".
  if (!Number.isFinite(pounds)) throw validationError({ [field]: [`The ${field} field must be a number.`] });
  // Rounding is needed because decimal pounds are inexact in floating point: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  const pence = Math.round(pounds * 100);
  // Negative amounts are stopped here too.
  if (pence < MIN_PENCE) throw validationError({ [field]: [`The ${field} field must be at least 1.`] });
  if (pence > MAX_PENCE) throw validationError({ [field]: [`The ${field} field must not be greater than 1000.`] });
  return pence;
}

/** Adds to the balance in whole pence and records the top-up. */
export function creditTopUp(db: Db, guardian: GuardianRow, pence: number, card: Omit<StoredCard, 'outcome'>): TopUpRow {
  // Adds in pence, then converts back, so float errors do not build up over many top-ups: 12.3
  // plus 500 pence is 1230 + 500 = 1730, stored as 17.3.
  guardian.account_balance = Math.round(guardian.account_balance * 100 + pence) / 100;
  // The id is one above the highest in use; the 0 makes the first id 1 when there are no top-ups,
  // where `Math.max` of nothing would be -Infinity.
  const row: TopUpRow = {
    id: Math.max(0, ...db.topups.map((entry) => entry.id)) + 1,
    guardian_id: guardian.id,
    created_at: new Date(db.now()),
    amount: pence / 100,
    card_brand: card.brand,
    card_last_4: card.last4,
    card_exp_month: card.exp_month,
    card_exp_year: card.exp_year,
  };
  db.topups.push(row);
  return row;
}

export const balanceRoutes = [
  route('schools.topups.index', 'get', '/api/schools/{school}/topups', ({ db, guardianAtSchool }) => {
    const owner = guardianAtSchool();
    // `filter` returns a new array, so sorting newest first leaves the stored order alone. The
    // owner's id is taken out of each row, and the date goes out only as formatted text.
    return {
      data: db.topups
        .filter((row) => row.guardian_id === owner.id)
        .sort((a, b) => b.created_at.getTime() - a.created_at.getTime())
        .map(({ guardian_id: _owner, created_at, ...row }) => ({ ...row, created_at_formatted: formatDateTime(created_at) })),
    };
  }),

  route('topup-session.store', 'post', '/api/topup-session', ({ db, body, guardian, appOrigin, hono }) => {
    const owner = guardian();
    // Validated before the session is created, so a bad amount leaves no session behind.
    const amount = amountPence('amount', body.amount);
    const session = startPaymentSession(
      db,
      owner,
      { type: 'topup', amount: amount / 100, useAccountBalance: false, returnOrigin: appOrigin },
      new URL(hono.req.url).origin,
    );
    // The top-up's own secure page: the same choices as the basket's, and the card form besides.
    return { url: `${new URL(hono.req.url).origin}${CARD_PAGE_PATH}/${session.uuid}`, uuid: session.uuid };
  }),

  route('schools.balance.topup', 'post', '/api/schools/{school}/balance/topup', ({ db, params, guardianAtSchool, appOrigin, hono }) => {
    const owner = guardianAtSchool();
    const pence = amountPence('balance', params.balance);
    // The charge comes before the credit: if `chargeCard` throws, the lines below do not run and
    // the balance stays as it was.
    const card = chargeCard(db, {
      guardianId: owner.id,
      amountPence: pence,
      fields: params,
      serviceOrigin: new URL(hono.req.url).origin,
      appOrigin,
      description: 'account balance top-up',
    });
    creditTopUp(db, owner, pence, card);
    return { message: 'Your account balance has been topped up.', data: { account_balance: owner.account_balance } };
  }),
];

// A settled top-up session books its money like a card payment of the demo's test card.
paymentSettlements.topup = (db, session, guardian) =>
  creditTopUp(db, guardian, Math.round(session.amount * 100), { brand: 'VISA', last4: '4242', exp_month: '12', exp_year: '29' }).id;

