import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { PaymentSessionRow } from '../seed/shop';
import { embeddedCardPage, escapeHtml, money, page } from './card-payments';
import { returnPath, SECURE_PAYMENT_PATH } from './checkout';

/** The secure page's card variant, outside the API's route table. */
export const CARD_PAGE_PATH = '/secure-payment/card';

const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173';

/** What a card page knew when it was first shown, so "paid" can be checked afterwards. */
export interface CardPageRow {
  shown_at: number;
  last_order_id: number;
}

const COMPONENTS: Record<string, { path: string; title: string }> = {
  topup: { path: '/account-balance-component', title: 'Top up your account balance' },
  order: { path: '/cart/checkout-component', title: 'Pay for your basket' },
};

/**
 * A payment session's secure page with the card form: the app's component page
 * in a frame (signed in as the session's parent), the issuer's challenge when
 * asked, and the instant pay and fail choices of the plain secure page.
 */
export function cardPaymentPages(app: Hono, db: () => Db): void {
  const sessionOf = (uuid: string): PaymentSessionRow | undefined => {
    const session = db().shop.paymentSessions.get(uuid);
    return session && COMPONENTS[session.type] ? session : undefined;
  };

  app.get(`${CARD_PAGE_PATH}/:uuid`, (c) => {
    const data = db();
    const session = sessionOf(c.req.param('uuid'));
    if (!session || session.status !== 'open') {
      return c.html(page('Secure payment', '<h1>Secure payment</h1><p>This payment has already finished.</p>'), 404);
    }
    const component = COMPONENTS[session.type];
    const appOrigin = session.returnOrigin ?? DEFAULT_APP_ORIGIN;
    const token = randomBytes(30).toString('base64url');
    data.tokens.set(token, session.guardian_id);
    if (!data.cardPages.has(session.uuid)) {
      data.cardPages.set(session.uuid, { shown_at: data.now(), last_order_id: Math.max(0, ...data.orders.map((order) => order.id)) });
    }
    const amount = money(Math.round(session.amount * 100));
    const settle = `${SECURE_PAYMENT_PATH}/${escapeHtml(session.uuid)}`;
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    return c.html(
      embeddedCardPage({
        title: component.title,
        summaryHtml: `<p>Amount: <strong>${amount}</strong></p>`,
        actionsHtml: `<div class="buttons">
<form method="post" action="${settle}"><input type="hidden" name="outcome" value="pay"><button class="primary" type="submit">Pay ${amount}</button></form>
<form method="post" action="${settle}"><input type="hidden" name="outcome" value="fail"><input type="hidden" name="reason" value="Card declined"><button type="submit">Fail payment</button></form>
</div>`,
        componentUrl: `${appOrigin}${component.path}?authToken=${encodeURIComponent(token)}`,
        appOrigin,
        successUrl: `${CARD_PAGE_PATH}/${session.uuid}/paid`,
      }),
    );
  });

  // The framed card form has already paid; the session only settles, once that is seen to be true.
  app.get(`${CARD_PAGE_PATH}/:uuid/paid`, (c) => {
    const data = db();
    const session = sessionOf(c.req.param('uuid'));
    const shown = session && data.cardPages.get(session.uuid);
    if (!session || !shown) return c.html(page('Secure payment', '<p>This payment could not be found.</p>'), 404);
    if (session.status === 'open') {
      const paidId =
        session.type === 'topup'
          ? data.topups.find((row) => row.guardian_id === session.guardian_id && row.created_at.getTime() >= shown.shown_at)?.id
          : data.orders.find((order) => order.guardian_id === session.guardian_id && order.id > shown.last_order_id)?.id;
      if (paidId === undefined) return c.redirect(`${CARD_PAGE_PATH}/${encodeURIComponent(session.uuid)}`, 303);
      session.status = 'success';
      session.type_id = paidId;
    }
    return c.redirect(`${session.returnOrigin ?? DEFAULT_APP_ORIGIN}${returnPath(session)}`, 303);
  });
}
