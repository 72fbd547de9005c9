import type { Hono } from 'hono';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db, GuardianRow } from '../db';
import { notFound, route, validationError } from '../http';
import { formatDateTime } from '../seed/clock';
import type { TopUpRow, TopUpSessionRow } from '../seed/balance';
import { chargeCard, embeddedCardPage, escapeHtml, money, page, type StoredCard } from './card-payments';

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
    const pence = amountPence('amount', body.amount);
    const uuid = randomUUID();
    db.topupSessions.set(uuid, {
      uuid,
      guardian_id: owner.id,
      amount_pence: pence,
      status: 'open',
      reason: null,
      app_origin: appOrigin ?? DEFAULT_APP_ORIGIN,
      started_at: db.now(),
    });
    return { url: `${new URL(hono.req.url).origin}/__pay/topup/${uuid}`, uuid };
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

function sessionFor(db: Db, uuid: string): TopUpSessionRow {
  const session = db.topupSessions.get(uuid);
  if (!session) throw notFound('top-up session');
  return session;
}

/**
 * The secure payment page a top-up session opens (outside the API's route
 * table): pay at once, fail, or pay by card through the embedded top-up form.
 */
export function balanceDemoControls(app: Hono, db: () => Db): void {
  app.get('/__pay/topup/:uuid', (c) => {
    const data = db();
    const session = data.topupSessions.get(c.req.param('uuid'));
    if (!session || session.status !== 'open') {
      return c.html(page('Secure payment', '<h1>Secure payment</h1><p>This payment has already finished.</p>'), 404);
    }
    // The page signs the framed form in as the session's parent, as the real service does.
    const token = randomBytes(30).toString('base64url');
    data.tokens.set(token, session.guardian_id);
    const action = `/__pay/topup/${encodeURIComponent(session.uuid)}`;
    c.header('Cache-Control', 'no-store');
    return c.html(
      embeddedCardPage({
        title: 'Top up your account balance',
        summaryHtml: `<p>Top-up amount: <strong>${money(session.amount_pence)}</strong></p>`,
        actionsHtml: `<form method="post" action="${escapeHtml(action)}"><div class="buttons">
<button class="primary" type="submit" name="decision" value="pay">Pay ${money(session.amount_pence)}</button>
<button type="submit" name="decision" value="fail">Fail payment</button></div></form>`,
        componentUrl: `${session.app_origin}/account-balance-component?authToken=${encodeURIComponent(token)}`,
        appOrigin: session.app_origin,
        successUrl: `${action}/card-paid`,
      }),
    );
  });

  app.post('/__pay/topup/:uuid', async (c) => {
    const data = db();
    let session: TopUpSessionRow;
    try {
      session = sessionFor(data, c.req.param('uuid'));
    } catch {
      return c.html(page('Secure payment', '<p>This payment could not be found.</p>'), 404);
    }
    if (session.status !== 'open') return c.redirect(`${session.app_origin}/account-balance`, 303);
    const form = await c.req.parseBody();
    if (form.decision === 'pay') {
      const guardian = data.guardians.find((row) => row.id === session.guardian_id);
      if (guardian) creditTopUp(data, guardian, session.amount_pence, { brand: 'VISA', last4: '4242', exp_month: '12', exp_year: '29' });
      session.status = 'success';
      return c.redirect(`${session.app_origin}/account-balance?status=success`, 303);
    }
    session.status = 'failed';
    session.reason = 'payment';
    return c.redirect(`${session.app_origin}/account-balance?status=failed&reason=payment`, 303);
  });

  // The framed card form already topped the balance up; the session only settles.
  app.get('/__pay/topup/:uuid/card-paid', (c) => {
    const data = db();
    const session = data.topupSessions.get(c.req.param('uuid'));
    if (!session) return c.html(page('Secure payment', '<p>This payment could not be found.</p>'), 404);
    const paid = data.topups.some((row) => row.guardian_id === session.guardian_id && row.created_at.getTime() >= session.started_at);
    if (!paid) return c.redirect(`/__pay/topup/${encodeURIComponent(session.uuid)}`, 303);
    if (session.status === 'open') session.status = 'success';
    return c.redirect(`${session.app_origin}/account-balance?status=success`, 303);
  });
}
