/*
 * Makes the app's script files fail on their way to the browser and checks that it asks again,
 * reloads once or offers a way on; a separate test types quickly into the school field. Routes
 * pick files by name: an aborted request plays a passing network fault, a 404 a file that is gone.
 * Routes and load listeners are set before goto, because a request or load that came earlier would
 * be missed. Counters of requests and loads tell a recovery from a plain first success.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the school field keeps every character typed at machine speed, and Enter chooses the first match', async ({ page }) => {
  await page.goto('/auth/login');
  const school = page.getByRole('combobox', { name: 'School' });
  // Sends one key press per character with no pause, so a field that redraws from an older value
  // would lose letters.
  await school.pressSequentially('Hazelmere Primary');
  await expect(school).toHaveValue('Hazelmere Primary');
  await school.fill('');
  await school.pressSequentially('hawthorn');
  await expect(school).toHaveValue('hawthorn');
  await school.press('Enter');
  // Only part of the name was typed, in lower case, so the full name can only come from the match
  // that Enter chose.
  await expect(page.locator('form[name=loginForm]')).toContainText('Hawthorn Primary School');
});

test.describe('a screen whose code fails to download', () => {
  test('is fetched again after a failed attempt', async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    let failed = 0;
    // failed++ compares the old value: the first request sees 0 and is dropped, the second sees 1
    // and goes through. The counter thus counts requests, and a value above 1 proves a second
    // attempt.
    await page.route(/\/assets\/SignedInLayout-[^/]*\.js/, (route) => (failed++ === 0 ? route.abort('connectionreset') : route.continue()));
    await page.goto(`/messages?authToken=${token}`);
    await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
    expect(failed).toBeGreaterThan(1);
  });

  test('is fetched again on a core screen’s own path too', async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    let failed = 0;
    await page.route(/\/assets\/core-screens-[^/]*\.js/, (route) => (failed++ === 0 ? route.abort('connectionreset') : route.continue()));
    await page.goto(`/checkout/success?authToken=${token}`);
    await expect(page.getByRole('heading', { name: 'Checkout Success' })).toBeVisible();
    expect(failed).toBeGreaterThan(1);
  });

  test('shows a way on while it keeps failing, and Go Home asks for it afresh', async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    const failing = /\/assets\/Dashboard-[^/]*\.js/;
    await page.route(failing, (route) => route.abort('internetdisconnected'));
    await page.goto(`/?authToken=${token}`);
    const goHome = page.getByRole('link', { name: 'Go Home' });
    await expect(goHome).toBeVisible();
    await expect(page.getByRole('img', { name: 'Something went wrong.' })).toBeVisible();
    // Has to come before the click, so that the request made by Go Home can succeed; a failure
    // remembered by the app would still show the error.
    await page.unroute(failing);
    await goHome.click();
    await expect(page.getByRole('article', { name: 'To do' })).toBeVisible();
  });

});

test('a stand-alone screen whose code is gone after a release reloads the app once, then shows a way on', async ({ page }) => {
  let loads = 0;
  // The load event fires for a whole document, not for a move between screens inside the app, so
  // this counts reloads.
  page.on('load', () => loads++);
  await page.route(/\/assets\/ForgotPassword-[^/]*\.js/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.goto('/password/forgot');
  await expect(page.getByRole('link', { name: 'Go Home' })).toBeVisible({ timeout: 15_000 });
  // The first load and one reload make 2; the wait for the link comes first, so a reload still to
  // come is not missed.
  expect(loads).toBe(2);
});

test.describe('a control whose code comes when it is first pressed', () => {
  const popover = /\/assets\/NotificationsPopover-[^/]*\.js/;
  const bell = (page: Page) => page.getByRole('button', { name: /Notifications/ });
  // Headless UI gives its popover panels an id with this prefix, which tells the panel's heading
  // from another of the same name.
  const panelHeading = (page: Page) => page.locator('[id^="headlessui-popover-panel"]').getByRole('heading', { name: 'Notifications' });

  test('is fetched again after a failed attempt, as a screen is', async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    let failed = 0;
    await page.route(popover, (route) => (failed++ === 0 ? route.abort('connectionreset') : route.continue()));
    await page.goto(`/?authToken=${token}`);
    await bell(page).click();
    await expect(panelHeading(page)).toBeVisible();
    expect(failed).toBeGreaterThan(1);
  });

  test('reloads the app once when a release removed it, then opens', async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    let loads = 0;
    page.on('load', () => loads++);
    // Gone until the app has loaded again (and so asks for the new release's files).
    await page.route(popover, (route) => (loads < 2 ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue()));
    await page.goto(`/?authToken=${token}`);
    await bell(page).click();
    // Waits for the reload, as a second press made before it would be lost with the old document.
    await expect.poll(() => loads, { timeout: 15_000 }).toBe(2);
    await bell(page).click();
    await expect(panelHeading(page)).toBeVisible();
    expect(loads).toBe(2);
  });
});
