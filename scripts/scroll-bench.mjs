/* global window, document, requestAnimationFrame -- in the page under measure */
// Long lists under a slow phone's CPU: for each of the feed, the group
// conversations and the messages list, 1,000 extra entries from the demo
// service are loaded, then the page is wheel-scrolled with the CPU throttled
// 4× (CDP Emulation.setCPUThrottlingRate) while requestAnimationFrame deltas
// are recorded. Prints the p95 frame time, the long tasks, the elements in the
// page and the reads sent when the tab is returned to. Called by
// `npm run bench -- --scroll` with the bench's own build and servers.

const ENTRIES = 1000;
const THROTTLE = 4;
const WHEEL_STEPS = 120;
const WHEEL_PX = 240;
const GOAL_P95_MS = 20;
const ROUNDS = 3;

const LISTS = [
  { key: 'feed', name: "the dashboard's \"What's New\"", path: '/', read: '/api/guardian/feed', endless: true },
  { key: 'group', name: 'the group conversations feed', path: '/group-conversations', read: '/forums', endless: true },
  // The list is paged by the server; the address's page size goes to it unchanged.
  { key: 'messages', name: 'the messages list', path: `/messages?per_page=${ENTRIES}`, read: '/conversations', endless: false },
];

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
};

const isRead = (list) => (response) => {
  const url = new URL(response.url());
  return response.request().method() === 'GET' && url.pathname.endsWith(list.read);
};

/** Scrolls to the end until the endless list has read its last page. */
async function loadEverything(page, list) {
  let last = await page.waitForResponse(isRead(list));
  for (let round = 0; round < 2000; round += 1) {
    const meta = (await last.json().catch(() => ({})))?.meta ?? {};
    if (!(meta.current_page < meta.last_page)) return;
    last = null;
    for (let attempt = 0; attempt < 20 && !last; attempt += 1) {
      const next = page.waitForResponse(isRead(list), { timeout: 500 }).catch(() => null);
      // Up a little, then to the end: the sentinel comes into view again, also once the list has drawn.
      await page.evaluate(() => window.scrollBy(0, -400));
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      last = await next;
    }
    if (!last) throw new Error('the next page was never asked for');
  }
}

// A quiet network, or 10 s: a media file the page streams may keep a request open for as long as it likes.
const quiet = (page) => page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);

async function measure(context, appOrigin, token, list) {
  const page = await context.newPage();
  const reads = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith(list.read)) reads.push(url.search);
  });
  // Signed in as a previous visit leaves it: the token and the school in storage.
  await page.addInitScript((authorization) => {
    localStorage.setItem('PellwickParentPortal/main/authtoken', JSON.stringify(authorization));
    localStorage.setItem('PellwickParentPortal/main/selectedSchool', JSON.stringify(1));
  }, `Bearer ${token}`);
  const first = page.waitForResponse(isRead(list));
  await page.goto(`${appOrigin}${list.path}`);
  if (list.endless) await loadEverything(page, list);
  else await first;
  await quiet(page);
  const loadReads = reads.length;

  // Wheel down through the list under a 4× slower CPU, from the top, a third and two thirds of the way down.
  const cdp = await context.newCDPSession(page);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await page.evaluate((share) => window.scrollTo(0, document.documentElement.scrollHeight * share), round / ROUNDS);
    await quiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(() => {
      const probe = { frames: [], longTasks: 0, running: true };
      window.scrollProbe = probe;
      new PerformanceObserver((entries) => {
        if (probe.running) probe.longTasks += entries.getEntries().length;
      }).observe({ type: 'longtask' });
      let previous = performance.now();
      const tick = (now) => {
        if (!probe.running) return;
        probe.frames.push(now - previous);
        previous = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.move(640, 400);
    for (let step = 0; step < WHEEL_STEPS; step += 1) {
      await page.mouse.wheel(0, WHEEL_PX);
      // About one wheel notch a frame, as a fast flick gives.
      await page.waitForTimeout(16);
    }
    const { frames, longTasks } = await page.evaluate(() => {
      window.scrollProbe.running = false;
      return window.scrollProbe;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const timed = frames.slice(1);
    // The share over the goal tells rounds apart that the same p95 hides (frames come in steps of 16.7 ms).
    const over = timed.filter((frame) => frame > GOAL_P95_MS).length / timed.length;
    rounds.push({ p95: percentile(timed, 0.95), p50: percentile(timed, 0.5), over, longTasks });
  }
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Away from the tab and back: what the return reads.
  const before = reads.length;
  await page.evaluate(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    set('hidden');
    set('visible');
  });
  // Settled once no read has been sent for a second.
  for (let seen = -1; seen !== reads.length; ) {
    seen = reads.length;
    await page.waitForTimeout(1000);
  }
  const returnReads = reads.length - before;
  await page.close();
  return { loadReads, rounds, elements, returnReads };
}

async function signIn(apiOrigin) {
  const response = await fetch(`${apiOrigin}/api/schools/1/guardian/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'sarah.ahmed', password: 'pellwick-demo', isApp: false, school: 1 }),
  });
  return (await response.json()).meta.token;
}

/**
 * Measures each long list (or those named in `only`: feed, group, messages) for a
 * signed-in parent in a fresh context; true when every goal is met.
 */
export async function measureLongLists({ browser, appOrigin, apiOrigin, only = null }) {
  let met = true;
  console.log(`\nLong lists: ${ENTRIES} extra entries each, wheel-scrolled with the CPU ${THROTTLE}× slower`);
  for (const list of LISTS.filter((entry) => !only || only.includes(entry.key))) {
    await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
    await fetch(`${apiOrigin}/__demo/long-lists`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: ENTRIES }),
    });
    const token = await signIn(apiOrigin);
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const result = await measure(context, appOrigin, token, list);
      // The middle round: a busy machine's one bad round does not decide.
      const { p95, p50, longTasks } = [...result.rounds].sort((x, y) => x.p95 - y.p95)[Math.floor(ROUNDS / 2)];
      const over = result.rounds.map((r) => `${(100 * r.over).toFixed(1)} %`).join(', ');
      const ok = p95 <= GOAL_P95_MS;
      met &&= ok;
      console.log(`  ${list.name} (${list.path})`);
      console.log(`    reads to load it: ${result.loadReads}; elements in the page: ${result.elements}`);
      console.log(
        `    frames (median of ${ROUNDS} rounds): p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal ${GOAL_P95_MS} ms: ${ok ? 'met' : 'NOT MET'}), ${longTasks} long tasks; p95 of each round: ${result.rounds.map((r) => r.p95.toFixed(1)).join(', ')} ms; frames over ${GOAL_P95_MS} ms: ${over}`,
      );
      console.log(`    reads on returning to the tab: ${result.returnReads}`);
    } catch (error) {
      met = false;
      console.log(`  ${list.name}: could not be measured (${error instanceof Error ? error.message : error})`);
    } finally {
      await context.close();
    }
  }
  await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
  return met;
}
