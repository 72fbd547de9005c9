/*
 * Takes a parent through the shop's money screens: buying a product variant, reading an order and
 * a refund, and moving outstanding invoices into the basket. Both tests sign in through the form
 * first, then mix clicks with direct addresses. Amounts are compared as displayed text, so they
 * hold only for the demo school's prices.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  // Waits for the dashboard, so that a goto straight after this can't cut the sign-in short.
  await expect(page).toHaveURL(/\/$/);
}

test('a parent buys two units of a product variant', async ({ page }) => {
  await signIn(page);
  await page.goto('/shop/products/205');
  await expect(page).toHaveTitle('School Jumper | Pellwick');
  // With the other two children unticked, the total below covers Yusuf alone.
  await page.getByRole('checkbox', { name: 'Amira Ahmed' }).uncheck();
  await page.getByRole('checkbox', { name: 'Idris Ahmed' }).uncheck();
  await page.getByRole('combobox', { name: 'Option for Yusuf Ahmed' }).click();
  await page.getByRole('option', { name: 'Age 9–10 : £14.00' }).click();
  const more = page.getByRole('group', { name: 'Quantity for Yusuf Ahmed' }).getByRole('button', { name: 'One more' });
  // The quantity starts at zero: two clicks make two units, and 2 × £14.00 gives the £28.00
  // expected below.
  await more.click();
  await more.click();
  // The amount sits beside the label, not in it, so the check reads the label's parent element.
  await expect(page.getByText('Total', { exact: true }).locator('..')).toContainText('£28.00');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add to Basket' }).click();
  await expect(page.getByText('Product added to basket')).toBeVisible();
  await expect(page.getByText('Added to Basket!')).toBeVisible();
  await expectAccessible(page);
});

test('a parent opens an order and a refund, and puts all outstanding invoices into the basket', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /View profile/ }).click();
  await page.getByRole('menuitem', { name: 'Previous Orders' }).click();
  await expect(page).toHaveURL(/\/shop\/orders$/);
  await expect(page).toHaveTitle('Previous Orders | Pellwick');
  const first = page.getByRole('button', { name: /^#3107/ });
  await first.click();
  await expectAccessible(page);

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download statement' }).click();
  expect((await download).suggestedFilename()).toBe('pellwick-orders.csv');

  await page.getByRole('link', { name: 'View Order' }).click();
  await expect(page).toHaveURL(/\/shop\/orders\/3107$/);
  await expect(page.getByRole('heading', { level: 1, name: '#3107' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Items' })).toContainText('Lunches: 3');
  await expect(page.getByText('Service Charge')).toBeVisible();
  await expectAccessible(page);

  await page.goto('/shop/refunds/42');
  await expect(page.getByRole('heading', { name: 'Refund #42' })).toBeVisible();
  await expect(page).toHaveTitle('Refund #42 | Pellwick');
  await expect(page.getByText('Return Method: Card')).toBeVisible();
  await expectAccessible(page);

  await page.goto('/outstanding-invoices');
  await expect(page.getByRole('heading', { name: 'Your Outstanding Invoices' })).toBeVisible();
  await expect(page.getByText('Total: £18.00')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add all to basket' }).click();
  await expect(page.getByText('Invoices added to basket')).toBeVisible();
  // Adding the invoices also moves the parent on to the basket, with no further click.
  await expect(page).toHaveURL(/\/cart$/);
});
