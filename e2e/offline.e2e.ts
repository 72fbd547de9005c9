/*
 * Cuts the network under a loaded messages list, checks the notice and its Retry button, then
 * restores the connection and expects the same list at the same address.
 */
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

test('offline, the notice draws its picture and Retry keeps the app; it comes back with the network', async ({ page, context }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await page.getByRole('link', { name: 'Messages, 3 unread' }).click();
  await expect(page.getByRole('link', { name: /Year 6 residential trip/ })).toBeVisible();
  // The network drops at once: the picture comes with the app's code, not from the network.
  await context.setOffline(true);
  const picture = page.getByRole('img', { name: 'No internet connection' });
  await expect(picture).toBeVisible();
  // An image that failed to load also counts as complete; only a natural width above zero shows
  // that it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('status')).toContainText('Still no connection.');
  await expect(page).toHaveURL(/\/messages$/);
  await expect(picture).toBeVisible();

  // Nothing is clicked after this: the list has to return by itself.
  await context.setOffline(false);
  await expect(page.getByRole('link', { name: /Year 6 residential trip/ })).toBeVisible();
  await expect(page).toHaveURL(/\/messages$/);
});
