import type { Page, Request } from '@playwright/test';
import { API, expect, test } from './fixtures';

// The screens a parent opens most, each opened cold: a fresh browser context
// with the session in storage and nothing in the HTTP cache.
const SCREENS = ['/', '/shop', '/cart', '/messages', '/my-bookings', '/school-home', '/surveys', '/group-conversations', '/account-balance'];

// Polls the Parts name repeat their read by design: never a read sent twice.
const POLLS = [/\/api\/notifications(\?|$)/, /\/api\/schools\/\d+\/conversations\/[^/?]+(\?|$)/, /session-status/];

const isRead = (request: Request) => request.url().startsWith(`${API}/api/`);

/** Waits until the screen has drawn (no loader left) and no read is on its way, twice over a round trip. */
async function settled(page: Page, open: () => number) {
  const quiet = async () => {
    await expect(page.locator('#main-content')).toBeVisible();
    await expect(page.getByAltText('loading')).toHaveCount(0);
    await expect.poll(open).toBe(0);
  };
  await quiet();
  // Anything the screen asked for before this answer came back has been sent by then.
  await page.evaluate(() => fetch(location.href).then(() => undefined));
  await quiet();
}

for (const path of SCREENS) {
  test(`a cold open of ${path} sends each read once`, async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    await page.addInitScript((authorization) => {
      if (localStorage.getItem('PellwickParentPortal/main/authtoken')) return;
      localStorage.setItem('PellwickParentPortal/main/authtoken', JSON.stringify(authorization));
      localStorage.setItem('PellwickParentPortal/main/selectedSchool', JSON.stringify(1));
    }, `Bearer ${token}`);
    const reads: string[] = [];
    let open = 0;
    page.on('request', (request) => {
      if (!isRead(request)) return;
      open += 1;
      if (request.method() === 'GET' && !POLLS.some((poll) => poll.test(request.url()))) reads.push(request.url());
    });
    const done = (request: Request) => {
      if (isRead(request)) open -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.goto(path);
    await settled(page, () => open);
    expect(reads.length).toBeGreaterThan(1);
    expect(reads.filter((url, index) => reads.indexOf(url) !== index)).toEqual([]);
  });
}
