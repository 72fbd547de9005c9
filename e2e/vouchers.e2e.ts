import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

test('a parent uploads a PDF voucher and watches the upload reach 100 %', async ({ page, demo }) => {
  void demo;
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
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Voucher' }).click();
  await (await chooser).setFiles({ name: 'summer-club.pdf', mimeType: 'application/pdf', buffer: pdf });

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('summer-club.pdf')).toBeVisible();
  await dialog.getByLabel('Name').fill('Summer club voucher');
  await dialog.getByLabel('Amount', { exact: true }).fill('45');
  await dialog.getByLabel('Confirm amount').fill('45.00');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog.getByText('Amounts do not match')).toBeVisible();
  await dialog.getByLabel('Confirm amount').fill('45');
  await dialog.getByRole('button', { name: 'Upload' }).click();

  await expect(page.getByText('Uploading voucher: 100%')).toBeVisible();
  await expect(page.getByText('Voucher added to account')).toBeVisible();
  await expect(page.getByText(/Uploading voucher/)).toHaveCount(0);
  await expect(cards).toHaveCount(7);
  const added = cards.first();
  await expect(added).toContainText('Summer club voucher');
  await expect(added).toContainText('£45.00');
  await expect(added.getByRole('img', { name: 'Pending' })).toBeVisible();
  // The service rendered a preview of the PDF's first page.
  await expect(added.getByRole('img', { name: 'voucher' })).toBeVisible();
  await expectAccessible(page);
});

test('a voucher notification opens the list on that voucher and plays its approval', async ({ page, demo }) => {
  void demo;
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/my-vouchers?voucher=17');

  const card = page.locator('[id="17"]');
  await expect(card.getByRole('img', { name: 'Success' })).toBeVisible();
  await expect(card).toBeInViewport({ ratio: 0.5 });
  await expect(card.getByRole('img', { name: 'Success' })).toHaveCount(0, { timeout: 5000 });

  await card.getByRole('button', { name: /Actions for/ }).click();
  await page.getByRole('menuitem', { name: 'Details and orders' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Order History')).toBeVisible();
  await expect(dialog.getByText('After School Club – Monday')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Close' }).last().click();

  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
});
