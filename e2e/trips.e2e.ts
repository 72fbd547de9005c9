/*
 * Follows one payment from the trip list to the basket: a child's trip card, its summary, the shop
 * product and checkout. The child chosen on the card has to carry through, so that only that child
 * is selected for payment.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';
const PANTOMIME = 'Christmas Pantomime – Theatre Royal';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

test('a parent pays a trip’s next instalment for one child from its summary', async ({ page }) => {
  await signIn(page);
  await page.goto('/trips');
  // The title goes into a pattern unescaped, which works because it has no characters special to
  // regular expressions.
  const cards = page.getByRole('main').getByRole('link', { name: new RegExp(PANTOMIME) });
  await expect(cards).toHaveCount(3);
  await expectAccessible(page);

  await cards.filter({ hasText: 'Amira Ahmed' }).click();
  // The address holds the trip and then the child. The same 213 returns as the product number in
  // the shop address below.
  await expect(page).toHaveURL(/\/trips\/213\/502$/);
  await expect(page).toHaveTitle('Trip Summary | Pellwick');
  await expect(page.getByText('Remaining Balance')).toBeVisible();
  await expect(page.getByRole('table')).toContainText('You');
  await page.getByRole('button', { name: 'Show Description' }).click();
  await expect(page.getByText(/Coaches leave at 9:15/)).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('link', { name: 'Make a Payment' }).click();
  await expect(page).toHaveURL(/\/shop\/products\/213$/);
  const amira = page.getByRole('region', { name: 'Amira Ahmed' });
  // Amira arrives ticked because the payment began from her card; Idris must stay unticked, or the
  // total would cover more than her £16.00 instalment.
  await expect(amira.getByRole('checkbox')).toBeChecked();
  await expect(page.getByRole('region', { name: 'Idris Ahmed' }).getByRole('checkbox')).not.toBeChecked();
  await expect(amira).toContainText('behind schedule.');
  await amira.getByText('Next Payment: Balance payment').click();
  await expect(page.getByText(/^Total:/)).toContainText('£16.00');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add to Basket' }).click();
  await expect(page.getByText('Items added to basket')).toBeVisible();
  await expect(page.getByText('Added to Basket!')).toBeVisible();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page).toHaveURL(/\/cart$/);
});
