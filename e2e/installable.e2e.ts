/*
 * Reads the manifest and its icons over plain HTTP, then opens the login page in a throwaway
 * Chromium profile and asks the browser, over the DevTools protocol, what would stop an install.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';

test('the web app can be installed: its manifest is served and the browser finds nothing missing', async ({ request, playwright, baseURL }, testInfo) => {
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  const body = (await manifest.json()) as { icons: { src: string; sizes: string; purpose: string }[] };
  expect(body).toMatchObject({ start_url: '/', display: 'standalone', name: 'Pellwick Parent Portal', short_name: 'Pellwick' });
  for (const icon of body.icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');

  // A private window can never install: the check runs in a browser profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'install-check-'));
  // The relative address opened below resolves against the baseURL given here.
  const context = await playwright.chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, baseURL });
  try {
    // A persistent context normally starts with a blank tab, which is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/auth/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const cdp = await context.newCDPSession(page);
    // What the browser's own install check (and Lighthouse's former installability audit) reads.
    const errors = async () =>
      ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }).installabilityErrors.map(
        (error) => error.errorId,
      );
    // Polled, since the button can be visible before the browser has finished with the manifest.
    await expect.poll(errors).toEqual([]);
  } finally {
    // Closed before the delete: a running browser still writes to its profile.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
