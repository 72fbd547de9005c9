/*
 * Checks what a page shows while the app's script is late or cannot arrive: the sign-in form for a
 * visitor, the loader for a signed-in parent, the offline notice when the download fails. The
 * tests intercept one script request. Held, it leaves the page at what it can draw without the
 * app; aborted, it brings up the notice. A hold is set before navigation and followed by a reload
 * once released, because a request already held is never answered.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, expectAccessible, test } from './fixtures';

/**
 * Matches one file directly under /assets/, as in /assets/index-abc.js; other scripts and pictures
 * still load while this one is held.
 */
const APP_CODE = /\/assets\/index-[^/]*\.js$/;

/** Keeps the app's code on its way (the page never finishes loading), so the page shows what it draws before the code runs. */
const holdAppCode = (page: Page) => page.route(APP_CODE, () => undefined);
/**
 * With no handler given, unroute drops whatever is set for the pattern, since holdAppCode keeps no
 * reference to its own. Only later requests get through, so callers reload.
 */
const releaseAppCode = (page: Page) => page.unroute(APP_CODE, undefined);

test('a signed-out visitor sees the sign-in form before the app’s code has run, and the app takes its place', async ({ page }) => {
  const pictures: string[] = [];
  // Listening starts before the visit, so that pictures requested early are recorded too.
  page.on('request', (request) => void (request.resourceType() === 'image' && pictures.push(new URL(request.url()).pathname)));
  await holdAppCode(page);
  // By default goto waits for the load event, which the held script puts off until the timeout.
  await page.goto('/auth/login', { waitUntil: 'domcontentloaded' });
  const frame = page.locator('#first-frame');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Login', includeHidden: true })).toBeVisible();
  await expect(frame.locator('img[alt=Pellwick]')).toHaveJSProperty('complete', true);
  // The session loader's frame stays unbuilt here, picture and all.
  await expect(page.locator('#session-frame')).toHaveCount(0);
  expect(pictures.filter((path) => /\/loader-[^/]*\.svg$/.test(path))).toEqual([]);

  await releaseAppCode(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.locator('form[name=loginForm]')).toHaveCount(1);
});

test('a signed-in parent never sees the sign-in frame', async ({ page }) => {
  await page.goto('/auth/login');
  await page.getByLabel('Username').fill('sarah.ahmed');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('combobox', { name: 'School' }).fill('Pellwick Demo');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/$/);

  // Record whether the frame is ever shown while the page loads again.
  await page.addInitScript(() => {
    // Runs at the start of each later load, before the page's own scripts, so even a brief showing
    // is recorded. Attributes are watched because the frame can appear by losing its hidden
    // attribute alone.
    new MutationObserver(() => {
      const frame = document.getElementById('first-frame');
      if (frame && !frame.hidden) (window as { frameShown?: boolean }).frameShown = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await holdAppCode(page);
  await page.goto('/auth/login', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#first-frame')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { frameShown?: boolean }).frameShown ?? false)).toBe(false);
});

test('a signed-in parent sees the loader before the app’s code has run, and the dashboard takes its place', async ({ page, demo }) => {
  const token = await demo.token('sarah.ahmed', 1);
  await page.goto(`/?authToken=${token}`);
  // The next visit carries no token, so the sign-in has to be complete before the script is held.
  await expect(page.getByRole('article', { name: 'To do' })).toBeVisible();

  await holdAppCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const frame = page.locator('#session-frame');
  await expect(frame).toBeVisible();
  await expect(frame.locator('img.loader')).toHaveJSProperty('complete', true);
  await expect(page.locator('#first-frame')).toHaveCount(0);

  await releaseAppCode(page);
  await page.reload();
  await expect(page.getByRole('article', { name: 'To do' })).toBeVisible();
  await expect(page.locator('#session-frame')).toHaveCount(0);
});

test('when the app’s code cannot be downloaded, the offline notice takes the first frame’s place until the network is back', async ({
  page,
  context,
}) => {
  // An aborted request ends at once, unlike a held one, so this visit can wait for the load event.
  await page.route(APP_CODE, (route) => route.abort());
  await page.goto('/auth/login');
  await expect(page.getByRole('img', { name: 'No internet connection' })).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expectAccessible(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('status')).toHaveText('Still no connection. The app carries on by itself once you are back online.');

  // The network comes back: the page starts again by itself.
  await page.unroute(APP_CODE);
  // The abort is lifted before this line because the page restarts when the network returns and
  // would otherwise fail on the same script again.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('#offline-frame')).toHaveCount(0);
});
