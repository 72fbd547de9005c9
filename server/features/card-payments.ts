/*
 * Plays both the card provider and the API's side of card payments for the demo service. A session
 * route hands out a client token, the provider's token endpoint checks a card and stores a summary
 * of it against that token, and `chargeCard` then spends the token, either returning the card or
 * throwing a failure that names the bank step to run. The bank's endpoints move the stored
 * transaction on, and a second payment write with its reference completes the charge. These steps
 * share `cardSessions` and `secureTransactions` in the database, so their order is enforced by the
 * state kept there.
 */
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { Db, GuardianRow } from '../db';
import { HttpError, route, validationError } from '../http';
import { cardFieldsScript } from './card-fields-script';
import { cardAmounts, money } from './cart';

/** Path of the stand-in hosted-fields library on the demo service. */
export const CARD_FIELDS_SCRIPT_PATH = '/__card-fields/payment-fields.js';

// A public key is no secret; the stand-in never encrypts with it.
const DEMO_PUBLIC_KEY = Buffer.from('pellwick-demo-card-fields-public-key').toString('base64');

/**
 * 'method' and 'challenge' are also used as the `kind` of the transaction that `chargeCard` opens,
 * so the names must stay the same in both places.
 */
type Outcome = 'accepted' | 'method' | 'challenge' | 'declined';

/**
 * The demo's test cards choose the provider's answer; any other valid number
 * is accepted.
 */
export const TEST_CARDS: Record<string, { outcome: Outcome; what: string }> = {
  '4242424242424242': { outcome: 'accepted', what: 'accepted at once' },
  '5555555555554444': { outcome: 'accepted', what: 'accepted at once (Mastercard)' },
  '4000000000003220': { outcome: 'method', what: 'the bank runs a silent check first, then accepts' },
  '4000000000003238': { outcome: 'challenge', what: 'the bank asks the parent to confirm on its own page' },
  '4000000000000002': { outcome: 'declined', what: 'declined by the bank' },
};

/**
 * What is left of a card after tokenising. The outcome is settled at that moment, because the
 * number that selects it is not available when the charge runs.
 */
export interface StoredCard {
  outcome: Outcome;
  brand: string;
  last4: string;
  exp_month: string;
  exp_year: string;
}

/** A provider session: the client token, and the card stored against it once tokenised. */
export interface CardSessionRow {
  /**
   * The guardian who opened the session; a charge by another guardian is refused as if the details
   * had expired.
   */
  guardian_id: number;
  card: StoredCard | null;
  /**
   * Set by the first charge that finds a card here, whatever its outcome, so a declined card also
   * needs a new session.
   */
  used: boolean;
}

/** A 3-D Secure exchange for one payment. */
export interface SecureTransactionRow {
  ref: string;
  guardian_id: number;
  kind: 'method' | 'challenge';
  /** method-pending → method-done, or challenge-pending → authenticated / failed → confirmed → used */
  state: 'method-pending' | 'method-done' | 'challenge-pending' | 'authenticated' | 'failed' | 'confirmed' | 'used';
  card: StoredCard;
  /**
   * Fixed by the first payment write. The write that follows the bank step must ask for exactly
   * this amount or it is refused.
   */
  amount_pence: number;
  description: string;
  /** Where the issuer sends the parent back (the app's origin at the time of payment). */
  app_origin: string;
}

/**
 * Judges by the leading digits alone: 4 gives VISA, 51 to 55 and 22 to 27 give MASTERCARD, 34 and
 * 37 give AMEX. Other numbers still work and are labelled CARD.
 */
function brandOf(number: string): string {
  if (number.startsWith('4')) return 'VISA';
  if (/^5[1-5]/.test(number) || /^2[2-7]/.test(number)) return 'MASTERCARD';
  if (/^3[47]/.test(number)) return 'AMEX';
  return 'CARD';
}

/**
 * Luhn check over 12 to 19 digits, read from the right with every second digit doubled. For
 * 4242424242424242 each pair gives 2 + 8 = 10, so eight pairs make 80 and the number passes. Empty
 * text or text with spaces fails the first test, so callers strip separators beforehand.
 */
function luhn(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Taking 9 off equals adding the two digits of the doubled value: 8 becomes 16, then 7.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The body is spread last, so its own message replaces the text form set before it. A body without
 * a message still gets an empty string.
 */
const failure = (body: Record<string, unknown>) => new HttpError(422, { message: String(body.message ?? ''), ...body });

/**
 * The shape for a final refusal. Steps that can still continue use `failure` directly with a
 * 'pending-…' status, which is how a client tells the two apart, since both are 422.
 */
const declined = (message: string) => failure({ status: 'error', message });

export interface ChargeRequest {
  guardianId: number;
  amountPence: number;
  /** The payment fields as sent (JSON body or route parameters, so booleans may arrive as text). */
  fields: Record<string, unknown>;
  /** The API's own origin, for the issuer's pages. */
  serviceOrigin: string;
  appOrigin: string | null;
  description: string;
}

/**
 * Nine random bytes make exactly twelve base64url characters without padding, so the reference can
 * stand in a path or query string.
 */
function newRef(): string {
  return `3ds_${randomBytes(9).toString('base64url')}`;
}

/**
 * Query parameters arrive as text, so 'true' and '1' count as well as the real values. Other
 * input, including 'TRUE' and a missing field, is false.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

/**
 * Writes each special character as a numeric reference, so "<" becomes "&#60;". Both quote marks
 * are covered, which makes the result usable inside attributes. Text must pass through once only,
 * or its ampersands are escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The demo card provider's decision for one payment write: the card stored
 * against `clientToken`, the method step's second write (`methodForm`), or the
 * write after a confirmed challenge (`transRef`). Gives the card charged, or
 * throws the failure body the app reads.
 */
export function chargeCard(db: Db, request: ChargeRequest): StoredCard {
  // The order of the three branches matters: a confirmed challenge reference wins over
  // `methodForm`, and both win over `clientToken`. A field that is not text counts as empty.
  const { fields } = request;
  const transRef = typeof fields.transRef === 'string' ? fields.transRef : '';
  if (transRef) {
    const txn = db.secureTransactions.get(transRef);
    // An approved challenge is still 'authenticated' until process-secure-response has run, so it
    // is refused here. No check of `kind` is needed, because method transactions do not reach
    // 'confirmed'.
    if (!txn || txn.guardian_id !== request.guardianId || txn.state !== 'confirmed') {
      throw declined('This payment has not been confirmed by your bank.');
    }
    if (txn.amount_pence !== request.amountPence) throw declined('The amount changed while your bank was checking it.');
    // Marked before the card is returned, so the reference cannot pay again. The refusals above
    // leave the state alone, and a write with the right amount can still succeed.
    txn.state = 'used';
    return txn.card;
  }

  if (flag(fields.methodForm)) {
    const ref = typeof fields.threeDSServerTransID === 'string' ? fields.threeDSServerTransID : '';
    const txn = db.secureTransactions.get(ref);
    if (!txn || txn.guardian_id !== request.guardianId || txn.kind !== 'method') {
      throw declined('Your card could not be verified. Please try again.');
    }
    // The bank's hidden form must have been posted before this write. One that comes too early is
    // refused but keeps the transaction, so it can be repeated once the step is done.
    if (txn.state !== 'method-done') throw declined('Your bank did not finish checking your card. Please try again.');
    if (txn.amount_pence !== request.amountPence) throw declined('The amount changed while your bank was checking it.');
    txn.state = 'used';
    return txn.card;
  }

  const token = typeof fields.clientToken === 'string' ? fields.clientToken : '';
  const session = token ? db.cardSessions.get(token) : undefined;
  if (!session || session.guardian_id !== request.guardianId || !session.card) {
    throw declined('Your card details have expired. Please enter them again.');
  }
  if (session.used) throw declined('These card details were already used. Please enter them again.');
  // Spent before the outcome is looked at: a decline or a pending bank step uses up the token just
  // as a successful charge does. After a bank step the payment goes on by transaction reference,
  // not by this token.
  session.used = true;
  const card = session.card;

  if (card.outcome === 'declined') throw declined('Your card was declined. Please try another card.');
  if (card.outcome === 'accepted') return card;

  // Just the 'method' and 'challenge' outcomes get this far. The card is copied into a transaction
  // of its own because the session is already spent.
  const ref = newRef();
  const appOrigin = request.appOrigin ?? 'http://127.0.0.1:5173';
  db.secureTransactions.set(ref, {
    ref,
    guardian_id: request.guardianId,
    kind: card.outcome,
    state: card.outcome === 'method' ? 'method-pending' : 'challenge-pending',
    card,
    amount_pence: request.amountPence,
    description: request.description,
    app_origin: appOrigin,
  });
  if (card.outcome === 'method') {
    const action = `${request.serviceOrigin}/__3ds/method`;
    // Thrown rather than returned, so the caller stops before it records a payment. The client
    // submits the form to the bank, then repeats the write with `methodForm` and the same
    // `threeDSServerTransID`.
    throw failure({
      status: 'pending-verification',
      message: 'Your bank is checking your card.',
      data: {
        methodForm:
          `<form id="tdsMmethodForm" name="tdsMmethodForm" method="post" action="${escapeHtml(action)}">` +
          `<input type="hidden" name="threeDSMethodData" value="${escapeHtml(ref)}"></form>`,
        threeDSServerTransID: ref,
      },
    });
  }
  // `creq` is what the challenge page expects to be posted to `acsURL`. The same reference comes
  // back as `transRef` in the write that finally pays.
  throw failure({
    status: 'pending-challenge',
    message: 'Your bank needs you to confirm this payment.',
    data: { acsURL: `${request.serviceOrigin}/__3ds/challenge`, creq: ref, threeDSServerTransID: ref },
  });
}

/** Whether a checkout write carries the card form's payment fields. */
export function hasCardFields(fields: Record<string, unknown>): boolean {
  // Undefined, null and empty text count as absent. A `threeDSServerTransID` alone is not enough,
  // because `chargeCard` reads it only together with `methodForm`.
  return ['clientToken', 'transRef', 'methodForm'].some((name) => fields[name] !== undefined && fields[name] !== null && fields[name] !== '');
}

/** Charges the basket's card part (service charge included) by the card form's fields. */
export function chargeBasketCard(
  db: Db,
  guardian: GuardianRow,
  useBalance: boolean,
  fields: Record<string, unknown>,
  serviceOrigin: string,
  appOrigin: string | null,
) {
  // The amount is worked out again on each write. If the basket or balance changes while the bank
  // is checking, the new sum no longer matches the transaction and `chargeCard` refuses it.
  const { card, fee } = cardAmounts(db, guardian, useBalance);
  // Reached when vouchers or the account balance cover the whole basket; stopping here leaves the
  // client token unspent.
  if (card + fee <= 0) throw declined('There is nothing to pay by card.');
  const charged = chargeCard(db, {
    guardianId: guardian.id,
    amountPence: card + fee,
    fields,
    serviceOrigin,
    appOrigin,
    description: 'basket payment',
  });
  // Runs only for a completed charge, since a pending step leaves by exception. The expiry is
  // joined as in "12/30".
  return { brand: charged.brand, last4: charged.last4, exp: `${charged.exp_month}/${charged.exp_year}` };
}

export const cardPaymentRoutes = [
  route('authorize-session', 'get', '/api/payments/authorize-session', ({ db, guardian, hono }) => {
    const owner = guardian();
    // Each call opens a new session under 18 random bytes, and earlier sessions of the same
    // guardian stay usable until they are charged.
    const clientToken = `ct_${randomBytes(18).toString('base64url')}`;
    db.cardSessions.set(clientToken, { guardian_id: owner.id, card: null, used: false });
    // The token belongs to one guardian and pays once, so a cached copy must not be served again.
    hono.header('Cache-Control', 'no-store');
    return { client_token: clientToken, base64key: DEMO_PUBLIC_KEY };
  }),

  route('process-secure-response', 'post', '/api/payments/process-secure-response', ({ db, body, guardian }) => {
    const owner = guardian();
    const ref = typeof body.transactionReference === 'string' ? body.transactionReference : '';
    if (!ref) throw validationError({ transactionReference: ['The transaction reference field is required.'] });
    const txn = db.secureTransactions.get(ref);
    // An unknown reference and one that belongs to somebody else get the same answer, so the reply
    // does not tell them apart.
    if (!txn || txn.guardian_id !== owner.id) throw new HttpError(422, { message: 'This payment could not be found.' });
    if (txn.state === 'failed') throw new HttpError(422, { message: 'Your bank could not confirm this payment.' });
    // Accepting 'confirmed' as well lets the return page repeat the call, for instance on a
    // reload, without an error. A transaction that has already paid is 'used' and is refused.
    if (txn.state !== 'authenticated' && txn.state !== 'confirmed') {
      throw new HttpError(422, { message: 'Your bank has not confirmed this payment yet.' });
    }
    txn.state = 'confirmed';
    return { message: 'Payment confirmed by your bank.' };
  }),
];

/**
 * The title is escaped here but the body goes in as it is, so callers must escape whatever values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f3f4f6;color:#1f2937}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
h1{font-size:20px;margin:0 0 12px}p{line-height:1.5}
.buttons{display:flex;gap:12px;flex-wrap:wrap;margin-top:20px}
button{font:inherit;font-weight:600;min-height:44px;padding:0 20px;border-radius:6px;border:1px solid #d1d5db;background:#fff;color:#374151;cursor:pointer}
button.primary{background:#1069ee;border-color:#1069ee;color:#fff}
</style></head><body><main>${body}</main></body></html>`;
}


/**
 * A body that cannot be parsed, a missing field and an uploaded file all give an empty string, so
 * the handlers need no error path of their own for them.
 */
async function formField(c: Context, name: string): Promise<string> {
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const value = (form as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The demo card provider and issuer, outside the API's route table: the
 * stand-in hosted-fields script, the endpoint it stores card details at, the
 * bank's silent method step and its challenge page.
 */
export function cardProviderControls(app: Hono, db: () => Db): void {
  // The script is built with the origin of the request, so it talks back to the host that served
  // it. `db` is called inside each handler below, not once here, so a handler works on the
  // database current at that time.
  app.get(CARD_FIELDS_SCRIPT_PATH, (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(cardFieldsScript(new URL(c.req.url).origin));
  });

  app.post('/__card-fields/tokens', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const token = typeof body.clientToken === 'string' ? body.clientToken : '';
    const session = db().cardSessions.get(token);
    // An unused session may be posted to again, and the later card then replaces the earlier one.
    // After a charge it is closed.
    if (!session || session.used) return c.json({ error: 'The card session has expired.' }, 400);
    // Spaces and dashes are dropped before the length and check digit are tested, so "4242 4242
    // 4242 4242" is accepted.
    const number = typeof body.card === 'string' ? body.card.replace(/\D/g, '') : '';
    // Takes a two- or four-digit year with optional spaces round the slash: "12 / 2030" gives 12
    // and 2030, and the year is later cut to 30.
    const exp = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(typeof body.exp === 'string' ? body.exp.trim() : '');
    const cvv = typeof body.cvv === 'string' ? body.cvv.trim() : '';
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // The CVV and the name are required and checked for form but not kept. A refusal leaves the
    // session as it was, so the parent can correct the details under the same token.
    if (!luhn(number) || !exp || !/^\d{3,4}$/.test(cvv) || !name) {
      return c.json({ error: 'The card details are not valid.' }, 422);
    }
    // Only what a receipt shows is kept; the number itself is never stored.
    session.card = {
      outcome: TEST_CARDS[number]?.outcome ?? 'accepted',
      brand: brandOf(number),
      last4: number.slice(-4),
      exp_month: exp[1],
      exp_year: exp[2].slice(-2),
    };
    return c.json({ clientToken: token });
  });

  // The issuer's silent device check, run in a hidden frame of the card form's page.
  app.post('/__3ds/method', async (c) => {
    const txn = db().secureTransactions.get(await formField(c, 'threeDSMethodData'));
    // Moves on from the pending state alone, so a repeated post cannot revive a transaction that
    // has been used. The reply is the same whether or not anything changed.
    if (txn?.kind === 'method' && txn.state === 'method-pending') txn.state = 'method-done';
    return c.html('<!doctype html><title>Checked</title>');
  });

  app.post('/__3ds/challenge', async (c) => {
    const ref = await formField(c, 'creq');
    const txn = db().secureTransactions.get(ref);
    // Showing the page does not change the state, so it can be opened again until a button is
    // pressed.
    if (!txn || txn.state !== 'challenge-pending') {
      return c.html(page('Demo Bank', '<h1>Demo Bank</h1><p>This confirmation has expired.</p>'), 404);
    }
    const action = `/__3ds/challenge/${encodeURIComponent(ref)}`;
    return c.html(
      page(
        'Demo Bank – confirm your payment',
        `<h1>Demo Bank: confirm your payment</h1>
<p>Confirm the payment of <strong>${money(txn.amount_pence)}</strong> to Pellwick (${escapeHtml(txn.description)}) with your card ending ${escapeHtml(txn.card.last4)}.</p>
<form method="post" action="${escapeHtml(action)}"><div class="buttons">
<button class="primary" type="submit" name="decision" value="approve">Confirm payment</button>
<button type="submit" name="decision" value="decline">Cancel</button></div></form>`,
      ),
    );
  });

  app.post('/__3ds/challenge/:ref', async (c) => {
    const txn = db().secureTransactions.get(c.req.param('ref'));
    if (!txn || txn.state !== 'challenge-pending') return c.html(page('Demo Bank', '<p>This confirmation has expired.</p>'), 404);
    // Anything but 'approve', including a missing field, counts as a refusal. The state leaves
    // 'challenge-pending' either way, so a second press finds the confirmation expired.
    txn.state = (await formField(c, 'decision')) === 'approve' ? 'authenticated' : 'failed';
    // Status 303 makes the browser follow with a GET. The address carries the reference but not
    // the decision, so the return page has to ask process-secure-response for it.
    return c.redirect(`${txn.app_origin}/shop/process3dsecure?ref=${encodeURIComponent(txn.ref)}`, 303);
  });
}

export interface EmbeddedCardPage {
  /**
   * Plain text: it is escaped where it is used, unlike the two HTML fields below.
   */
  title: string;
  /** Shown above the choices, already escaped. */
  summaryHtml: string;
  /** Extra buttons of the page (instant demo outcomes), already escaped. */
  actionsHtml: string;
  /** The component page, with its `authToken`. */
  componentUrl: string;
  /**
   * Compared for equality with the sender's origin and used as the target of relayed messages, so
   * it must be scheme, host and port without a path or trailing slash.
   */
  appOrigin: string;
  /** Where the page goes once the card form reports a payment. */
  successUrl: string;
}

/**
 * The surrounding secure page around a card-form component: it frames the
 * component, shows the issuer's challenge when asked, relays the return page's
 * answer back into the component, and leaves for the app after a payment.
 * Messages count only from the app's exact origin.
 */
export function embeddedCardPage(options: EmbeddedCardPage): string {
  // These values land inside a script element, where HTML escaping does not apply. Replacing "<"
  // stops a value that contains a closing script tag from ending the script early, and JavaScript
  // reads the sequence back as "<".
  const settings = JSON.stringify({ app: options.appOrigin, success: options.successUrl }).replace(/</g, '\\u003c');
  // The challenge overlay is switched by `style.display` as well as `hidden`, because its inline
  // flex display would override `hidden`. The challenge form is posted into the named frame with
  // every text field except `acsURL`. Return-page answers are recognised by having no `type`; they
  // close the overlay and pass to the component frame, which then sends the paying write.
  return page(
    options.title,
    `<h1>${escapeHtml(options.title)}</h1>
${options.summaryHtml}
${options.actionsHtml}
<h2 style="font-size:16px;margin:24px 0 8px">Pay by card</h2>
<details style="font-size:14px;margin-bottom:8px"><summary>Test cards (any future expiry, any CVV)</summary><ul>
${Object.entries(TEST_CARDS)
  .map(([number, card]) => `<li><code>${number}</code>: ${escapeHtml(card.what)}</li>`)
  .join('\n')}
</ul></details>
<p id="card-message" role="alert" style="color:#c80414;min-height:1.5em"></p>
<iframe id="card-frame" title="Card payment" src="${escapeHtml(options.componentUrl)}" style="width:100%;height:760px;border:0"></iframe>
<div id="challenge" hidden style="position:fixed;inset:0;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;padding:16px">
  <iframe name="challenge-frame" title="Confirm with your bank" style="width:100%;max-width:440px;height:420px;border:0;border-radius:8px;background:#fff"></iframe>
</div>
<script>
(function () {
  var settings = ${settings};
  var frame = document.getElementById("card-frame");
  var challenge = document.getElementById("challenge");
  var note = document.getElementById("card-message");
  challenge.hidden = true;
  challenge.style.display = "none";
  function showChallenge(data) {
    var form = document.createElement("form");
    form.method = "post";
    form.action = data.acsURL;
    form.target = "challenge-frame";
    Object.keys(data).forEach(function (key) {
      if (key === "acsURL" || typeof data[key] !== "string") return;
      var input = document.createElement("input");
      input.type = "hidden";
      input.name = key;
      input.value = data[key];
      form.appendChild(input);
    });
    document.body.appendChild(form);
    challenge.hidden = false;
    challenge.style.display = "flex";
    form.submit();
    form.remove();
  }
  function hideChallenge() {
    challenge.hidden = true;
    challenge.style.display = "none";
  }
  window.addEventListener("message", function (event) {
    if (event.origin !== settings.app) return;
    var message = event.data || {};
    if (message.type === "payment-form" && message.status === "success") {
      window.location.assign(settings.success);
    } else if (message.type === "payment-form" && message.status === "form-data" && message.data && message.data.acsURL) {
      note.textContent = "";
      showChallenge(message.data);
    } else if (message.status === "error") {
      note.textContent = String(message.error || "The payment failed.");
    } else if (!message.type && (message.status === "success" || message.status === "failed")) {
      // The issuer's return page answered: close the challenge and hand the answer to the card form.
      hideChallenge();
      if (message.status === "failed") note.textContent = String(message.message || "Your bank could not confirm this payment.");
      frame.contentWindow.postMessage(message, settings.app);
    }
  });
})();
</script>`,
  );
}

/**
 * `money` comes from the cart code and is passed on here beside the page helpers.
 */
export { escapeHtml, money, page };
