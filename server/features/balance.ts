import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { Db, GuardianRow } from '../db';
import { route, validationError } from '../http';
import { formatDateTime } from '../seed/clock';
import type { TopUpRow } from '../seed/balance';
import type { PaymentSessionRow } from '../seed/shop';
import { chargeCard, embeddedCardPage, escapeHtml, money, page, type StoredCard } from './card-payments';
import { paymentSettlements, returnPath, SECURE_PAYMENT_PATH, startPaymentSession } from './checkout';

const MIN_PENCE = 100;
const MAX_PENCE = 100_000;
const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173';

/** Pounds as whole pence, or an error message for the field. */
function amountPence(field: string, raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!text) throw validationError({ [field]: [`The ${field} field is required.`] });
  const pounds = Number(text);
  if (!Number.isFinite(pounds)) throw validationError({ [field]: [`The ${field} field must be a number.`] });
  const pence = Math.round(pounds * 100);
  if (pence < MIN_PENCE) throw validationError({ [field]: [`The ${field} field must be at least 1.`] });
  if (pence > MAX_PENCE) throw validationError({ [field]: [`The ${field} field must not be greater than 1000.`] });
  return pence;
}

/** Adds to the balance in whole pence and records the top-up. */
export function creditTopUp(db: Db, guardian: GuardianRow, pence: number, card: Omit<StoredCard, 'outcome'>): TopUpRow {
  guardian.account_balance = Math.round(guardian.account_balance * 100 + pence) / 100;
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
    return {
      data: db.topups
        .filter((row) => row.guardian_id === owner.id)
        .sort((a, b) => b.created_at.getTime() - a.created_at.getTime())
        .map(({ guardian_id: _owner, created_at, ...row }) => ({ ...row, created_at_formatted: formatDateTime(created_at) })),
    };
  }),

  route('topup-session.store', 'post', '/api/topup-session', ({ db, body, guardian, appOrigin, hono }) => {
    const owner = guardian();
    const amount = amountPence('amount', body.amount);
    const session = startPaymentSession(
      db,
      owner,
      { type: 'topup', amount: amount / 100, useAccountBalance: false, returnOrigin: appOrigin },
      new URL(hono.req.url).origin,
    );
    // The top-up's own secure page: the same choices as the basket's, and the card form besides.
    return { url: `${new URL(hono.req.url).origin}${TOPUP_PAGE_PATH}/${session.uuid}`, uuid: session.uuid };
  }),

  route('schools.balance.topup', 'post', '/api/schools/{school}/balance/topup', ({ db, params, guardianAtSchool, appOrigin, hono }) => {
    const owner = guardianAtSchool();
    const pence = amountPence('balance', params.balance);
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

/** Where the top-up's secure page lives on the service, outside the API's route table. */
export const TOPUP_PAGE_PATH = '/secure-payment/topup';

function topUpSession(db: Db, uuid: string): PaymentSessionRow | undefined {
  const session = db.shop.paymentSessions.get(uuid);
  return session?.type === 'topup' ? session : undefined;
}

/**
 * The secure page a top-up session opens (outside the API's route table): pay
 * or fail at once through the shared settlement, or pay by card through the
 * embedded top-up component.
 */
export function balanceDemoControls(app: Hono, db: () => Db): void {
  app.get(`${TOPUP_PAGE_PATH}/:uuid`, (c) => {
    const data = db();
    const session = topUpSession(data, c.req.param('uuid'));
    if (!session || session.status !== 'open') {
      return c.html(page('Secure payment', '<h1>Secure payment</h1><p>This payment has already finished.</p>'), 404);
    }
    const appOrigin = session.returnOrigin ?? DEFAULT_APP_ORIGIN;
    // The page signs the framed form in as the session's parent, as the real service does.
    const token = randomBytes(30).toString('base64url');
    data.tokens.set(token, session.guardian_id);
    data.topupPages.set(session.uuid, data.now());
    const amount = money(Math.round(session.amount * 100));
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    return c.html(
      embeddedCardPage({
        title: 'Top up your account balance',
        summaryHtml: `<p>Top-up amount: <strong>${amount}</strong></p>`,
        actionsHtml: `<div class="buttons">
<form method="post" action="${SECURE_PAYMENT_PATH}/${escapeHtml(session.uuid)}"><input type="hidden" name="outcome" value="pay"><button class="primary" type="submit">Pay ${amount}</button></form>
<form method="post" action="${SECURE_PAYMENT_PATH}/${escapeHtml(session.uuid)}"><input type="hidden" name="outcome" value="fail"><input type="hidden" name="reason" value="Card declined"><button type="submit">Fail payment</button></form>
</div>`,
        componentUrl: `${appOrigin}/account-balance-component?authToken=${encodeURIComponent(token)}`,
        appOrigin,
        successUrl: `${TOPUP_PAGE_PATH}/${session.uuid}/card-paid`,
      }),
    );
  });

  // The framed card form already topped the balance up; the session only settles.
  app.get(`${TOPUP_PAGE_PATH}/:uuid/card-paid`, (c) => {
    const data = db();
    const session = topUpSession(data, c.req.param('uuid'));
    if (!session) return c.html(page('Secure payment', '<p>This payment could not be found.</p>'), 404);
    const shownAt = data.topupPages.get(session.uuid) ?? Number.POSITIVE_INFINITY;
    const paid = data.topups.find((row) => row.guardian_id === session.guardian_id && row.created_at.getTime() >= shownAt);
    if (!paid) return c.redirect(`${TOPUP_PAGE_PATH}/${encodeURIComponent(session.uuid)}`, 303);
    if (session.status === 'open') {
      session.status = 'success';
      session.type_id = paid.id;
    }
    return c.redirect(`${session.returnOrigin ?? DEFAULT_APP_ORIGIN}${returnPath(session)}`, 303);
  });
}
