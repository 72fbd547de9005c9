/*
 * Follows one parent's notifications from the bell to the screens they open, with the unread count
 * in the bell's accessible name as the running check. The count goes from 5 to 4 when one entry is
 * opened and disappears when the rest are marked as read. Later steps depend on that state, so the
 * order matters.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

/**
 * Matches on part of the name, because the unread count in it changes during the test.
 */
const bell = (page: Page) => page.getByRole('button', { name: /Notifications/ });

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

test('a parent opens the bell, chooses an unread notification and lands on its screen', async ({ page }) => {
  await signIn(page);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 5 unread');
  await expectAccessible(page);

  await bell(page).click();
  // Headless UI generates the end of this id, so only its prefix is matched. The locator is looked
  // up afresh on each use and so also finds the panel when it is reopened.
  const panel = page.locator('[id^="headlessui-popover-panel"]');
  await expect(panel.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(panel.getByRole('link')).toHaveCount(11);
  await expect(panel.getByRole('link').first()).toContainText('New reply in Year 6 Parents');
  await expectAccessible(page);

  // The order screen is not built yet: the address is what counts here.
  await panel.getByRole('link', { name: /Order confirmed/ }).click();
  await expect(page).toHaveURL(/\/shop\/orders\/3107$/);
  await expect(panel).toHaveCount(0);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 4 unread');

  // A read entry is marked as such in the list now.
  await bell(page).click();
  await expect(panel.getByRole('link', { name: /Order confirmed/ })).not.toContainText('Unread');
  await panel.getByRole('button', { name: 'Mark all as read' }).click();
  // A string must match the whole name, so this fails while any ", n unread" remains.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await expect(panel.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
  await expect(panel.getByText('Unread')).toHaveCount(0);

  // Read by keyboard: Escape closes, the group-conversation entry opens with its comment.
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(bell(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(panel.getByRole('link').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/group-conversations\/4$/);
  // React Router keeps a link's state under usr in the history entry: the comment to scroll to
  // travels there, not in the address.
  expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({ scrollToComment: 88 });
});
