/* global window, document, indexedDB, MutationObserver -- in the page under measure */
// Bundle budget: builds the app, opens "/auth/login" cold in Chromium against the
// demo service and prints the gzipped JavaScript and CSS it loaded, against the
// budget, then what a signed-in parent's cold "/" loads before the dashboard
// draws, then every lazily loaded chunk, then every screen's cold open against
// the screen budget; then the time a signed-in parent waits on a slow phone for
// the dashboard's own content. `--lighthouse` adds a mobile Lighthouse
// performance score of both pages; `--scroll` the long lists' frame times
// (scripts/scroll-bench.mjs).
import { execFile, execFileSync, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from './ensure-chromium.mjs';
import { measureLongLists } from './scroll-bench.mjs';

const BUDGET_JS = 130 * 1024;
const BUDGET_CSS = 25 * 1024;
const BUDGET_HOME_JS = 160 * 1024;
// The most any screen of the route table may load on a cold open.
const BUDGET_SCREEN_JS = 200 * 1024;
// Addresses of the demo's records for the route table's parameters (README, "What the demo holds").
const SAMPLE_PARAMS = {
  '/messages/:id': ['1'],
  '/shop/products/:id': ['205'],
  '/my-bookings/:id': ['5521'],
  '/my-bookings/:id/edit': ['5521'],
  '/trips/:id/:pupil': ['213', '502'],
  '/report-absence/:absence': ['18'],
  '/parents-evenings/:id': ['6'],
  '/group-conversations/:id': ['4'],
  '/shop/orders/:id': ['3107'],
  '/shop/refunds/:id': ['42'],
  '/surveys/:id': ['9'],
  '/school-home/news/:id': ['1'],
  '/school-home/events/:id': ['101'],
  '/school-home/galleries/:id': ['201'],
  '/school-home/blogs/:id': ['301'],
};
// The dashboard's first booking or feed entry on a cold signed-in "/", slow phone.
const GOAL_FIRST_CONTENT_MS = 4500;
// Lighthouse's mobile profile as DevTools applies it: slow 4G, a 4× slower CPU.
const SLOW_PHONE = { latency: 562.5, download: (1474.56 * 1024) / 8, upload: (675 * 1024) / 8, cpu: 4 };
// What a parent waits for: the first entry of the dashboard's bookings or of "What's New".
const FIRST_CONTENT = [
  'section[aria-labelledby="upcoming-bookings"] :is(li, [role=listitem])',
  'section[aria-labelledby="whats-new"] :is(li, [role=listitem])',
].join(', ');
const OUT = '.bench/dist';

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(String(port)));
    });
  });

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (buffer) => gzipSync(buffer).length;

async function waitFor(url) {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

const chrome = ensureChromium();
const apiPort = await freePort();
const appPort = await freePort();
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

console.log('Building…');
execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_ORIGIN: apiOrigin, VITE_CARD_FIELDS_URL: `${apiOrigin}/__card-fields/payment-fields.js` },
});

// Each server runs in its own process group, so stopping it stops npx's children too.
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: apiPort }, stdio: 'ignore', detached: true }),
  spawn('npx', ['vite', 'preview', '--outDir', OUT, '--port', appPort, '--strictPort', '--bypass-lock'], {
    env: { ...process.env, APP_PORT: appPort },
    stdio: 'ignore',
    detached: true,
  }),
];
const stop = () =>
  children.forEach((child) => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
process.on('exit', stop);

let failed = false;
try {
  await waitFor(`${apiOrigin}/js/routes.js`);
  await waitFor(`${appOrigin}/`);

  const record = (page) => {
    const loaded = [];
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      try {
        loaded.push({ url: response.url(), type, body: await response.body() });
      } catch {
        // a redirect or aborted response has no body
      }
    });
    return loaded;
  };
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--disable-background-networking'] });
  const page = await browser.newPage();
  const loaded = record(page);
  await page.goto(`${appOrigin}/auth/login`, { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.close();

  // A signed-in parent: the session is set up once, then "/" is opened with a cold cache.
  const response = await fetch(`${apiOrigin}/api/schools/1/guardian/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'sarah.ahmed', password: 'pellwick-demo', isApp: false, school: 1 }),
  });
  const token = (await response.json()).meta.token;
  const signedIn = async (context) => {
    const setup = await context.newPage();
    await setup.goto(`${appOrigin}/?authToken=${token}`);
    await setup.getByRole('article', { name: 'To do' }).waitFor();
    await setup.close();
  };
  const setupContext = await browser.newContext();
  await signedIn(setupContext);
  const storageState = await setupContext.storageState();
  await setupContext.close();
  const homeContext = await browser.newContext({ storageState });
  const home = await homeContext.newPage();
  const homeLoaded = record(home);
  await home.goto(`${appOrigin}/`);
  await home.getByRole('article', { name: 'To do' }).waitFor();
  const homeFirstPaint = homeLoaded.slice();
  await browser.close();

  const own = loaded.filter((entry) => entry.url.startsWith(appOrigin));
  const resolver = loaded.filter((entry) => entry.url.startsWith(apiOrigin));
  const js = own.filter((entry) => entry.type === 'script');
  const css = own.filter((entry) => entry.type === 'stylesheet');
  const total = (entries) => entries.reduce((sum, entry) => sum + gz(entry.body), 0);

  console.log('\nCold load of /auth/login (gzipped):');
  for (const entry of [...js, ...css]) console.log(`  ${kb(gz(entry.body)).padStart(9)}  ${new URL(entry.url).pathname}`);
  for (const entry of resolver) console.log(`  ${kb(gz(entry.body)).padStart(9)}  ${new URL(entry.url).pathname} (route resolver, served by the API)`);
  const jsTotal = total(js);
  const cssTotal = total(css);
  const verdict = (size, budget) => (size <= budget ? 'within budget' : 'OVER BUDGET');
  console.log(`\n  JavaScript ${kb(jsTotal)} of ${kb(BUDGET_JS)}: ${verdict(jsTotal, BUDGET_JS)}`);
  console.log(`  CSS        ${kb(cssTotal)} of ${kb(BUDGET_CSS)}: ${verdict(cssTotal, BUDGET_CSS)}`);
  failed = jsTotal > BUDGET_JS || cssTotal > BUDGET_CSS;

  const homeJs = homeFirstPaint.filter((entry) => entry.url.startsWith(appOrigin) && entry.type === 'script');
  console.log('\nCold load of / for a signed-in parent, until the dashboard draws (gzipped):');
  for (const entry of homeJs) console.log(`  ${kb(gz(entry.body)).padStart(9)}  ${new URL(entry.url).pathname}`);
  const homeTotal = total(homeJs);
  console.log(`\n  JavaScript ${kb(homeTotal)} of ${kb(BUDGET_HOME_JS)}: ${verdict(homeTotal, BUDGET_HOME_JS)}`);
  failed ||= homeTotal > BUDGET_HOME_JS;

  const initial = new Set(own.map((entry) => new URL(entry.url).pathname));
  const assets = join(OUT, 'assets');
  const lazy = readdirSync(assets)
    .filter((name) => name.endsWith('.js') && !initial.has(`/assets/${name}`))
    .map((name) => ({ name, raw: statSync(join(assets, name)).size, gzip: gz(readFileSync(join(assets, name))) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`\nLazily loaded chunks (${lazy.length}), gzipped:`);
  for (const chunk of lazy) console.log(`  ${kb(chunk.gzip).padStart(9)}  ${chunk.name}`);

  // Every path of the route table opened cold (a fresh context: an empty HTTP cache;
  // signed in for the paths behind the session guard), with the JavaScript it
  // loads until the network is quiet: none may pass the screen budget.
  const routes = JSON.parse(readFileSync(join(OUT, '.vite/routes.json'), 'utf8'));
  const sampleOf = ({ pattern }) => {
    const values = [...(SAMPLE_PARAMS[pattern] ?? [])];
    return pattern === '/*' ? '/no-such-page' : pattern.replace(/:[\w-]+/g, () => values.shift() ?? '1');
  };
  const screenBrowser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--disable-background-networking'] });
  const screens = [];
  try {
    for (const route of routes) {
      const context = await screenBrowser.newContext(route.guarded ? { storageState } : {});
      const page = await context.newPage();
      const loaded = record(page);
      const address = sampleOf(route);
      await page.goto(`${appOrigin}${address}`, { waitUntil: 'networkidle' });
      const scripts = loaded.filter((entry) => entry.url.startsWith(appOrigin) && entry.type === 'script');
      screens.push({ address, files: scripts.length, size: total(scripts) });
      await context.close();
    }
  } finally {
    await screenBrowser.close();
  }
  console.log(`\nEvery screen's cold open (JavaScript until the network is quiet, gzipped; at most ${kb(BUDGET_SCREEN_JS)}):`);
  for (const { address, files, size } of screens.sort((a, b) => b.size - a.size)) {
    console.log(`  ${kb(size).padStart(9)}  ${String(files).padStart(3)} files  ${address}${size > BUDGET_SCREEN_JS ? '  OVER BUDGET' : ''}`);
  }
  const over = screens.filter((entry) => entry.size > BUDGET_SCREEN_JS);
  console.log(`\n  ${over.length === 0 ? 'every screen within budget' : `${over.length} screen(s) OVER BUDGET`}`);
  failed ||= over.length > 0;

  // A cold signed-in "/" on a slow phone: a fresh browser context (empty HTTP cache,
  // the session in storage), the network and CPU slowed as Lighthouse's mobile
  // profile does, timed until the first booking or feed entry is painted.
  /**
   * Opens a signed-in "/" in a fresh browser context (the session in storage)
   * and times it until the first booking or feed entry is painted. `network`
   * slows the network as Lighthouse's mobile profile does; `returning` opens
   * "/" once first (the HTTP cache and the kept cache fill), then times a
   * second open, with the kept cache or (`kept: false`) with it removed.
   */
  const firstContent = async ({ network = true, returning = false, kept = true } = {}) => {
    const slowBrowser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--disable-background-networking'] });
    try {
      const context = await slowBrowser.newContext({ storageState, viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true });
      // Element timing gives the paint time of the entry itself; the attribute is set as it is inserted.
      await context.addInitScript((selector) => {
        const seen = { at: null };
        window.__firstContent = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.identifier === 'first-content' && seen.at === null) seen.at = entry.renderTime || entry.loadTime;
        }).observe({ type: 'element', buffered: true });
        new MutationObserver(() => {
          const element = document.querySelector(selector);
          if (!element || element.hasAttribute('elementtiming')) return;
          element.setAttribute('elementtiming', 'first-content');
          for (const child of element.querySelectorAll('*')) child.setAttribute('elementtiming', 'first-content');
        }).observe(document, { childList: true, subtree: true });
      }, FIRST_CONTENT);
      const painted = (page) => page.waitForFunction(() => window.__firstContent.at !== null, null, { timeout: 60_000 });
      if (returning) {
        const first = await context.newPage();
        await first.goto(`${appOrigin}/`);
        await painted(first);
        // The kept cache is written a moment after the reads settle.
        await first.waitForFunction(
          () =>
            new Promise((resolve) => {
              const open = indexedDB.open('keyval-store');
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('keyval')) return resolve(false);
                const read = db.transaction('keyval').objectStore('keyval').get('PellwickParentPortal/main/query-cache');
                read.onsuccess = () => resolve(JSON.stringify(read.result ?? '').includes('"feed"'));
              };
              open.onerror = () => resolve(false);
            }),
          null,
          { timeout: 30_000, polling: 250 },
        );
        await first.close();
        if (!kept) {
          // From a page of the app's origin that runs none of its code (nothing holds the database open).
          const bare = await context.newPage();
          await bare.goto(`${appOrigin}/manifest.webmanifest`);
          await bare.evaluate(
            () => new Promise((resolve, reject) => Object.assign(indexedDB.deleteDatabase('keyval-store'), { onsuccess: resolve, onerror: reject, onblocked: reject })),
          );
          await bare.close();
        }
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: SLOW_PHONE.latency,
          downloadThroughput: SLOW_PHONE.download,
          uploadThroughput: SLOW_PHONE.upload,
        });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
      await page.goto(`${appOrigin}/`);
      await painted(page);
      return await page.evaluate(() => window.__firstContent.at);
    } finally {
      await slowBrowser.close();
    }
  };
  const FIRST_CONTENT_RUNS = 3;
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const medianOf = async (label, options) => {
    console.log(`\n${label}, ${FIRST_CONTENT_RUNS} runs:`);
    const times = [];
    for (let run = 1; run <= FIRST_CONTENT_RUNS; run += 1) {
      times.push(await firstContent(options));
      console.log(`  run ${run}: ${seconds(times.at(-1))}`);
    }
    const median = times.sort((a, b) => a - b)[Math.floor(FIRST_CONTENT_RUNS / 2)];
    console.log(`  median ${seconds(median)}`);
    return median;
  };

  const contentMedian = await medianOf(
    "A signed-in parent's cold / on a slow phone (slow 4G, 4× CPU), until the first booking or feed entry is painted",
    {},
  );
  const contentMet = contentMedian <= GOAL_FIRST_CONTENT_MS;
  console.log(`  goal at most ${seconds(GOAL_FIRST_CONTENT_MS)}: ${contentMet ? 'met' : 'NOT MET'}`);
  failed ||= !contentMet;

  // A returning parent: "/" opened a second time, with the kept cache and without it, on a
  // 4× slower CPU (the goal's profile), then on the slow phone's network too.
  for (const network of [false, true]) {
    const profile = network ? 'slow 4G, 4× CPU' : '4× CPU';
    const warm = await medianOf(`A returning parent's second open of / (${profile}), with the kept cache`, { network, returning: true });
    const unkept = await medianOf(`The same second open without the kept cache (${profile})`, { network, returning: true, kept: false });
    const ratio = warm / unkept;
    console.log(`\n  with the kept cache / without (${profile}): ${ratio.toFixed(2)} (goal at most 0.33): ${ratio <= 1 / 3 ? 'met' : 'NOT MET'}`);
    if (!network) failed ||= ratio > 1 / 3;
  }

  if (process.argv.includes('--lighthouse')) {
    const RUNS = 3;
    const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    // Not blocking: the signed-in browser is driven from this process too.
    const lighthouse = async (url, extra, goal) => {
      const runs = [];
      for (let run = 1; run <= RUNS; run += 1) {
        await promisify(execFile)(
          'npx',
          ['lighthouse', url, '--only-categories=performance', '--output=json', '--output-path=.bench/lh.json', '--quiet', ...extra],
          { env: { ...process.env, CHROME_PATH: chrome } },
        );
        const report = JSON.parse(readFileSync('.bench/lh.json', 'utf8'));
        const metric = (id) => report.audits[id]?.numericValue ?? NaN;
        const result = {
          score: Math.round(report.categories.performance.score * 100),
          fcp: metric('first-contentful-paint'),
          lcp: metric('largest-contentful-paint'),
          tbt: metric('total-blocking-time'),
        };
        runs.push(result);
        console.log(`  run ${run}: score ${result.score}, FCP ${(result.fcp / 1000).toFixed(2)} s, LCP ${(result.lcp / 1000).toFixed(2)} s, TBT ${Math.round(result.tbt)} ms`);
      }
      const median = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(RUNS / 2)];
      console.log(
        `  median: performance score ${median('score')}, FCP ${(median('fcp') / 1000).toFixed(2)} s, LCP ${(median('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(median('tbt'))} ms`,
      );
      const met = median('score') >= goal.score && median('lcp') <= goal.lcp;
      console.log(`  goal: score at least ${goal.score}, LCP at most ${(goal.lcp / 1000).toFixed(1)} s: ${met ? 'met' : 'NOT MET'}`);
      failed ||= !met;
    };

    console.log(`\nLighthouse (mobile) on /auth/login, ${RUNS} runs…`);
    await lighthouse(`${appOrigin}/auth/login`, [`--chrome-flags=${flags.join(' ')}`], { score: 97, lcp: 1500 });

    // "/" for a signed-in parent: Lighthouse drives a browser whose profile holds
    // the session, and keeps its storage (the cache is still cleared per run).
    // Storage is kept between runs: after the first, this is a returning parent's open, from the kept cache.
    console.log(`\nLighthouse (mobile) on / signed in, a returning parent (storage kept), ${RUNS} runs…`);
    const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
    const debugPort = await freePort();
    const shellBrowser = await chromium.launchPersistentContext(profile, {
      executablePath: chrome,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', `--remote-debugging-port=${debugPort}`],
    });
    try {
      await signedIn(shellBrowser);
      await lighthouse(`${appOrigin}/`, [`--port=${debugPort}`, '--disable-storage-reset'], { score: 97, lcp: 2000 });
    } finally {
      await shellBrowser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }

  // `--scroll`: how the long lists scroll on a slow phone; last, as it fills and then resets the demo data.
  if (process.argv.includes('--scroll')) {
    const scrollBrowser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--disable-background-networking'] });
    try {
      // Measured whatever came before: `failed ||= await …` would skip it once anything had failed.
      const listsMet = await measureLongLists({ browser: scrollBrowser, appOrigin, apiOrigin });
      failed ||= !listsMet;
    } finally {
      await scrollBrowser.close();
    }
  }
} finally {
  stop();
}
process.exit(failed ? 1 : 0);
