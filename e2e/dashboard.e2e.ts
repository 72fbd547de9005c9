/*
 * The dashboard is tested as a parent meets it: the To do card, the What's New feed, bookings,
 * trips and the balance card, for several families and screen sizes. Most tests sign in through
 * the form, then compare what is drawn with the requests the page sent, recorded by listeners
 * attached before the step they measure. Routes hold back or fail single answers, so that states
 * which normally pass in an instant can be examined. The long-feed tests first make the demo's
 * lists long, then scroll page by page until the feed draws just a window of its entries.
 */
import type { Locator, Page } from '@playwright/test';
import { answerAsService, API, expect, expectAccessible, SERVER_ERROR, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

/**
 * Waits for the dashboard's address, so that callers do not act on the login page.
 */
async function signIn(page: Page, username = 'sarah.ahmed', school = DEMO_SCHOOL) {
  await page.goto('/auth/login');
  await signInThroughForm(page, username, school);
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Counts the links drawn at that moment. Once the feed is windowed that is fewer than the entries
 * read, and nth() no longer means the place in the feed.
 */
const entries = (page: Page) => page.getByRole('region', { name: "What's New" }).getByRole('link');

/** Tabs forward until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let step = 0; step < limit; step += 1) {
    // Tab is pressed before the first look, so the search starts after whatever has the focus now.
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  // Failing here keeps the caller's next Enter from landing on some other element.
  throw new Error('the keyboard never reached the target');
}

test('a signed-in start of the dashboard asks the service for each answer once', async ({ page, demo }) => {
  const token = await demo.token('sarah.ahmed', 1);
  await page.goto(`/?authToken=${token}`);
  await expect(page.getByRole('article', { name: 'To do' })).toBeVisible();
  // The first start's own reads are all out before the count begins.
  await page.waitForLoadState('networkidle');

  // Filled by the listener from here on, so it holds the requests of the reload alone.
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query is part of the key: two pages of one list are different reads, the same page twice
    // is a repeat.
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) reads.push(`${url.pathname}${url.search}`);
  });
  await page.reload();
  await expect(page.getByRole('article', { name: 'To do' }).getByRole('link', { name: '2 outstanding invoices' })).toBeVisible();
  await expect(entries(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Guards the next check, which an empty list would also pass.
  expect(reads).toContain('/api/cart');
  // Keeps second and later occurrences. For a, b, a the last one has index 2 but is first found at
  // 0, so it is reported.
  expect(reads.filter((read, index) => reads.indexOf(read) !== index)).toEqual([]);
});

test('the dashboard shows what needs doing and the feed, loading its next page on scroll', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 700 });
  const feedPages: string[] = [];
  // Attached before signing in, so the first page of the feed is recorded too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/guardian/feed') feedPages.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page);
  await expect(page).toHaveTitle('Dashboard | Pellwick');
  const toDo = page.getByRole('article', { name: 'To do' });
  await expect(toDo.getByRole('link', { name: '7 surveys and forms to answer' })).toHaveAttribute('href', '/surveys');
  await expect(toDo.getByRole('link', { name: '3 unread messages' })).toBeVisible();
  await expect(toDo.getByRole('link', { name: '2 outstanding invoices' })).toBeVisible();
  await expect(page.getByRole('link', { name: /You have 2 outstanding invoices/ })).toBeVisible();
  const bookings = page.getByRole('region', { name: 'Upcoming Bookings' });
  await expect(bookings.getByRole('link', { name: 'Manage' })).toHaveAttribute('href', '/my-bookings');
  // The region also holds the Manage link, which is left out to count the bookings alone.
  await expect(bookings.getByRole('link').filter({ hasNotText: 'Manage' })).toHaveCount(3);
  const trips = page.getByRole('region', { name: 'Upcoming Trips' });
  await expect(trips.getByRole('link', { name: 'View all' })).toHaveAttribute('href', '/trips');
  await expect(entries(page)).toHaveCount(8);
  await expect(entries(page).first()).toContainText('Mrs Clarke (Year 6) replied to your comment on Residential trip: coach times');
  await expectAccessible(page);
  // With the screen still at the top, the second page has not been asked for.
  expect(feedPages).toEqual(['1']);

  await entries(page).last().scrollIntoViewIfNeeded();
  // Drawn in a window: the sixteenth entry is there once the page is scrolled to the end.
  await page.mouse.wheel(0, 10000);
  // A page holds eight entries, so the sixteenth is the last of page two. It is found by its place
  // in the feed, since a count of drawn entries says little in a window.
  await expect(page.getByRole('region', { name: "What's New" }).locator('li[aria-posinset="16"]')).toBeVisible();
  // Pages in order, none asked for twice.
  expect(feedPages.slice(0, 2)).toEqual(['1', '2']);
  // A set drops repeats, so equal sizes mean no page was read twice, however many the scroll
  // reached.
  expect(new Set(feedPages).size).toBe(feedPages.length);
  await expectAccessible(page);

  // A comment's entry opens its thread at that comment.
  await page.mouse.wheel(0, -10000);
  await entries(page).first().click();
  await expect(page).toHaveURL(/\/group-conversations\/4$/);
  const comment = page.locator('#comment-88');
  await expect(comment).toHaveAttribute('data-highlighted', 'true');
  await expect(comment).toBeInViewport();
});

test('a failed feed says so with Retry, and a parent with nothing to do is told so', async ({ page }) => {
  // The route reads this flag on every request, so one handler serves both the failure and the
  // later recovery.
  let fail = true;
  await page.route('**/api/guardian/feed*', async (route) => {
    if (!fail) return route.continue();
    return answerAsService(route, SERVER_ERROR);
  });
  await signIn(page);
  const whatsNew = page.getByRole('region', { name: "What's New" });
  await expect(whatsNew.getByText("What's New could not be loaded.")).toBeVisible();
  // The other sections draw meanwhile.
  await expect(page.getByRole('region', { name: 'Upcoming Bookings' }).getByRole('link', { name: 'Manage' })).toBeVisible();
  // A feed that failed is not an empty feed, so the caught-up picture must stay away.
  await expect(page.getByText("You're All Caught Up")).toHaveCount(0);
  await expectAccessible(page);
  // Cleared before Retry is pressed, or the retry would fail as well.
  fail = false;
  await whatsNew.getByRole('button', { name: 'Retry' }).click();
  await expect(entries(page)).toHaveCount(8);
  await expect(page.getByText("What's New could not be loaded.")).toHaveCount(0);
});

test('a school with every area switched off shows the caught-up picture', async ({ page }) => {
  await signIn(page, 'james.oconnor', "St. Mary's C of E Primary School");
  await expect(page.getByRole('heading', { name: "You're All Caught Up" })).toBeVisible();
  await expect(page.getByRole('article', { name: 'To do' })).toHaveCount(0);
  await expectAccessible(page);
});

test.describe('on a phone, by keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("another family's To do counts the evenings to book, and leads there", async ({ page }) => {
    await signIn(page, 'priya.patel', 'Brookfield Community School');
    const toDo = page.getByRole('article', { name: 'To do' });
    // Fixes the order of the lines and both wordings: singular for one survey and one message,
    // plural for two evenings.
    await expect(toDo.getByRole('link')).toHaveText(['1 survey or form to answer', "2 parents' evenings to book", '1 unread message']);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(page);
    await tabTo(page, toDo.getByRole('link', { name: "2 parents' evenings to book" }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/parents-evenings$/);
    await expect(page.getByRole('main').getByText('Arjun Patel')).toBeVisible();
  });

  test('feed entries open the records they tell of', async ({ page }) => {
    await signIn(page);
    await expect(entries(page)).toHaveCount(8);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await tabTo(page, entries(page).filter({ hasText: 'accepted your absence request for Amira Ahmed' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/report-absence\/12$/);
    await expect(page.getByText('Amira has a high temperature and will stay at home today.')).toBeVisible();

    // Back on the dashboard the feed may still be drawing; tabTo waits for its target to exist
    // each time it looks.
    await page.goBack();
    await tabTo(page, entries(page).filter({ hasText: 'Yusuf Ahmed has received an award for' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/awards$/);
    await expect(page.getByText('Star of the week for helping a new classmate settle in')).toBeVisible();

    await page.goBack();
    await tabTo(page, entries(page).filter({ hasText: 'created a new survey School dinners: the new spring menu' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/surveys$/);
    // The title can appear more than once on the page, and a locator matching several elements
    // would be refused.
    await expect(page.getByRole('main').getByText('School dinners: the new spring menu').first()).toBeVisible();
  });
});

/** Records, frame by frame from the first, where the balance card's place is and whether the dashboard has drawn. */
async function recordBalanceSlot(page: Page) {
  // Must be registered before the page is opened: the script runs in each new document ahead of
  // the page's own code, so no early frame is lost.
  await page.addInitScript(() => {
    const frames: { drawn: boolean; top: number | null; height: number | null }[] = [];
    // Kept on window so that the reader returned below can reach the list from a later evaluate
    // call.
    (window as { balanceFrames?: typeof frames }).balanceFrames = frames;
    const tick = () => {
      const slot = document.querySelector('main [data-slot="account-balance"]');
      const box = slot?.getBoundingClientRect();
      const drawn = document.querySelector('main h1')?.textContent === 'Dashboard';
      // Adding scrollY gives the place in the document, so scrolling does not count as moving: top
      // 120 unscrolled and top 20 after scrolling 100 both give 120. A missing slot is recorded as
      // null, not skipped, so the test can tell that it was absent.
      if (drawn) frames.push({ drawn, top: box ? box.top + window.scrollY : null, height: box ? box.height : null });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Hands back a reader, not the frames, because recording has barely begun at this point. The
  // empty list stands in when the script has left nothing on the page.
  return async () => (await page.evaluate(() => (window as { balanceFrames?: { top: number | null; height: number | null }[] }).balanceFrames)) ?? [];
}

// One test is made for each size, with the width in its title to keep the names distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px the balance sits in a place kept for it from the first frame, and "Top up" opens the top-up by keyboard`, async ({ page, demo }) => {
    await page.setViewportSize(viewport);
    const frames = await recordBalanceSlot(page);
    // The school's record is held back, so the dashboard draws before its payment switch is known.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/schools/1',
      async (route) => {
        // fallback passes the request on to handlers registered earlier, where continue would send
        // it straight to the network.
        await held;
        await route.fallback();
      },
    );
    const token = await demo.token('sarah.ahmed', 1);
    await page.goto(`/?authToken=${token}`);
    // The heading proves the dashboard has drawn while the school's record is still held.
    // Releasing sooner would skip the state under test.
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeAttached();
    release();
    const card = page.getByRole('region', { name: 'Account Balance' });
    await expect(card).toContainText('£12.50');
    // Late answers could still move the card, so the frames are read once the network has gone
    // quiet.
    await page.waitForLoadState('networkidle');
    const seen = await frames();
    // With a single frame, the check for movement would pass without comparing anything.
    expect(seen.length).toBeGreaterThan(1);
    // Present in every frame of the dashboard, never moved or resized.
    expect(seen.filter((frame) => frame.top === null)).toEqual([]);
    // Each frame becomes a text such as "120:96", rounded to whole pixels, and one distinct text
    // means neither place nor height changed.
    expect(new Set(seen.map((frame) => `${Math.round(frame.top!)}:${Math.round(frame.height!)}`)).size).toBe(1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    await expectAccessible(page);

    const topUp = card.getByRole('link', { name: 'Top up' });
    await tabTo(page, topUp);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/account-balance$/);
    // Focus on the new page's heading shows that the keyboard moved along with the navigation.
    await expect(page.getByRole('heading', { level: 1, name: 'Top up balance' })).toBeFocused();
    await expectAccessible(page);
  });
}

test('a school without payments has no balance card', async ({ page }) => {
  await signIn(page, 'james.oconnor', "St. Mary's C of E Primary School");
  // Awaited first, so the absences below are measured on a finished dashboard.
  await expect(page.getByRole('heading', { name: "You're All Caught Up" })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Account Balance' })).toHaveCount(0);
  // The kept place has to be gone too, or the page would show a gap where no card will come.
  await expect(page.getByRole('main').locator('[data-slot="account-balance"]')).toHaveCount(0);
});

test.describe('a long feed', () => {
  test('keeps the entries in view where they are when it grows long and turns into windows', async ({ page, demo, request }) => {
    // Playwright sets up the fixtures a test names in its parameters. demo is named for that
    // effect, and void marks the unused value as intended.
    void demo;
    // The list has to be long before signing in, since the dashboard reads its first page straight
    // away.
    await request.post(`${API}/__demo/long-lists`, { data: { count: 1000 } });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page that makes the list long waits until the entries in view have been noted.
    let release: () => void = () => undefined;
    // The function given to Promise runs at once, so release is the real resolver before any route
    // can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Five pages of eight are forty entries; page six brings the forty-first, which turns the feed
    // into windows.
    await page.route(
      (url) => url.pathname === '/api/guardian/feed' && url.searchParams.get('page') === '6',
      async (route) => {
        asked = true;
        await held;
        await route.continue();
      },
    );
    await signIn(page);
    const feed = page.getByRole('region', { name: "What's New" });
    await expect(entries(page).first()).toBeVisible();
    // Each scroll to the end asks for another page. The loop stops once page six is asked for, or
    // after forty rounds, and the check below tells the two apart.
    for (let round = 0; round < 40 && !asked; round += 1) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(100);
    }
    expect(asked).toBe(true);
    await expect(feed.locator('li[aria-posinset="40"]')).toBeAttached();
    // The first entry below the page's header, and where it stands.
    const noted = await feed.evaluate((region) => {
      const entry = [...region.querySelectorAll('li')].find((shown) => shown.getBoundingClientRect().top > 100);
      return { place: entry?.getAttribute('aria-posinset'), top: entry?.getBoundingClientRect().top };
    });
    // Without a place the locator below would look for an entry that does not exist.
    expect(noted.place).toBeTruthy();
    // The wait is set up before the release, so the answer cannot slip past it.
    const answered = page.waitForResponse((answer) => new URL(answer.url()).searchParams.get('page') === '6');
    release();
    await answered;
    // Drawn in windows: the entries stand where the virtualizer puts them.
    await expect(feed.locator('li[style*="top"]').first()).toBeAttached();
    await expect(feed.locator('li[aria-posinset="41"]')).toBeAttached();
    // Looked up again by its place in the feed, because the change to windows may have drawn the
    // entry anew.
    const entry = feed.locator(`li[aria-posinset="${noted.place}"]`);
    // Zero digits allow a difference of less than half a pixel. A missing top becomes NaN, which
    // is close to nothing, so the check fails.
    expect(await entry.evaluate((element) => element.getBoundingClientRect().top)).toBeCloseTo(noted.top ?? NaN, 0);
  });

  test('after a fast fling each entry drawn shows its own news, in the feed’s order', async ({ page, demo, request }) => {
    void demo;
    await request.post(`${API}/__demo/long-lists`, { data: { count: 1000 } });
    await page.setViewportSize({ width: 1280, height: 800 });
    // Each entry's time of day names the entry, so a row still showing another's news is seen.
    const ids: string[] = [];
    await page.route(
      (url) => url.pathname === '/api/guardian/feed',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { id: number; created_at: string }[]; meta: { current_page: number; per_page: number } };
        // The splice below files ids by place in the feed: page 2 of 8 starts at (2 - 1) × 8 = 8
        // and fills slots 8 to 15. A page read again overwrites its own slots, so the list neither
        // grows nor shifts.
        const data = body.data.map((entry) => ({ ...entry, created_at: `entry ${entry.id}` }));
        // Pages arrive in order: the next is asked for once the one before is drawn.
        ids.splice((body.meta.current_page - 1) * body.meta.per_page, data.length, ...data.map((entry) => String(entry.id)));
        await answerAsService(route, { json: { ...body, data } });
      },
    );
    await signIn(page);
    const feed = page.getByRole('region', { name: "What's New" });
    await expect(entries(page).first()).toBeVisible();
    // The 120th entry ends page fifteen. Eighty rounds leave room for scrolls that bring no new
    // page.
    for (let round = 0; round < 80 && (await feed.locator('li[aria-posinset="120"]').count()) === 0; round += 1) {
      // Listening starts before the scroll that triggers the read. A round without an answer in
      // two seconds gives null and the loop goes on, instead of failing the test.
      const next = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/guardian/feed', { timeout: 2000 }).catch(() => null);
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await next;
    }
    // Starts a third of the way down, so that the fling has entries both above and below it.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 3));
    // Wheel events go to whatever lies under the mouse, so it is placed over the page first.
    await page.mouse.move(640, 400);
    // 25 turns down move 6000 px and 15 back up 3600, so the fling reverses and ends 2400 px below
    // its start if no edge is met.
    for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, step < 25 ? 240 : -240);
    // Polled because rows may still be settling after the fling. The ids are passed in as an
    // argument, since the callback runs in the browser and cannot see the test's variables.
    await expect
      .poll(() =>
        feed.locator('ul > li').evaluateAll((rows, expected) =>
          rows.every((row, index) => {
            // Places count from 1 and the ids from 0, so the row at place 41 must show
            // expected[40].
            const at = Number(row.getAttribute('aria-posinset'));
            const before = rows[index - 1];
            // Besides its own news, a row must follow the place before it and start at or below
            // that row's bottom edge, so gaps and overlaps both fail. The first row drawn has none
            // before it and skips this part.
            return (
              row.textContent?.includes(`entry ${expected[at - 1]}`) === true &&
              (!before || (Number(before.getAttribute('aria-posinset')) === at - 1 && row.getBoundingClientRect().top >= before.getBoundingClientRect().bottom))
            );
          }),
        ids,
        ),
      )
      .toBe(true);
  });

  test('draws a window of a long feed, walks it by keyboard, and reads only its top on return to the tab', async ({ page, demo, request }) => {
    void demo;
    // Forty pages are read one after another.
    test.slow();
    await request.post(`${API}/__demo/long-lists`, { data: { count: 1000 } });
    await page.setViewportSize({ width: 1280, height: 800 });
    const reads: string[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname === '/api/guardian/feed') reads.push(url.searchParams.get('page') ?? '');
    });
    await signIn(page);
    const feed = page.getByRole('region', { name: "What's New" });
    await expect(entries(page).first()).toBeVisible();

    // The keyboard on the fifth entry while the list grows long and turns into windows: it stays there.
    await entries(page).nth(4).focus();
    // Forty pages down: 320 entries read, a few dozen drawn.
    const fortieth = feed.locator('li[aria-posinset="320"]');
    // Place 320 is the last entry of page forty, at eight to a page. The loop ends as soon as it
    // is drawn.
    for (let round = 0; round < 80 && (await fortieth.count()) === 0; round += 1) {
      const next = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/guardian/feed', { timeout: 2000 }).catch(() => null);
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await next;
    }
    await expect(fortieth).toBeAttached();
    // The fifth entry is now far above the window, yet it is still in the page and still has the
    // focus.
    expect(await page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'))).toBe('5');
    const drawn = await feed.locator('li').count();
    expect(drawn).toBeGreaterThan(5);
    // 320 entries have been read, so fewer than sixty drawn shows that the list is windowed.
    expect(drawn).toBeLessThan(60);
    // In ARIA a set size of -1 means the total is not known; the feed still has pages to read.
    await expect(feed.locator('li').first()).toHaveAttribute('aria-setsize', '-1');

    // Back to the tab: the top is read once, what is shown stays.
    const before = reads.length;
    // Switching tabs is imitated: the state is changed and the event sent by hand, hidden before
    // visible, so the page sees a leave and then a return.
    await page.evaluate(() => {
      const set = (state: string) => {
        // Defined on the document itself, this hides the browser's read-only property.
        // configurable is what lets the second call define it again.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      };
      set('hidden');
      set('visible');
    });
    await expect.poll(() => reads.slice(before)).toEqual(['1']);
    await page.waitForLoadState('networkidle');
    // Checked again once the network is quiet: the poll stops at the first match, and a second
    // read could come after it.
    expect(reads.slice(before)).toEqual(['1']);
    await expect(feed.locator('li[aria-posinset="320"]')).toBeAttached();

    // By keyboard from the top: Tab walks entry after entry, far past the first window, and never loses the focus.
    await page.mouse.move(640, 400);
    await page.evaluate(() => window.scrollTo(0, 0));
    // This entry left the window during the long scroll, so focus waits until it has been drawn
    // again.
    await feed.locator('li[aria-posinset="1"] a').focus();
    for (let step = 0; step < 30; step += 1) await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toHaveAttribute('href', /.+/);
    // Thirty presses from place 1 reach place 31, so an entry takes exactly one Tab.
    expect(await focused.evaluate((element) => element.closest('li')?.getAttribute('aria-posinset'))).toBe('31');
    // Scrolled far away by the wheel, the focused entry is kept: the next Tab goes on from it.
    await page.mouse.wheel(0, 20_000);
    expect(await page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'))).toBe('31');
    // Had the focused entry been dropped with its window, the browser would have lost its place
    // and Tab would not reach 32.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'))).toBe('32');
    await expectAccessible(page);
  });
});
