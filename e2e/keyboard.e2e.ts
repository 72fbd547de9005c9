import { expect, expectAccessible, test } from './fixtures';

test('by keyboard alone, the password can be shown from the sign-in form', async ({ page, demo }) => {
  void demo;
  await page.goto('/auth/login');
  const password = page.getByLabel('Password', { exact: true });
  await page.getByLabel('Username').focus();
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('pellwick-demo');
  await page.keyboard.press('Tab');
  const reveal = page.getByRole('button', { name: 'Show Password' });
  await expect(reveal).toBeFocused();
  await page.keyboard.press('Space');
  await expect(password).toHaveAttribute('type', 'text');
  await expect(reveal).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'password');
});
