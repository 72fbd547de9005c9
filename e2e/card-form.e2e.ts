/*
 * Card payments are driven from session to settled record, once as a balance top-up and once as a
 * basket checkout. A top-up test asks the demo for a token, opens a session over the API, visits
 * the returned address and works inside the card form's frame; the bank's challenge appears in a
 * second frame. Success is read from the address the parent lands on, then from the service
 * itself. The expected balances assume the parent starts with £12.50, so a change to that seed
 * changes the sums here.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, expectAccessible, signInThroughForm, test } from './fixtures';

const CHALLENGE_CARD = '4000000000003238';
const METHOD_CARD = '4000000000003220';

/** A top-up session started as the app would, so the secure page knows where to send the parent back. */
async function topUpSession(request: APIRequestContext, token: string, appOrigin: string, amount = 20) {
  // This request does not come from a browser page, so the Origin header has to be set by hand.
  const response = await request.post(`${API}/api/topup-session`, {
    data: { amount },
    headers: { Authorization: `Bearer ${token}`, Origin: appOrigin, Accept: 'application/json' },
  });
  // Stops here on a refusal, before a missing url could fail later in page.goto.
  expect(response.ok()).toBe(true);
  return (await response.json()) as { url: string; uuid: string };
}

async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get(`${API}/api/schools/guardian/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { account_balance: number } }).data.account_balance;
}

/**
 * Fills the form but does not submit it. The caller picks the amount and presses Pay, so the same
 * steps serve refused and accepted numbers.
 */
async function fillCard(page: Page, number: string) {
  const form = page.frameLocator('#card-frame');
  await form.getByLabel('Card Holder Name').fill('Sarah Ahmed');
  await form.getByLabel('Card Number').fill(number);
  await form.getByLabel('Exp Date').fill('12/30');
  await form.getByLabel('CVV').fill('123');
  return form;
}

test('a top-up paid by card through the component, with the bank’s challenge on the demo’s page', async ({ page, demo, request, baseURL }) => {
  const token = await demo.token('sarah.ahmed', 1);
  const session = await topUpSession(request, token, new URL(baseURL!).origin);
  await page.goto(session.url);

  const form = page.frameLocator('#card-frame');
  // The enabled button shows the form is ready. It reads £0.00 although the session was opened
  // with 20, because no amount has been picked yet.
  await expect(form.getByRole('button', { name: 'Pay £0.00' })).toBeEnabled();
  // force skips the check that the radio input itself can receive the click.
  await form.getByRole('radio', { name: '£20' }).check({ force: true });
  await expect(form.getByRole('button', { name: 'Pay £20.00' })).toBeVisible();
  await expectAccessible(page);

  // The provider refuses a number that cannot be a card; the form is ready again.
  await fillCard(page, '4242424242424241');
  await form.getByRole('button', { name: 'Pay £20.00' }).click();
  await expect(page.getByText('There is an error with the details you provided.')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Pay £20.00' })).toBeEnabled();
  // The refused number is marked in a red that reads on white.
  await expect(form.getByLabel('Card Number')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page);

  // The name, expiry date and CVV are still in the form from the refused attempt, so a new number
  // is enough.
  await form.getByLabel('Card Number').fill(CHALLENGE_CARD);
  await form.getByRole('button', { name: 'Pay £20.00' }).click();
  // The challenge frame is looked up from the page, not from inside the card form's frame.
  const bank = page.frameLocator('iframe[name="challenge-frame"]');
  await expect(bank.getByText('Confirm the payment of £20.00')).toBeVisible();
  await bank.getByRole('button', { name: 'Confirm payment' }).click();

  await expect(page).toHaveURL(/\/account-balance\?status=success$/);
  // £12.50 + £20.00 = £32.50. The address is awaited first because this read does not retry.
  expect(await balanceOf(request, token)).toBe(32.5);
});

test('the bank’s silent check runs before the payment is sent again', async ({ page, demo, request, baseURL }) => {
  const token = await demo.token('sarah.ahmed', 1);
  const session = await topUpSession(request, token, new URL(baseURL!).origin);
  await page.goto(session.url);
  const form = page.frameLocator('#card-frame');
  // Without exact, the name matches as a substring and could also pick a longer amount such as
  // £100.
  await form.getByRole('radio', { name: '£10', exact: true }).check({ force: true });
  await fillCard(page, METHOD_CARD);
  // The wait starts before the click, otherwise a quick request could go out unseen.
  const method = page.waitForRequest((sent) => sent.url().endsWith('/__3ds/method') && sent.method() === 'POST');
  await form.getByRole('button', { name: 'Pay £10.00' }).click();
  await method;
  await expect(page).toHaveURL(/\/account-balance\?status=success$/, { timeout: 10_000 });
  // £12.50 + £10.00 = £22.50: the amount picked in the form counts, not the 20 the session was
  // opened with.
  expect(await balanceOf(request, token)).toBe(22.5);
});

test('a message from a foreign origin changes nothing', async ({ page, demo, request, baseURL }) => {
  const token = await demo.token('sarah.ahmed', 1);
  const session = await topUpSession(request, token, new URL(baseURL!).origin);
  // The same page from another origin (localhost is not 127.0.0.1).
  await page.goto(session.url.replace('127.0.0.1', 'localhost'));
  const form = page.frameLocator('#card-frame');
  await expect(form.getByRole('button', { name: 'Pay £0.00' })).toBeEnabled();
  const writes: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/balance/topup')) writes.push(sent.url());
  });
  const firstWrite = page.waitForRequest((request) => request.url().includes('/balance/topup'));
  // Sent by the outer page, so the message carries that page's localhost origin. The '*' target
  // lets the browser deliver it whatever origin the frame has; refusing it is left to the form.
  await page.evaluate(() => {
    const frame = document.getElementById('card-frame') as HTMLIFrameElement;
    frame.contentWindow!.postMessage({ status: 'success', ref: 'forged' }, '*');
  });
  // A message from the form's own page follows the forged one: its write proves the forged one sent none.
  const own = await (await page.locator('#card-frame').elementHandle())!.contentFrame();
  await own!.evaluate(() => window.postMessage({ status: 'success', ref: 'own' }, window.location.origin));
  expect(new URL((await firstWrite).url()).searchParams.get('transRef')).toBe('own');
  // One write in total: the form's own message sent it, and the forged one added nothing before or
  // after.
  expect(writes).toHaveLength(1);
  expect(await balanceOf(request, token)).toBe(12.5);
});

test('the basket paid through the checkout component with a card the bank challenges, by keyboard at 390 px', async ({ page, demo, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/cart/checkout');
  const pay = page.getByRole('button', { name: 'Pay £56.65' });
  await pay.focus();
  await page.keyboard.press('Enter');

  // The plain secure page offers the card form instead.
  const cardLink = page.getByRole('link', { name: 'Enter card details instead' });
  await cardLink.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Pay for your basket' })).toBeVisible();

  const form = page.frameLocator('#card-frame');
  await expect(form.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(form.getByText('You have £12.50 in your account.')).toBeVisible();
  // Scoped to the payment form, so a button of the same name elsewhere in the frame cannot match.
  const cardPay = form.locator('#payment-form').getByRole('button', { name: 'Pay £56.65' });
  await expect(cardPay).toBeEnabled();
  await expectAccessible(page);

  await fillCard(page, CHALLENGE_CARD);
  await cardPay.focus();
  await page.keyboard.press('Enter');
  const bank = page.frameLocator('iframe[name="challenge-frame"]');
  // The card is asked for the full £56.65; the £12.50 in the account is shown but not taken off.
  await expect(bank.getByText('Confirm the payment of £56.65')).toBeVisible();
  await bank.getByRole('button', { name: 'Confirm payment' }).focus();
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/shop\/orders\/\d+\?status=success$/);
  await expect(page.getByText('Checkout complete!')).toBeVisible();
  // A document wider than 390 px would make the phone page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  // The browser signed in through the form, so the API read below needs a token of its own.
  const token = await demo.token('sarah.ahmed', 1);
  const cart = await request.get(`${API}/api/cart`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await cart.json()) as { data: { cart_items: unknown[] } }).data.cart_items).toEqual([]);
});
