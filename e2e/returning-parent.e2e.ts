/*
 * Checks what the device keeps of a parent's data between visits: it has to bring the dashboard
 * back for the same parent, and be gone after a sign-out or when another parent's token is handed
 * over. keptCache reads the stored copy straight from IndexedDB, so the store and the screen are
 * checked apart. Each test first polls until the store holds known data, since a reload or a
 * change of parent before that would prove nothing.
 */
import type { Page } from '@playwright/test';
import { API, expect, signInThroughForm, test } from './fixtures';

/**
 * Has to equal the key the app stores under; with another one keptCache finds nothing and gives
 * null.
 */
const KEPT = 'PellwickParentPortal/main/query-cache';

/** The kept cache as the device holds it (IndexedDB), as text; null when there is none. */
function keptCache(page: Page): Promise<string | null> {
  // The function runs inside the page, where the test's constants do not exist, so the key travels
  // as an argument.
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist would throw, so a database without it
          // counts as no cache.
          if (!db.objectStoreNames.contains('keyval')) return resolve(null);
          const read = db.transaction('keyval').objectStore('keyval').get(key);
          // The value becomes JSON text, which lets tests search it for pieces such as
          // "queryKey":["feed". A missing key reads as undefined and turns into null.
          read.onsuccess = () => resolve(read.result === undefined ? null : JSON.stringify(read.result));
          read.onerror = () => resolve(null);
        };
      }),
    KEPT,
  );
}

/**
 * The session's own read, ending in /guardian/me, gives false and is answered at once; other
 * addresses under /api/ give true and can be held.
 */
const isRead = (url: URL) => url.href.startsWith(`${API}/api/`) && !url.pathname.endsWith('/guardian/me');

test('a returning parent sees the last-known dashboard before its reads answer, which then still go to the server', async ({ page, demo }) => {
  await page.goto(`/?authToken=${await demo.token('sarah.ahmed', 1)}`);
  const feedEntry = page.getByRole('region', { name: "What's New" }).getByRole('listitem').first();
  await expect(feedEntry).toBeVisible();
  const entryText = (await feedEntry.innerText()).split('\n')[0];
  await expect.poll(() => keptCache(page)).toContain('"queryKey":["feed"');

  // Every read but the session's waits until the test lets it go.
  const held: (() => Promise<void>)[] = [];
  await page.route(isRead, (route) => {
    // The preflight goes through, so that what waits is the read itself.
    if (route.request().method() === 'OPTIONS') return route.continue();
    // Keeps the request pending by storing its release instead of calling it. The catch covers a
    // request that has ended by the time it is let go.
    held.push(() => route.continue().catch(() => undefined));
  });
  await page.reload();
  // The reads are still held here, so the entry can only have come from the kept cache.
  await expect(page.getByRole('region', { name: "What's New" }).getByText(entryText).first()).toBeVisible();
  expect(held.length).toBeGreaterThan(0);
  // The route goes first, so that reads started after the release are not held in their turn.
  await page.unroute(isRead);
  await Promise.all(held.map((release) => release()));
});

test('after a sign-out, and for the next parent, nothing of the first parent stays on the device or on screen', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await page.getByRole('link', { name: /^Messages/ }).first().click();
  await expect(page.getByRole('link', { name: /Year 6 residential trip/ })).toBeVisible();
  await expect.poll(() => keptCache(page)).toContain('Year 6 residential trip');

  await page.getByRole('complementary').getByRole('button', { name: /Sarah Ahmed/ }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Read once, without polling: the cache has to be gone by the time the login address shows.
  expect(await keptCache(page)).toBeNull();

  await signInThroughForm(page, 'priya.patel', 'Brookfield Community School');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeAttached();
  await page.goto('/messages');
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeAttached();
  await expect(page.getByText('Year 6 residential trip')).toHaveCount(0);
  // Waits for the second parent's own cache, so that the next check reads real content and not
  // null.
  await expect.poll(() => keptCache(page)).not.toBeNull();
  expect(await keptCache(page)).not.toMatch(/Sarah|Yusuf|Year 6 residential trip/);
});

test('a handed-over token of another parent drops the first parent’s kept cache before the new one is drawn', async ({ page, demo }) => {
  await page.goto(`/messages?authToken=${await demo.token('sarah.ahmed', 1)}`);
  await expect(page.getByRole('link', { name: /Year 6 residential trip/ })).toBeVisible();
  await expect.poll(() => keptCache(page)).toContain('Year 6 residential trip');

  await page.goto(`/messages?authToken=${await demo.token('priya.patel', 3)}`);
  await expect(page.getByText('Signed in as Priya Patel')).toBeVisible();
  await expect(page.getByText('Year 6 residential trip')).toHaveCount(0);
  // A cache not written yet is also free of the first parent's data, so null is allowed here,
  // unlike in the test above.
  expect((await keptCache(page)) ?? '').not.toMatch(/Sarah|Year 6 residential trip/);
});
