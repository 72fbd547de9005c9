import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Free ports are picked once, in the main process; workers inherit them.
function freePort(): string {
  return execFileSync(
    process.execPath,
    ['-e', "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
    { encoding: 'utf8' },
  ).trim();
}
process.env.E2E_API_PORT ??= freePort();
process.env.E2E_APP_PORT ??= freePort();
const apiPort = process.env.E2E_API_PORT;
const appPort = process.env.E2E_APP_PORT;

/** Debian's Chromium (or CHROME_PATH): tests never download a browser. */
function systemChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo service holds the data; tests reset it and must not interleave.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    // No fades: an axe scan never catches a toast or panel half-way through its animation.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'wide', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://127.0.0.1:${apiPort}/js/routes.js`,
      // E-mailed links point at the portal: here, the app under test.
      env: { PORT: apiPort, PORTAL_ORIGIN: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: {
        VITE_API_ORIGIN: `http://127.0.0.1:${apiPort}`,
        VITE_CARD_FIELDS_URL: `http://127.0.0.1:${apiPort}/__card-fields/payment-fields.js`,
        APP_PORT: appPort,
      },
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
