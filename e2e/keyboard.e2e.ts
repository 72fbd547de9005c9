/*
 * Walks the sign-in form and the messages screen with real key presses, checking after each one
 * where focus landed and what changed. Each test is one chain: a key acts on whatever the previous
 * step left focused, so the steps can't be reordered. Accessibility checks run in the states the
 * keys bring about, such as a revealed password or a visible skip link.
 */
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

test('by keyboard alone, the password can be shown from the sign-in form', async ({ page }) => {
  await page.goto('/auth/login');
  // The form drawn at build time is inert until the app takes its place.
  await expect(page.locator('#first-frame')).toHaveCount(0);
  const password = page.getByLabel('Password', { exact: true });
  // Focus is set directly only here, to give the Tab presses a known start.
  await page.getByLabel('Username').focus();
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('pellwick-demo');
  await page.keyboard.press('Tab');
  const reveal = page.getByRole('button', { name: 'Show Password' });
  await expect(reveal).toBeFocused();
  // Space and Enter both press a button, so each is tried once: Space reveals the password, Enter
  // hides it again.
  await page.keyboard.press('Space');
  await expect(password).toHaveAttribute('type', 'text');
  await expect(reveal).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'password');
});

test('the first stop skips the sidebar to the screen, and a click leaves no focus ring', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await page.getByRole('link', { name: 'Messages, 3 unread' }).click();
  await expect(page.getByRole('link', { name: /Year 6 residential trip/ })).toBeVisible();

  // A click leaves focus on the bell, but no ring: that is for the keyboard.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  // The second click closes the panel the first one opened, with focus still on the bell.
  await bell.click();
  await bell.click();
  await expect(bell).toBeFocused();
  expect(await bell.evaluate((element) => getComputedStyle(element).boxShadow)).toBe('none');

  // Reloading drops the focus left on the bell, so the next Tab starts from the top of the page.
  await page.reload();
  await expect(page.getByRole('link', { name: /Year 6 residential trip/ })).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Search messages')).toBeFocused();
  // The pattern ends at the path: skipping must leave no fragment in the address.
  await expect(page).toHaveURL(/\/messages$/);

  // By keyboard, the ring shows.
  await page.keyboard.press('Shift+Tab');
  await expect(bell).toBeFocused();
  expect(await bell.evaluate((element) => getComputedStyle(element).boxShadow)).not.toBe('none');
});
