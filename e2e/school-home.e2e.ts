/*
 * Walks through the school's pages, from its home screen to lists, news items, blog posts and
 * galleries, and checks how content supplied by the school is drawn: relative addresses resolved
 * against the API server, pictures opened in a viewer, active mark-up removed and outside players
 * kept. Tests sign in through the form or with a token in the address. To show that no script ran,
 * a test presses what it can, waits with loadedOrFailed and only then reads the traces a script
 * would have left. Item numbers, counts and titles follow the demo data.
 */
import type { Page } from '@playwright/test';
import { answerAsService, API, expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';
const CONCERT = 'Christmas concert: tickets, timings and a rehearsal video';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

/** The full picture the viewer shows now. */
const shownPicture = (page: Page) => page.locator('.yarl__slide_current img');

test('a parent reads a news item and steps through its pictures by keyboard and by swipe', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'School Home' }).click();
  await expect(page).toHaveURL(/\/school-home$/);
  await expect(page).toHaveTitle(`${DEMO_SCHOOL} | Pellwick`);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Blogs' })).toBeVisible();
  await expectAccessible(page);

  // The first 30 characters, "Christmas concert: tickets, ti", go into the pattern unescaped, so a
  // title with a bracket or question mark there would need escaping.
  await main.getByRole('link', { name: new RegExp(CONCERT.slice(0, 30)) }).click();
  await expect(page).toHaveURL(/\/school-home\/news\/1$/);
  await expect(page).toHaveTitle('School Home | Pellwick');
  await expect(page.getByRole('banner')).toContainText(CONCERT);
  await expect(main.getByRole('heading', { level: 1, name: CONCERT })).toBeVisible();
  // The body's relative picture comes from the API server's storage.
  await expect(main.getByRole('img', { name: 'The school choir rehearsing in the hall' })).toHaveAttribute(
    'src',
    `${API}/storage/images/choir-medium.jpg`,
  );
  await expect(main.locator('video')).toHaveAttribute('src', `${API}/storage/media/slideshow.mp4`);
  // 700 px and wider: the player keeps the size the school gave it.
  await expect(main.locator('iframe')).toHaveAttribute('width', '560');
  await expect(main.getByRole('link', { name: 'Concert programme' })).toHaveAttribute('href', `${API}/storage/files/concert-programme.pdf`);
  await expectAccessible(page);

  // Open the last picture by keyboard; the next one is the first.
  const last = main.getByRole('button', { name: 'Stage set painted by Year 5' });
  // Focus and Enter stand in for a click, so the thumbnail is shown to work without a pointer.
  await last.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Image viewer' });
  await expect(viewer).toBeVisible();
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/art-week-large.jpg`);
  await expectAccessible(page);
  // From the last picture, right goes round to the first (choir) and left goes round again to the
  // last (art week). Each step waits for its picture, so the next key starts from a known place.
  await page.keyboard.press('ArrowRight');
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/choir-large.jpg`);
  await page.keyboard.press('ArrowLeft');
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/art-week-large.jpg`);

  // A swipe to the left shows the next picture, wrapping round to the first.
  const box = (await viewer.boundingBox())!;
  const y = box.y + box.height / 2;
  // Begins at 80 % of the width and ends at 20 %: in a viewer 1000 px wide that starts at x 0,
  // from 800 to 200, a drag of 600 px to the left.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Five steps give five move events, so the viewer meets a drag in progress and not a single
  // jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/choir-large.jpg`);

  // The viewer has zoom; Escape closes it and focus returns to the gallery.
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  // The focus goes to the thumbnail of the picture on show at closing, not to the one that opened
  // the viewer, "Stage set painted by Year 5".
  await expect(main.getByRole('button', { name: 'The choir warming up' })).toBeFocused();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/school-home$/);
});

test('each kind’s "View all" lists its items a page at a time', async ({ page }) => {
  await signIn(page);
  // Each row holds the label on the link, the kind as it stands in the address, and the start of
  // the first item's title on page 1.
  const kinds: [string, string, string][] = [
    ['News', 'news', 'Christmas concert'],
    ['Events', 'events', 'Christmas Jumper Day'],
    ['Galleries', 'galleries', 'Sports Day 2026'],
    ['Blogs', 'blogs', 'Coding Club'],
  ];
  for (const [label, kind, first] of kinds) {
    await page.goto('/school-home');
    await page.getByRole('link', { name: `View all ${label}` }).click();
    await expect(page).toHaveURL(new RegExp(`/school-home/${kind}$`));
    await expect(page).toHaveTitle('View All | Pellwick');
    await expect(page.getByRole('banner')).toContainText(label);
    // Looked up anew at each use, so the same locator reads the rows of page 1 and later those of
    // page 2.
    const rows = page.getByRole('main').getByRole('listitem').getByRole('link');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText(first);
    if (kind === 'news') await expectAccessible(page);

    await page.getByRole('button', { name: 'Page 2' }).click();
    // Retries until the rows have changed, so it also waits for page 2 to arrive.
    await expect(rows.first()).not.toContainText(first);
    await expect(page.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
    // The page is the screen's own: the address stays the list's.
    await expect(page).toHaveURL(new RegExp(`/school-home/${kind}$`));
    if (kind === 'news') await expectAccessible(page);

    // One press leads to the school home, not to page 1 of the list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/school-home$/);
  }
});

/** Every picture and frame has loaded or failed: a load or error handler left on one would have run by now. */
async function loadedOrFailed(page: Page) {
  // complete is true for a picture that has loaded and for one that has failed, so a broken
  // address does not hang the wait.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // frames() includes the page itself and frames nested in frames; one that has already loaded
  // resolves at once.
  for (const frame of page.frames()) await frame.waitForLoadState('load');
}

test('a hostile embed in a blog post runs no script, and its player still shows', async ({ page }) => {
  const dialogs: string[] = [];
  // With a listener in place Playwright leaves each dialog to it, and an unanswered dialog would
  // block the page, so it is noted and then dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page);
  await page.goto('/school-home/blogs/301');
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 1, name: 'Coding Club: our first games' })).toBeVisible();
  const frames = main.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', `${API}/embed/coding-club`);
  // The player inside the kept frame loads.
  await expect(page.frameLocator('iframe[title="Coding Club game trailer"]').locator('video')).toHaveAttribute(
    'src',
    `${API}/storage/media/slideshow.mp4`,
  );
  // The presses give a click handler or script address left on these texts its chance to run
  // before the traces are read.
  await main.getByText('Play the game').click();
  await main.getByText('Try the games at home').click();
  await loadedOrFailed(page);
  // Had a script run and set one of these two window properties, a value would stand here in place
  // of undefined.
  expect(await page.evaluate(() => [(window as { __embedScriptRan?: boolean }).__embedScriptRan, (window as { __bodyScriptRan?: boolean }).__bodyScriptRan])).toEqual([
    undefined,
    undefined,
  ]);
  expect(dialogs).toEqual([]);
  await expectAccessible(page);
});

test('a gallery of forty pictures fetches only the full pictures it shows, and says when one fails', async ({ page }) => {
  await signIn(page);
  const large: string[] = [];
  page.on('request', (request) => {
    // Thumbnails have other endings and stay out of the list, which starts before goto so that
    // full pictures fetched by the gallery page itself are counted too.
    if (/-large\.jpg$/.test(request.url())) large.push(request.url());
  });
  await page.goto('/school-home/galleries/201');
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: /^Sports Day moment/ })).toHaveCount(40);
  await expectAccessible(page);
  // Frames drawn between the press and the viewer's picture, counted in the page. A viewer whose
  // code is first asked for on the press waits out React's throttled reveal: 300 ms, some 18 frames.
  const frames = await main.getByRole('button', { name: 'Sports Day moment 20' }).evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const watch = () => {
          // Looks for the picture's element, whether or not its file has arrived, so the count
          // leaves out the time of the download.
          if (document.querySelector('.yarl__slide_current img')) resolve(count);
          else {
            count += 1;
            requestAnimationFrame(watch);
          }
        };
        // Pressed from inside the page, with the watch started in the same turn, so no round trip
        // between test and browser is counted. A picture already there gives 0.
        (button as HTMLButtonElement).click();
        watch();
      }),
  );
  // At 60 frames a second 8 frames are about 133 ms, clear of the 300 ms that a viewer loaded on
  // the press would take.
  expect(frames).toBeLessThan(8);
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/library-large.jpg`);
  // The picture shown and its two neighbours, not forty.
  await expect.poll(() => new Set(large).size).toBe(3);
  await page.keyboard.press('Escape');

  await page.goto('/school-home/galleries/204');
  // main can be used after the new goto, as a locator is resolved at each use and not tied to the
  // old document.
  await main.getByRole('button', { name: 'Leaf printing' }).click();
  await expect(page.getByRole('dialog').getByText('This image failed to load')).toBeVisible();
  await expectAccessible(page);
});

/** A finger drawn across the screen from one point to another. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen can only tap, so a drag goes through CDP, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Share 0 is the start and 1 the end: from x 100 to x 300, a share of 4/8 gives 200.
  const point = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // The shares run from 1/8 to 8/8, so the last move lands exactly on the end point before the
  // finger lifts.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step / 8) });
    // A finger's pace: one step a frame.
    await page.waitForTimeout(16);
  }
  // An empty list tells the browser that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each call opens its own session, so it is closed here and repeated swipes do not pile them up.
  await cdp.detach();
}

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('an item fits the screen, its player fills the card and a finger swipes through the pictures', async ({ page, demo }) => {
    const token = await demo.token('sarah.ahmed', 1);
    await page.goto(`/school-home?authToken=${token}`);
    const main = page.getByRole('main');
    await main.getByRole('link', { name: new RegExp(CONCERT.slice(0, 20)) }).tap();
    await expect(main.getByRole('heading', { level: 1, name: CONCERT })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    // Narrower than 700 px: the player loses its fixed 560 × 315 and takes the card's width.
    const frame = main.locator('iframe');
    await expect(frame).not.toHaveAttribute('width');
    await expect(frame).not.toHaveAttribute('height');
    // Measured after the attributes are seen to be gone, so the box is the one the card gives it.
    const player = (await frame.boundingBox())!;
    expect(player.x).toBeGreaterThan(0);
    expect(player.x + player.width).toBeLessThan(390);
    expect(player.width).toBeGreaterThan(300);
    // A 16:9 shape: a width of 340 asks for a height of 191.25, and 0 digits allow a difference of
    // less than half a pixel.
    expect(player.height).toBeCloseTo((player.width * 9) / 16, 0);

    // Two thumbnails a row.
    const tiles = main.getByRole('list').filter({ has: page.getByRole('button', { name: 'The choir warming up' }) }).getByRole('button');
    const [first, second, third] = await Promise.all([0, 1, 2].map(async (at) => (await tiles.nth(at).boundingBox())!));
    // The same y with a larger x puts the second tile beside the first; the third one's larger y
    // starts a new row.
    expect(second.y).toBe(first.y);
    expect(second.x).toBeGreaterThan(first.x);
    expect(third.y).toBeGreaterThan(first.y);
    await expectAccessible(page);

    await tiles.first().tap();
    const viewer = page.getByRole('dialog', { name: 'Image viewer' });
    await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/choir-large.jpg`);
    // Across the picture, below the arrow buttons, as a thumb would.
    const picture = (await shownPicture(page).boundingBox())!;
    const y = picture.y + picture.height * 0.8;
    // The ends stay 15 % inside the picture: for one 300 px wide that starts at x 45, the finger
    // moves between 90 and 300.
    const [left, right] = [picture.x + picture.width * 0.15, picture.x + picture.width * 0.85];
    // A swipe to the right from the first picture wraps round to the last.
    await swipe(page, { x: left, y }, { x: right, y });
    await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/art-week-large.jpg`);
    // A swipe to the left asks for the next picture: from the last round to the first here, then
    // on to the second (nativity) below. Each one waits for the picture before it.
    await swipe(page, { x: right, y }, { x: left, y });
    await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/choir-large.jpg`);
    await swipe(page, { x: right, y }, { x: left, y });
    await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/nativity-large.jpg`);

    const close = viewer.getByRole('button', { name: 'Close' });
    await expect(close).toBeInViewport({ ratio: 1 });
    await expectAccessible(page);
    await close.tap();
    await expect(viewer).toHaveCount(0);
  });
});

test('server content with hostile mark-up in every field runs nothing and leaves the app where it was', async ({ page, demo, baseURL }) => {
  const token = await demo.token('sarah.ahmed', 1);
  // Builds script text that adds the given place to window.__ran, so a failure names the field
  // whose code ran: mark('title') would add 'title'. It uses single quotes because it is put
  // inside double-quoted attributes.
  const mark = (where: string) => `window.__ran = (window.__ran || []).concat('${where}')`;
  // Ordinary content stands beside the active mark-up, such as a picture, a date and a player, so
  // the checks can tell mark-up taken out from an item that did not show at all.
  const hostile = {
    data: {
      id: 7,
      title: `<img src=x onerror="${mark('title')}">Netball <b>team</b>`,
      date: `<script>${mark('date')}</script>25 Nov 2026`,
      body: [
        '<p>Well done to the whole squad!</p>',
        `<img src="images/sports-day-medium.jpg" width="640" height="427" alt="The netball team" onload="${mark('img')}">`,
        `<svg><script>${mark('svg')}</script></svg><svg onload="${mark('svg onload')}"></svg>`,
        `<iframe src="javascript:${mark('body frame')}"></iframe>`,
        `<p><a href="javascript:${mark('link')}">Match results</a></p>`,
        '<form action="https://evil.example/claim"><button>Claim your prize</button></form>',
        '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
        '<style>body { display: none }</style>',
        `<math><mtext><table><mglyph><style><img src=x onerror="${mark('mxss')}">`,
      ].join('\n'),
      images: [{ large: `javascript:${mark('picture')}`, small: `${API}/storage/images/sports-day-small.jpg`, title: `"><img src=x onerror="${mark('caption')}">` }],
      videos: [
        {
          type: 'embed',
          content: [
            `<iframe src="${baseURL}/" title="The app itself"></iframe>`,
            '<object data="player.swf"></object><embed src="player.swf">',
            `<iframe src="${API}/embed/concert" title="Netball final" onload="${mark('frame onload')}" srcdoc="<script>${mark('srcdoc')}</script>"></iframe>`,
          ].join(''),
        },
        { type: 'file', content: `javascript:${mark('video')}` },
      ],
      files: [{ file: `javascript:${mark('file')}`, title: 'Team sheet' }],
      sounds: [{ file: `javascript:${mark('sound')}`, title: `<b onmouseover="${mark('sound title')}">Team chant</b>` }],
    },
  };
  // Only item 7 is answered from here; the list still comes from the service, which is why its
  // link carries another title than the one above.
  await page.route('**/api/schools/1/news/7', (route) => answerAsService(route, { json: hostile }));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // A link may open a page of its own; closing it at once keeps the following steps on the app's
  // page, which was open before this listener and is not touched.
  page.context().on('page', (opened) => void opened.close());

  await page.goto(`/school-home/news?authToken=${token}`);
  await page.getByRole('link', { name: /Well done to our netball team/ }).click();
  const main = page.getByRole('main');
  // Mark-up in a text field is shown as the letters it is.
  await expect(main.getByRole('heading', { level: 1 })).toHaveText(hostile.data.title);
  await expect(main.getByText('25 Nov 2026')).toContainText('<script>');
  await expect(main.getByRole('img', { name: 'The netball team' })).toHaveAttribute('src', `${API}/storage/images/sports-day-medium.jpg`);
  // A count of 0 would also hold on a page still empty, so this comes after the checks that have
  // waited for the item.
  await expect(main.locator('form, meta, style, object, embed, svg script, [srcdoc]')).toHaveCount(0);
  // Only the outside player keeps its frame, sandboxed; the app's own page and script addresses go.
  await expect(main.locator('iframe')).toHaveCount(1);
  // In a frame srcdoc takes the place of src, so this address counts only because the line above
  // found no srcdoc left.
  await expect(main.locator('iframe')).toHaveAttribute('src', `${API}/embed/concert`);
  await expect(main.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
  // allow-scripts lets the player work, while a frame without allow-top-navigation cannot send the
  // app's own page elsewhere. The pattern also matches longer values that begin the same way.
  await expect(main.locator('iframe')).not.toHaveAttribute('sandbox', /allow-top-navigation/);

  // From here on each control is pressed or hovered, so a handler or script address left on it
  // would run and leave its mark.
  await main.getByText('Match results').click();
  await main.getByRole('link', { name: 'Team sheet' }).click();
  await main.getByRole('link', { name: /Team chant/ }).hover();
  await main.getByRole('link', { name: /Team chant/ }).click();
  // The caption's mark-up is shown as text and so becomes part of the button's name, which is how
  // the thumbnail is found.
  await main.getByRole('button', { name: /img src=x/ }).click();
  // The full picture's address is a javascript: one, which yields no picture, so the viewer has to
  // report the failure.
  await expect(page.locator('.yarl__slide_current').getByText('This image failed to load')).toBeVisible();
  await page.keyboard.press('Escape');

  await loadedOrFailed(page);
  // mark creates the list the first time it runs, so undefined means that none of its code ran in
  // this window.
  expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The form, the refresh and the links would each have changed the address had they taken effect.
  await expect(page).toHaveURL(/\/school-home\/news\/7$/);
  // The style rule in the body hides the whole page, so a visible body shows that it was not
  // applied.
  await expect(page.locator('body')).toBeVisible();
});
