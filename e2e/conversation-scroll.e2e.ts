/*
 * Scroll position in a conversation is tested on a phone-sized screen, where a fixed reply box can
 * cover the newest message. The tests compare the boxes of bubbles, reply area and header as
 * drawn, since an element can count as visible while another lies over it. Replies are held back
 * or failed by routes in the browser, while school messages are posted straight to the demo
 * service. The bubble count climbs from 4 to 7 through the first test, so its steps depend on
 * their order.
 */
import type { Locator, Page } from '@playwright/test';
import { API, expect, expectAccessible, signInThroughForm, test } from './fixtures';

test.use({ viewport: { width: 390, height: 700 }, isMobile: true, hasTouch: true });

/**
 * Coordinates are relative to the viewport. An element that is not visible has no box, so callers
 * wait for it first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The bubble is on screen and clear of the fixed reply box. */
async function expectReadable(page: Page, bubble: Locator) {
  // Two levels up from the textbox is the box measured as the reply area. It is fixed, so one
  // measurement serves all the polls.
  const reply = await box(page.getByRole('textbox', { name: 'Your reply' }).locator('xpath=../..'));
  // Polled because scrolling may still be under way. With the reply area at y 600, a bubble at 500
  // and 80 high ends at 580 and passes; one at 540 ends at 620 and fails.
  await expect.poll(async () => {
    const { y, height } = await box(bubble);
    return y >= 0 && y + height <= reply.y;
  }).toBe(true);
}

test('a conversation opens at the newest message and follows replies and new messages', async ({ page, request }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/messages/1');
  const bubbles = page.getByRole('main').getByRole('article');
  await expect(bubbles).toHaveCount(4);
  await expectReadable(page, bubbles.last());
  await expect(page.getByRole('banner')).toContainText('Year 6 residential trip – final details');
  await expectAccessible(page);

  // A slow send shows as sending, then stays in view.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/conversations/1/messages', async (route) => {
    await held;
    await route.continue();
  });
  // The route above must be in place before the reply is sent, or it could finish before the
  // sending state is seen.
  await page.getByRole('textbox', { name: 'Your reply' }).fill('We will be there at 8.');
  await page.getByRole('button', { name: 'Send reply' }).click();
  const sending = page.getByRole('listitem').filter({ hasText: 'Sending...' });
  await expect(sending).toContainText('We will be there at 8.');
  await expectReadable(page, sending.getByRole('article'));
  release();
  await expect(sending).toHaveCount(0);
  // Four bubbles and the reply make five: the sending item gave way to one sent message, not two.
  await expect(bubbles).toHaveCount(5);
  await expectReadable(page, bubbles.last());

  // A school message arriving while the parent reads the end comes into view.
  await request.post(`${API}/__demo/conversations/1/messages`, { data: { content: '<p>See you at the gate.</p>' } });
  // The page did not ask for this message and has to find it by itself, hence the longer wait.
  await expect(bubbles).toHaveCount(6, { timeout: 8000 });
  await expectReadable(page, bubbles.last());

  // Reading further up, a new message does not pull the page away.
  await page.evaluate(() => window.scrollTo(0, 0));
  await request.post(`${API}/__demo/conversations/1/messages`, { data: { content: '<p>Bring a coat.</p>' } });
  await expect(bubbles).toHaveCount(7, { timeout: 8000 });
  // Read once, after the seventh bubble is drawn; any earlier, 0 would prove nothing.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('a failed reply is reported below the header, clear of the back button', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await page.getByRole('link', { name: 'Messages, 3 unread' }).click();
  await page.getByRole('link', { name: /Year 6 residential trip/ }).click();
  await page.route('**/conversations/1/messages', (route) => route.fulfill({ status: 500, json: { message: 'Server Error' } }));
  await page.getByRole('textbox', { name: 'Your reply' }).fill('Is there a packed lunch?');
  await page.getByRole('button', { name: 'Send reply' }).click();
  const failure = page.getByText('Your reply could not be sent. Please try again.');
  await expect(failure).toBeVisible();
  const back = await box(page.getByRole('button', { name: 'Back' }));
  const toast = await box(failure);
  // A back button at y 8 and 40 high ends at 48, so the notice may start at 48 or lower.
  expect(toast.y).toBeGreaterThanOrEqual(back.y + back.height);
  // The typed text survives the failure, so the parent can send it again.
  await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue('Is there a packed lunch?');
});
