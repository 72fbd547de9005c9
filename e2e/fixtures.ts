import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type Route, test as base } from '@playwright/test';
import { type Site, startSite } from './site';

/** This worker's demo school service (set before its first test). */
export let API = '';

export const DEMO_PASSWORD = 'pellwick-demo';

interface Demo {
  /** Flips the demo service's maintenance switch. */
  maintenance(enabled: boolean): Promise<void>;
  /** A bearer token for a demo guardian, as a sign-in would give. */
  token(username: string, school: number): Promise<string>;
}

export const test = base.extend<{ demo: Demo }, { site: Site }>({
  // Each worker has a demo service and an app copy of its own: workers never share data.
  site: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const site = await startSite();
      API = site.api;
      await use(site);
      await site.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ site }, use) => {
    await use(site.app);
  },
  // Every test starts from the seed data.
  demo: [
    async ({ request, site }, use) => {
      await request.post(`${site.api}/__demo/reset`);
      await use({
        async maintenance(enabled) {
          await request.post(`${site.api}/__demo/maintenance`, { data: { enabled } });
        },
        async token(username, school) {
          const response = await request.post(`${site.api}/api/schools/${school}/guardian/login`, {
            data: { username, password: DEMO_PASSWORD, isApp: false, school },
          });
          expect(response.ok()).toBe(true);
          return ((await response.json()) as { meta: { token: string } }).meta.token;
        },
      });
    },
    { auto: true },
  ],
});

export { expect };

/** Answers an intercepted request to the school service in its place, readable across origins as its own answers are. */
export function answerAsService(route: Route, answer: { status?: number; json: unknown }): Promise<void> {
  return route.fulfill({
    status: answer.status ?? 200,
    json: answer.json,
    headers: { 'Access-Control-Allow-Origin': route.request().headers().origin ?? '*', 'Access-Control-Allow-Credentials': 'true' },
  });
}

/** The school service's answer to a request it failed. */
export const SERVER_ERROR = { status: 500, json: { message: 'Server Error' } };

/** An axe scan of what the page shows now, against WCAG 2.2 AA. */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  // Scan the settled page, not a toast or panel half-way through its fade.
  const settled = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const scan = async () => {
    await settled();
    // A toast that starts leaving while the scan runs is measured half-faded: then the page is scanned again once still.
    await page.evaluate(() => {
      const flagged = window as { movedDuringScan?: boolean };
      flagged.movedDuringScan = false;
      document.addEventListener('animationstart', () => (flagged.movedDuringScan = true), { capture: true, once: true });
    });
    const { violations } = await builder.analyze();
    const moved = await page.evaluate(() => (window as { movedDuringScan?: boolean }).movedDuringScan === true);
    return { violations, moved };
  };
  const first = await scan();
  const { violations } = first.violations.length > 0 && first.moved ? await scan() : first;
  const summary = violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(summary).toEqual([]);
}

/** Signs in through the sign-in screen. */
export async function signInThroughForm(page: Page, username: string, schoolTitle: string, password = DEMO_PASSWORD) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await chooseSchool(page, schoolTitle);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function chooseSchool(page: Page, title: string) {
  const school = page.getByRole('combobox', { name: 'School' });
  await school.fill(title);
  await page.getByRole('option', { name: title }).first().click();
}

/** Presses Tab until the target has the focus (or it is focused already). */
export async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('could not reach the control by Tab');
}

/**
 * Counts, as they are drawn, the most entries a long list shows as outlines at once, and returns the reader of
 * that count: a fling is over before a check from here could see one.
 */
export async function watchOutlines(list: Locator): Promise<() => Promise<number>> {
  await list.evaluate((element) => {
    const seen = { most: 0 };
    Object.assign(window, { outlinesSeen: seen });
    new MutationObserver(() => {
      seen.most = Math.max(seen.most, element.querySelectorAll(':scope > li > [aria-hidden="true"]').length);
    }).observe(element, { childList: true, subtree: true });
  });
  return () => list.page().evaluate(() => (window as unknown as { outlinesSeen: { most: number } }).outlinesSeen.most);
}
