/*
 * Checks what surrounds the screens on small viewports: the sidebar, the notifications panel, the
 * header's title and the skip link. Tests sign in through the form or open an address that carries
 * a token from the demo fixture, then open a panel, measure it and close it again. Taps at fixed
 * points and limits in pixels rest on the viewport set in the same describe block, so the two have
 * to change together.
 */
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true });

  test('the sidebar leaves a strip to tap and its close button in view; the bell’s panel and a whole subject fit; Tab finds the skip link', async ({ page }) => {
    await page.goto('/auth/login');
    await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
    await expect(page).toHaveURL(/\/$/);

    await page.getByRole('button', { name: 'Open sidebar' }).click();
    const panel = page.getByRole('dialog');
    const close = panel.getByRole('button', { name: 'Close sidebar' });
    // A ratio of 1 asks for the whole button; without it, a sliver inside the viewport would be
    // enough.
    await expect(close).toBeInViewport({ ratio: 1 });
    await expectAccessible(page);
    await close.tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open sidebar' }).click();
    await expect(panel.getByRole('link', { name: 'Awards & Reports' })).toBeVisible();
    // The backdrop strip at the right edge closes it too.
    await page.touchscreen.tap(310, 400);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The bell's panel stays inside the screen's edges.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The panel is taken to be two elements above its heading; a wrapper added or removed between
    // them makes this measure another box.
    await expect(page.getByRole('heading', { name: 'Notifications' }).locator('xpath=../..')).toBeInViewport({ ratio: 1 });

    await page.goto('/messages/1');
    const title = page.getByRole('banner').getByText('Year 6 residential trip – final details');
    await expect(title).toBeVisible();
    // A title cut off by its box would have a scrollHeight above its clientHeight.
    expect(await title.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    // Opened at its newest message, the conversation still starts the keyboard at the skip link,
    // which then covers no button.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
    await expectAccessible(page);
  });
});

test.describe('on a slow 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true });

  test('a tap on the backdrop while the sidebar still slides in closes it, and the page takes presses again', async ({ page, demo }) => {
    await page.goto(`/messages?authToken=${await demo.token('sarah.ahmed', 1)}`);
    const open = page.getByRole('button', { name: 'Open sidebar' });
    const link = page.getByRole('dialog').getByRole('link', { name: 'Awards & Reports' });
    await expect(open).toBeVisible();
    // CDP sessions exist in Chromium only, so this test needs that browser.
    const cdp = await page.context().newCDPSession(page);
    // Runs the page's scripts four times slower, which widens the time in which the tap can meet a
    // sidebar still on its way in.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A backdrop left behind by one round would catch the next round's click on the open button,
    // and that click would time out.
    for (let round = 0; round < 3; round += 1) {
      await open.click();
      // Waits for the link to be visible, not for it to stand still, so the tap can follow while
      // the panel moves.
      await link.waitFor();
      await page.touchscreen.tap(310, 400);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await open.click();
    // Being visible would also hold for a link outside the screen; this asks that the panel has
    // really come in.
    await expect(link).toBeInViewport();
  });
});

test.describe('at 200 % zoom', () => {
  // A 1280 × 800 window zoomed to 200 % lays out as 640 × 400.
  test.use({ viewport: { width: 640, height: 400 } });

  test('the notifications panel fits under the header and its last entry can be reached', async ({ page }) => {
    await page.goto('/auth/login');
    await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const panel = page.getByRole('heading', { name: 'Notifications' }).locator('xpath=../..');
    const entries = panel.getByRole('listitem');
    await expect(entries.first()).toBeVisible();
    // boundingBox gives null for an element that is not shown, so the wait for the first entry has
    // to come before the non-null assertion.
    const { y, height } = (await panel.boundingBox())!;
    // Top plus height is the bottom edge: a panel that starts at y 60 may be at most 340 px high.
    expect(y + height).toBeLessThanOrEqual(400);
    const last = entries.last();
    await last.scrollIntoViewIfNeeded();
    // An entry clipped by a panel that cannot scroll would fail here, as the scroll above could
    // not bring it into view whole.
    await expect(last).toBeInViewport({ ratio: 1 });
    await expectAccessible(page);
  });
});

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, isMobile: true, hasTouch: true });

  test('Escape closes the sidebar and gives the focus back to the button that opened it', async ({ page, demo }) => {
    await page.goto(`/messages?authToken=${await demo.token('sarah.ahmed', 1)}`);
    const open = page.getByRole('button', { name: 'Open sidebar' });
    // The button holds the focus before Enter opens the sidebar, so there is a known place for the
    // focus to return to.
    await open.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByRole('link', { name: 'Awards & Reports' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(open).toBeFocused();
  });
});
