/*
 * Browser tests of a parent's childcare vouchers, from uploading one to spending it on an order.
 * The basket tests put a stored voucher on two lunch lines, then either take it off or pay the
 * remainder by card and look for the voucher on the placed order. Voucher 17 is used both for the
 * notification link and for the balance after payment. These tests run against the demo service,
 * except that the long-list test replaces the voucher list with its own answer.
 */
import { answerAsService, expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

test('a parent uploads a PDF voucher and watches the upload reach 100 %', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/my-vouchers');

  await expect(page).toHaveTitle('My Vouchers | Pellwick');
  const cards = page.getByRole('main').getByRole('article');
  await expect(cards).toHaveCount(6);
  await expectAccessible(page);

  // A few megabytes, so the upload takes long enough to report its progress.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4 * 1024 * 1024, 0x20), Buffer.from('\n%%EOF\n')]);
  // The wait starts before the click that opens the chooser, since the event could otherwise fire
  // with nothing listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Voucher' }).click();
  await (await chooser).setFiles({ name: 'summer-club.pdf', mimeType: 'application/pdf', buffer: pdf });

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('summer-club.pdf')).toBeVisible();
  await dialog.getByLabel('Name').fill('Summer club voucher');
  // Exact, because 'Amount' would also match the 'Confirm amount' field.
  await dialog.getByLabel('Amount', { exact: true }).fill('45');
  // The same sum written another way: '45' against '45.00' is reported as a mismatch, and the
  // upload goes ahead only once both fields read '45'.
  await dialog.getByLabel('Confirm amount').fill('45.00');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog.getByText('Amounts do not match')).toBeVisible();
  await dialog.getByLabel('Confirm amount').fill('45');
  await dialog.getByRole('button', { name: 'Upload' }).click();

  await expect(page.getByText('Uploading voucher: 100%')).toBeVisible();
  await expect(page.getByText('Voucher added to account')).toBeVisible();
  // The progress message must go away after it has reached 100%, not stay beside the success
  // message.
  await expect(page.getByText(/Uploading voucher/)).toHaveCount(0);
  await expect(cards).toHaveCount(7);
  // A new voucher is expected at the top of the list, which has grown from six cards to seven.
  const added = cards.first();
  await expect(added).toContainText('Summer club voucher');
  await expect(added).toContainText('£45.00');
  await expect(added.getByText('Pending', { exact: true })).toBeVisible();
  // The service rendered a preview of the PDF's first page.
  await expect(added.getByRole('img', { name: 'voucher' })).toBeVisible();
  await expectAccessible(page);
});

test('a voucher notification opens the list on that voucher and plays its approval', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/my-vouchers?voucher=17');

  // An attribute selector, because an id that starts with a digit cannot be written as #17 in CSS.
  const card = page.locator('[id="17"]');
  // The approval mark has to be seen before its removal is checked. Looking only for a count of 0
  // would also pass if it had never appeared.
  await expect(card.getByRole('img', { name: 'Success' })).toBeVisible();
  // At least half of the card must be on screen, which on this 700 px high viewport shows that the
  // list scrolled to it.
  await expect(card).toBeInViewport({ ratio: 0.5 });
  await expect(card.getByRole('img', { name: 'Success' })).toHaveCount(0, { timeout: 5000 });

  await card.getByRole('button', { name: /Actions for/ }).click();
  await page.getByRole('menuitem', { name: 'Details and orders' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Order History')).toBeVisible();
  await expect(dialog.getByText('After School Club – Monday')).toBeVisible();
  await expectAccessible(page);
  // More than one button can match 'Close', and Playwright refuses to click a locator that matches
  // several, so the last one is picked.
  await dialog.getByRole('button', { name: 'Close' }).last().click();

  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
});

// The basket's own card headings (h3 straight under the page's h1) belong to the
// basket screen; the voucher controls inside the cards are what is checked here.
const BASKET_CARD_HEADINGS = ['article > h3'];

test('a parent puts a stored voucher on two basket lines and takes it off again', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/cart');

  const lunch = page.getByRole('article').filter({ hasText: 'Vouchers Accepted' }).first();
  // The card's details start collapsed; this opens the first collapsed control so that the voucher
  // section can be reached.
  await lunch.getByRole('button', { expanded: false }).first().click();
  await expect(lunch.getByRole('heading', { name: 'Vouchers Used (0)' })).toBeVisible();
  await lunch.getByRole('button', { name: 'Add Voucher' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select Voucher')).toBeVisible();
  await dialog.getByRole('radio', { name: 'Childcare voucher – Spring term' }).check();
  await expectAccessible(page, BASKET_CARD_HEADINGS);
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(dialog.getByText('Add voucher to the following cart items:')).toBeVisible();
  // Both lines are already ticked when this step opens: the test confirms without touching them,
  // and the voucher is then shown on 2 items.
  await expect(dialog.getByRole('checkbox')).toHaveCount(2);
  await expectAccessible(page, BASKET_CARD_HEADINGS);
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Voucher added to order')).toBeVisible();
  await expect(lunch.getByRole('heading', { name: 'Vouchers Used (1)' })).toBeVisible();
  await expect(lunch.getByRole('button', { name: /Childcare voucher – Spring term\s*2 items/ })).toBeVisible();
  // With the voucher on both lines there is nothing left to add one to, so the button is disabled.
  await expect(lunch.getByRole('button', { name: 'Add Voucher' })).toBeDisabled();
  // One button for each line. The button that removes the voucher from both at once has the
  // voucher's name in its label, so it does not match here.
  await expect(lunch.getByRole('button', { name: 'Remove Voucher' })).toHaveCount(2);
  await expectAccessible(page, BASKET_CARD_HEADINGS);

  // One click clears both lines, which takes the heading back to 0 and removes both of the
  // single-line buttons.
  await lunch.getByRole('button', { name: 'Remove Childcare voucher – Spring term from these items' }).click();
  await expect(page.getByText('Voucher removed from order')).toBeVisible();
  await expect(lunch.getByRole('heading', { name: 'Vouchers Used (0)' })).toBeVisible();
  await expect(lunch.getByRole('button', { name: 'Remove Voucher' })).toHaveCount(0);
});

test('a voucher on two lunch days pays for them, and the placed order shows it under "Vouchers Used"', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/cart');

  const lunch = page.getByRole('article').filter({ hasText: 'Vouchers Accepted' }).first();
  await lunch.getByRole('button', { expanded: false }).first().click();
  await lunch.getByRole('button', { name: 'Add Voucher' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('radio', { name: 'Childcare voucher – Spring term' }).check();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(lunch.getByRole('heading', { name: 'Vouchers Used (1)' })).toBeVisible();
  // The voucher pays both £2.50 days; the £50.00 trip instalment is left, with 3 % on it.
  await expect(page.getByText('Total:').locator('..')).toContainText('£51.50');

  await page.getByRole('link', { name: 'Checkout' }).click();
  await page.getByRole('button', { name: 'Pay £51.50' }).click();
  // The checkout and payment pages have buttons with the same label. Waiting for the new address
  // keeps the second click from landing on the first page's button.
  await expect(page).toHaveURL(/\/secure-payment\//);
  await page.getByRole('button', { name: 'Pay £51.50' }).click();

  await expect(page).toHaveURL(/\/shop\/orders\/4001\?status=success$/);
  await expect(page.getByText('Checkout complete!')).toBeVisible();
  const used = page.locator('section').filter({ has: page.getByRole('heading', { name: 'Vouchers Used' }) });
  await expect(used.getByRole('listitem')).toHaveCount(1);
  await expect(used.getByRole('listitem')).toContainText('Childcare voucher – Spring term');
  await expect(used.getByRole('listitem')).toContainText('£5.00');
  // Each day shows what was paid on it and, struck through, its full price.
  const days = page.getByRole('listitem').filter({ hasText: 'Childcare voucher – Spring term' }).filter({ hasText: 'Full price' });
  // The count is awaited first because all() does not wait: on a page still loading it could
  // return nothing, and the loop below would pass without checking a single day.
  await expect(days).toHaveCount(2);
  for (const day of await days.all()) await expect(day).toContainText(/£0\.00\s*Full price\s*£2\.50/);
  await expectAccessible(page);

  await page.goto('/my-vouchers');
  await expect(page.locator('[id="17"]')).toContainText('£27.40');
});

test('a list of 5,000 vouchers is drawn as it is scrolled, so the page never stalls', async ({ page, demo }) => {
  void demo;
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  // Ids run from 1 to 5000 in rising order with one shared date, so finding voucher-5000 first
  // shows that the page puts the last of them on top.
  const many = Array.from({ length: 5000 }, (_, index) => ({
    id: index + 1,
    name: `voucher-${index + 1}.pdf`,
    label: null,
    status: 'Approved',
    balance: 5,
    value: 5,
    mime_type: 'application/pdf',
    url: 'https://files.example/voucher.pdf',
    created_at: '1 Jan 2026',
  }));
  // Set before the page opens so that its first read is caught. Only GET is answered with the long
  // list; other methods fall through to the next handler or the service.
  await page.route('**/api/vouchers', (route) => (route.request().method() === 'GET' ? answerAsService(route, { json: { data: many } }) : route.fallback()));
  await page.goto('/my-vouchers');

  const cards = page.getByRole('main').getByRole('article');
  // Cards are drawn 60 at a time. Bringing the last one into view adds the next batch, giving 120
  // of the 5,000.
  await expect(cards).toHaveCount(60);
  await expect(cards.first()).toContainText('voucher-5000.pdf');
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(120);
});
