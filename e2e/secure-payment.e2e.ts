/*
 * Puts checkout and a balance top-up through one scenario in which the session start answers with
 * a `javascript:` address. Each road opens its screen and returns its pay button; the shared loop
 * signs in, installs the faked answer, presses the button and expects an alert, a button that
 * works again and an unchanged page address.
 */
import type { Page } from '@playwright/test';
import { answerAsService, expect, expectAccessible, signInThroughForm, test } from './fixtures';

const UNSAFE = 'The secure payment page was not opened: the address it came with is not a secure web address. Nothing has been paid.';

/** Answers the session start with an address that would run script in the app's own origin. */
async function scriptAddressFor(page: Page, path: string) {
  // Registered before the press, because a route only catches later requests. Methods other than
  // POST fall through to the usual handling.
  await page.route(`**${path}`, (route) =>
    route.request().method() === 'POST'
      ? answerAsService(route, { json: { url: 'javascript:window.__paymentScriptRan=true', uuid: 's-1' } })
      : route.fallback(),
  );
}

const roads = [
  {
    name: 'checkout',
    path: '/api/checkout-sessions',
    open: async (page: Page) => {
      await page.goto('/cart/checkout');
      return page.getByRole('button', { name: 'Pay £56.65' });
    },
  },
  {
    name: 'a top-up',
    path: '/api/topup-session',
    open: async (page: Page) => {
      await page.goto('/account-balance');
      await page.getByRole('button', { name: 'Top up balance' }).click();
      await page.getByText('£20', { exact: true }).click();
      return page.getByRole('button', { name: 'Pay £20.00' });
    },
  },
];

for (const road of roads) {
  test(`${road.name}: a payment page address that is not a secure web address is never followed`, async ({ page, demo }) => {
    void demo;
    await page.goto('/auth/login');
    await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
    await expect(page).toHaveURL(/\/$/);
    await scriptAddressFor(page, road.path);
    const pay = await road.open(page);
    const before = page.url();
    await pay.click();

    await expect(page.getByRole('alert').filter({ hasText: UNSAFE })).toBeVisible();
    await expect(pay).toBeEnabled();
    // The faked address sets this flag when it runs, so undefined means it was not executed in
    // this page.
    expect(await page.evaluate(() => (window as { __paymentScriptRan?: boolean }).__paymentScriptRan)).toBeUndefined();
    expect(page.url()).toBe(before);
    await expectAccessible(page);
  });
}
