/*
 * Follows a top-up from the balance screen to the payment page and back, once paid and once
 * failed, and checks how past top-ups are laid out on phones. The outcome comes back in the
 * address as a status, which the screen turns into a message. The amounts depend on a starting
 * balance of £12.50 in the demo data.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

test('a parent tops up £20 on the secure page and sees the new balance', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/account-balance');

  await expect(page).toHaveURL(/\/account-balance$/);
  await expect(page.getByText('Your current balance is £12.50')).toBeVisible();
  await expect(page.getByRole('table')).toContainText('VISA **** **** **** 4242 12/27');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Top up balance' }).click();
  // Exact, because "£20" could otherwise match longer texts such as "£20.00".
  await page.getByText('£20', { exact: true }).click();
  await expect(page.getByLabel('Top-up amount')).toHaveValue('20');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pay £20.00' }).click();

  await expect(page.getByRole('heading', { name: 'Top up your account balance' })).toBeVisible();
  await expect(page.getByText('Amount: £20.00')).toBeVisible();
  await page.getByRole('button', { name: 'Pay £20.00' }).first().click();

  await expect(page).toHaveURL(/\/account-balance\?status=success$/);
  await expect(page.getByText('Account balance top up successful')).toBeVisible();
  // £12.50 plus the £20.00 just paid.
  await expect(page.getByText('Your current balance is £32.50')).toBeVisible();
  // Row 0 is the table's header, so row 1 is the latest top-up.
  await expect(page.getByRole('table').getByRole('row').nth(1)).toContainText('£20.00');
  await expectAccessible(page);
});

test('a failed top-up says so, and Cancel drops the failure from the address', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/account-balance');
  await page.getByRole('button', { name: 'Top up balance' }).click();
  // An amount typed by hand, outside the round choices; the button shows it with two decimals, as
  // £7.50.
  await page.getByLabel('Top-up amount').fill('7.5');
  await page.getByRole('button', { name: 'Pay £7.50' }).click();
  await page.getByRole('button', { name: 'Fail payment' }).click();

  await expect(page).toHaveURL(/\/account-balance\?status=failed&reason=payment$/);
  await expect(page.getByText('Account balance top up failed: payment')).toBeVisible();
  await page.getByRole('button', { name: 'Top up balance' }).click();
  // Asks only that the radio is in the document, not that it can be seen.
  await expect(page.getByRole('radio', { name: '£100' })).toBeAttached();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/account-balance$/);
  // The failed £7.50 was not added.
  await expect(page.getByText('Your current balance is £12.50')).toBeVisible();
});

/** Where a text wraps inside an element: the characters that start a new line. */
function wrapsWithin(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const text = element.lastChild!;
      const range = document.createRange();
      const breaks: string[] = [];
      let top: number | null = null;
      for (let at = 0; at < (text.textContent ?? '').length; at += 1) {
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        const rect = range.getBoundingClientRect();
        // Characters that take up no width, such as a collapsed space, have no useful position.
        if (rect.width === 0) continue;
        // The first measured character has nothing to compare with, so at is at least 1 here and
        // at - 1 is a valid index.
        if (top !== null && rect.top > top + 1) breaks.push(`${text.textContent![at - 1]}|${text.textContent![at]}`);
        top = rect.top;
      }
      return breaks;
    }),
  );
}

// The width is part of the title because Playwright wants each title in a file to be unique.
for (const width of [320, 390]) {
  test(`the top-up history reads as rows on a ${width} px phone, by keyboard and screen reader`, async ({ page, demo }) => {
    void demo;
    await page.setViewportSize({ width, height: 740 });
    await page.goto('/auth/login');
    await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
    await expect(page).toHaveURL(/\/$/);
    await page.goto('/account-balance');

    const rows = page.getByRole('list', { name: 'Top-ups' }).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('£7.50');
    await expect(rows.first()).toContainText('VISA **** **** **** 4242 12/27');
    // The table stays in use for wide screens; here only the list may be shown, or the history
    // would be read out twice.
    await expect(page.getByRole('table')).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // A card's number may wrap between its groups, never inside one.
    for (const breaks of await wrapsWithin(page, '[aria-label="Top-ups"] li p:last-child')) {
      // A break is fine when the character before it is a space. "4|2" would mean a group of
      // digits was split.
      for (const at of breaks) expect(at).toMatch(/^ \|/);
    }
    await expectAccessible(page);
  });
}
