/*
 * Drives the group conversations screens as a parent would, by mouse, wheel and keyboard: the
 * feed, the picture slider, reactions, comments and replies, and very long lists. A test signs in
 * through the form, opens a page and acts on it, with assertions that retry in place of fixed
 * pauses. Where a scroll position matters, atRest is polled until the page is still. Expected
 * counts and ids rest on the seed data, which the demo fixture restores before each test; the
 * long-list tests enlarge that data before opening the page.
 */
import type { Page } from '@playwright/test';
import { answerAsService, API, expect, expectAccessible, signInThroughForm, test, watchOutlines } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

/**
 * Returns only once the dashboard's address is reached. Callers often navigate straight
 * afterwards, which could cut off a sign-in still under way.
 */
async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

/** Whether the page's scroll position holds over a few frames. */
const atRest = () =>
  new Promise<boolean>((resolve) => {
    // This function is sent to the browser as source text, so it can use page globals but nothing
    // else from this module.
    const start = window.scrollY;
    let frames = 0;
    const next = () => {
      if (window.scrollY !== start) return resolve(false);
      // Three frames at the starting position count as rest, and any movement answers false at
      // once. A single false only means "not yet", which is why callers poll.
      if ((frames += 1) === 3) return resolve(true);
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });

/**
 * Finds a feed card by the name of the link inside it. A string matches part of the name, ignoring
 * case; a pattern is used where only a fragment such as "Sports Day" is known. The locator is
 * looked up afresh at each use, so it survives a redraw.
 */
const post = (page: Page, title: string | RegExp) =>
  page.getByRole('main').getByRole('article').filter({ has: page.getByRole('link', { name: title }) });

test('a parent browses the feed, opens the slider on the fifth picture and reacts to a post', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Group Conversations' }).click();
  await expect(page).toHaveURL(/\/group-conversations$/);
  await expect(page).toHaveTitle('Group Conversations | Pellwick');
  const sports = post(page, /Sports Day/);
  // Seven pictures share five tiles, so the remaining 7 - 5 = 2 are announced as "+ 2 more", while
  // each tile's name still counts out of 7.
  await expect(sports.getByRole('button', { name: /^Open picture/ })).toHaveCount(5);
  await expect(sports.getByText('+ 2 more')).toBeVisible();
  await expectAccessible(page);

  await sports.getByRole('button', { name: 'Open picture 5 of 7' }).click();
  // A press on a tile opens the slider, not the post.
  await expect(page).toHaveURL(/\/group-conversations$/);
  const slider = page.getByRole('dialog', { name: 'Pictures and videos' });
  await expect(slider.getByRole('img', { name: 'Picture 5 of 7' })).toBeVisible();
  await expectAccessible(page);
  await slider.getByRole('button', { name: 'Next' }).click();
  await expect(slider.getByRole('img', { name: 'Picture 6 of 7' })).toBeVisible();
  // The picture left behind must also drop out of the accessibility tree, or a screen reader would
  // meet two at once.
  await expect(slider.getByRole('img', { name: 'Picture 5 of 7' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(slider).toHaveCount(0);

  const harvest = post(page, 'Harvest festival assembly');
  // The pattern allows any whitespace between count and name, so it depends on the order and the
  // numbers but not on the layout.
  await expect(harvest.getByRole('list', { name: 'Reactions' })).toHaveText(/3\s*Like\s*1\s*Wow/);
  await harvest.getByRole('button', { name: 'Like, choose a reaction' }).click();
  await expectAccessible(page);
  // An exact name is needed because the button that opens the picker is itself called "Love,
  // choose a reaction" once this choice is made.
  await harvest.getByRole('button', { name: 'Love', exact: true }).click();
  await expect(harvest.getByRole('button', { name: 'Love, choose a reaction' })).toBeVisible();
  // The new reaction adds an entry of its own between the two others, whose counts stay at 3 and
  // 1.
  await expect(harvest.getByRole('list', { name: 'Reactions' })).toHaveText(/3\s*Like\s*1\s*Love\s*1\s*Wow/);
  await expect(page).toHaveURL(/\/group-conversations$/);

  // The comments button opens the post at its comments; a press elsewhere opens the post.
  await sports.getByRole('button', { name: '2 comments' }).click();
  await expect(page).toHaveURL(/\/group-conversations\/12$/);
  await expect(page.getByRole('heading', { name: 'Comments (2)' })).toBeInViewport();
  // The page glides there; back once it has come to rest, as a parent would (a glide still under way
  // would carry on over the feed and move the card under the press below).
  await expect.poll(() => page.evaluate(atRest)).toBe(true);
  await page.goBack();
  // The post's link lies over the whole card: the text itself never takes the press.
  await post(page, 'Harvest festival assembly').getByText('In case you missed it').click({ force: true });
  await expect(page).toHaveURL(/\/group-conversations\/11$/);
});

test('a parent comments and replies with an emoji, and a moderated group holds the comment', async ({ page }) => {
  await signIn(page);
  await page.goto('/group-conversations/2');
  await expect(page).toHaveTitle('Group Conversation | Pellwick');
  await expect(page.getByRole('banner').getByText('Welcome back for the spring term')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Comments (3)' })).toBeVisible();
  await expectAccessible(page);

  // Reply boxes have the same accessible name, and a locator that matches two elements makes an
  // action fail, hence first().
  const comment = page.getByRole('textbox', { name: 'Add a comment' }).first();
  await comment.click();
  await expect(page.getByRole('button', { name: 'Post' })).toBeDisabled();
  await comment.fill('See you at the concert');
  await page.getByRole('button', { name: 'Post' }).click();
  // The heading goes from 3 to 4 without a reload, so the page takes in the new comment by itself.
  await expect(page.getByRole('heading', { name: 'Comments (4)' })).toBeVisible();
  await expect(page.locator('article[id^="comment-"]').filter({ hasText: 'See you at the concert' })).toContainText('Sarah Ahmed');
  await expect(comment).toHaveValue('');

  const thread = page.getByRole('listitem').filter({ hasText: 'When is the spring concert?' });
  await thread.getByRole('button', { name: 'Reply', exact: true }).click();
  const reply = thread.getByRole('textbox', { name: 'Add a comment' });
  await expect(reply).toBeFocused();
  await reply.fill('Thanks  so much');
  // The caret between the two spaces: the emoji goes there and the caret after it.
  await reply.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(7, 7));
  await thread.getByRole('button', { name: 'Add an emoji' }).click();
  await page.locator('em-emoji-picker').locator('button[aria-label="👍"]').first().click();
  await expect(reply).toHaveValue('Thanks 👍 so much');
  // The caret stood at 7, after "Thanks " (six letters and a space). The emoji takes two UTF-16
  // units, so the caret belongs at 7 + 2 = 9; 8 would split the emoji.
  expect(await reply.evaluate((element: HTMLTextAreaElement) => element.selectionStart)).toBe(9);
  await page.keyboard.press('Escape');
  await thread.getByRole('button', { name: 'Post' }).click();
  await expect(thread.getByRole('button', { name: '2 replies' })).toBeVisible();
  await thread.getByRole('button', { name: '2 replies' }).click();
  await expect(thread.getByText('Thanks 👍 so much')).toBeVisible();
  await expectAccessible(page);

  await page.goto('/group-conversations/3');
  await page.getByRole('textbox', { name: 'Add a comment' }).fill('I can bake two lemon drizzles.');
  await page.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText(/will appear once it has been approved/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Add a comment' })).toHaveValue('');
  // The held comment is not listed even for its writer. The notice and the emptied box are the
  // only signs that it was sent.
  await expect(page.getByText('No comments yet')).toBeVisible();
  await expectAccessible(page);
});

test('the reply notification opens the thread scrolled to that comment', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /Notifications/ }).click();
  await page.getByRole('link', { name: /New reply in Year 6 Parents/ }).click();
  await expect(page).toHaveURL(/\/group-conversations\/4$/);
  const target = page.locator('#comment-88');
  await expect(target).toContainText('Yes, the coach leaves at 8:15am');
  // Checked before the slower steps, because the mark is temporary and would be missed later.
  await expect(target).toHaveAttribute('data-highlighted', 'true');
  await expect(target).toBeInViewport();
  // With only a name and options given, this waits for the attribute to be gone, whatever its
  // value, for up to four seconds.
  await expect(target).not.toHaveAttribute('data-highlighted', { timeout: 4_000 });
  await expectAccessible(page);
});

test('a school without group conversations sends the parent back to the dashboard', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'james.oconnor', "St. Mary's C of E Primary School");
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/group-conversations');
  // The requested address has no slash at its end, so this pattern can match only after the parent
  // has been sent elsewhere.
  await expect(page).toHaveURL(/\/$/);
});

test.describe('on a phone, by keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the slider, a reaction and an emoji comment', async ({ page }) => {
    await signIn(page);
    await page.goto('/group-conversations');
    const sports = post(page, /Sports Day/);
    const tile = sports.getByRole('button', { name: 'Open picture 5 of 7' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const slider = page.getByRole('dialog', { name: 'Pictures and videos' });
    await expect(slider.getByRole('img', { name: 'Picture 5 of 7' })).toBeVisible();
    // The side buttons on a phone too, not swiping alone; the arrow keys move it as well.
    await slider.getByRole('button', { name: 'Next' }).click();
    await expect(slider.getByRole('img', { name: 'Picture 6 of 7' })).toBeVisible();
    await slider.getByRole('button', { name: 'Previous' }).click();
    await expect(slider.getByRole('img', { name: 'Picture 5 of 7' })).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(slider.getByRole('img', { name: 'Picture 6 of 7' })).toBeVisible();
    // Two presses from picture 6 pass 5 and end on 4, so quick repeated keys must each count.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(slider.getByRole('img', { name: 'Picture 4 of 7' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(slider).toHaveCount(0);

    await page.goto('/group-conversations/6');
    await expect(page.getByText('Comments are disabled for this post.')).toBeVisible();
    await page.getByRole('button', { name: 'Like, choose a reaction' }).focus();
    await page.keyboard.press('Enter');
    // The number of Tabs depends on where the focus is after opening and on the order of the
    // reactions. A change to either one breaks this step.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Love', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Love, choose a reaction' })).toBeVisible();
    await expect(page.getByRole('main').getByRole('list', { name: 'Reactions' })).toHaveText(/1\s*Love/);

    await page.goto('/group-conversations/7');
    const box = page.getByRole('textbox', { name: 'Add a comment' });
    await box.focus();
    await page.keyboard.type('Lovely singing');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Add an emoji' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The picker's search field takes the focus; its first match goes in at the caret.
    await expect(page.locator('em-emoji-picker input[type="search"]')).toBeFocused();
    await page.keyboard.type('clap');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Any single pictograph is accepted, since the picker's search decides which match comes
    // first. The actual text is read next and compared with the posted comment.
    await expect(box).toHaveValue(/^Lovely singing\p{Extended_Pictographic}$/u);
    const typed = await box.inputValue();
    await expect(box).toBeFocused();
    // Measured while the page holds everything opened so far: a wider document would scroll
    // sideways on this 390 px screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Post' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Comments (1)' })).toBeVisible();
    await expect(page.locator('article[id^="comment-"]')).toContainText(typed);
  });
});

test('a fast fling through a long feed passes posts as outlines, and at rest each post drawn is whole', async ({ page, demo, request }) => {
  // The fixture resets the data even when not asked for, and does so before this body runs, so the
  // long list requested next is not wiped. The void only marks the value as used.
  void demo;
  // API is read here, at run time, because the worker's fixture fills it in after this module has
  // been imported.
  await request.post(`${API}/__demo/long-lists`, { data: { count: 1000 } });
  await signIn(page);
  await page.goto('/group-conversations');
  const feed = page.getByRole('list', { name: 'Group conversations' });
  await expect(feed.locator('li').first()).toBeVisible();
  // Each round scrolls to the bottom to make the feed fetch more, until entry 60 is drawn. The
  // limit of 80 rounds keeps a feed that stops growing from looping forever.
  for (let round = 0; round < 80 && (await feed.locator('li[aria-posinset="60"]').count()) === 0; round += 1) {
    // The wait is set up before the scroll, or a quick answer could slip by unseen. A round that
    // brings no answer within two seconds resolves to null and the loop carries on.
    const next = page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/forums'), { timeout: 2000 }).catch(() => null);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await next;
  }
  // From a third of the way down there are entries both above and below, and the fling that
  // follows has room to run.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 3));
  await expect.poll(() => page.evaluate(atRest)).toBe(true);
  // Counting starts only at rest, so outlines drawn by the jump above are not credited to the
  // fling.
  const outlines = await watchOutlines(feed);
  // Wheel events go to whatever lies under the pointer, so it is put over the page first.
  await page.mouse.move(640, 400);
  // Thirty steps of 240 px ask for 7,200 px in quick succession, too fast for each passing post to
  // be drawn whole.
  for (let step = 0; step < 30; step += 1) await page.mouse.wheel(0, 240);
  await expect
    .poll(() =>
      feed.evaluate((list) =>
        [...list.children].every((row) => row.querySelector(':scope > [aria-hidden="true"]') === null && row.querySelector('article h2 a') !== null),
      ),
    )
    .toBe(true);
  // Without this the check at rest would also pass for a feed that never draws outlines.
  expect(await outlines()).toBeGreaterThan(0);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the reaction picker of a post just under the header opens where it can be seen', async ({ page, demo }) => {
    void demo;
    await signIn(page);
    await page.goto('/group-conversations');
    const harvest = post(page, 'Harvest festival assembly');
    const like = harvest.getByRole('button', { name: 'Like, choose a reaction' });
    await like.scrollIntoViewIfNeeded();
    // The film's own shape arriving with its first frame moves nothing: the player keeps the poster's 16:9 box.
    const film = harvest.getByLabel('Video');
    // A value of 1 means the film's metadata has arrived. Before that its width and height are
    // both 0 and their ratio is not a number.
    await expect.poll(() => film.evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThanOrEqual(1);
    // The film must really differ from 16:9, or the box check below would hold whichever shape the
    // player took.
    expect(await film.evaluate((video: HTMLVideoElement) => video.videoWidth / video.videoHeight)).not.toBeCloseTo(16 / 9, 1);
    const box = (await film.boundingBox())!;
    // A box 320 px wide has to be 180 px high, with less than half a pixel of tolerance.
    expect(box.height).toBeCloseTo((box.width * 9) / 16, 0);
    // The button just below the sticky header.
    const header = (await page.getByRole('banner').boundingBox())!;
    const start = (await like.boundingBox())!;
    // Scrolls by just enough to leave the button 8 px under the header. With the button at 500 and
    // the header ending at 60, the wheel moves 432 and the button comes to 68.
    await page.mouse.wheel(0, start.y - (header.y + header.height) - 8);
    // A wheel scroll takes effect after the call returns, so the gap is polled; under 40 px is
    // near enough for a picker opening upwards to meet the header.
    await expect.poll(async () => (await like.boundingBox())!.y - (header.y + header.height)).toBeLessThan(40);
    await like.click();
    for (const name of ['Like', 'Clap']) {
      const circle = harvest.getByRole('button', { name, exact: true });
      // An element covered by another still counts as visible, so the point at its centre is
      // tested as well.
      await expect(circle).toBeVisible();
      const { x, y, width, height } = (await circle.boundingBox())!;
      // What the parent would press there is the circle itself, not the header over it.
      expect(await page.evaluate(([cx, cy]) => document.elementFromPoint(cx, cy)?.closest('button')?.getAttribute('aria-label'), [x + width / 2, y + height / 2])).toBe(name);
    }
    await harvest.getByRole('button', { name: 'Clap', exact: true }).click();
    await expect(harvest.getByRole('button', { name: 'Clap, choose a reaction' })).toBeVisible();
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('the emoji picker and the reaction picker of a reply stay on the screen', async ({ page }) => {
    await signIn(page);
    await page.goto('/group-conversations/4');
    await page.getByRole('button', { name: '3 replies' }).click();
    await page.locator('#comment-84').getByRole('button', { name: /choose a reaction/ }).click();
    // Both edges are checked because content that sticks out to the left does not widen the
    // document, and the scrollWidth check at the end would miss it.
    const within320 = async (box: { x: number; width: number } | null) => {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    };
    await within320(await page.locator('#comment-84').getByRole('button', { name: 'Clap', exact: true }).boundingBox());
    await page.keyboard.press('Escape');

    await page.locator('#comment-81').getByRole('button', { name: 'Reply' }).click();
    await page.getByRole('button', { name: 'Add an emoji' }).click();
    // The search field has the focus only once the picker is built, so its box is not measured too
    // early.
    await expect(page.locator('em-emoji-picker input[type="search"]')).toBeFocused();
    await within320(await page.locator('em-emoji-picker').boundingBox());
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});

test('a post with five thousand comments and as many files opens at once, every one still within reach', async ({ page, demo }) => {
  void demo;
  await signIn(page);
  // Set after sign-in and before the post is opened, so the first read of post 4 already gets the
  // enlarged answer.
  await page.route('**/api/schools/1/forums/4', async (route) => {
    // Only the read itself: a preflight goes to the service.
    if (route.request().method() !== 'GET') return route.continue();
    // The real answer is fetched and kept as the base; only the comments, the files and the
    // comment count are replaced, so the other fields stay as the service sends them.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    // Ids run from 10,000 to 14,999 while the texts count from 1, so id 10,000 reads "Comment
    // number 1". Each has a null parent and no replies, which makes 5,000 separate threads.
    const threads = Array.from({ length: 5000 }, (_, index) => ({ id: 10_000 + index, parent_id: null, user_details: 'A parent', created_at_formatted: '1 Jan 2027, 09:00', body: `Comment number ${index + 1}`, replies: [] }));
    const files = Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, title: `Letter ${index + 1}.pdf`, file: 'https://files.example/letter.pdf' }));
    await answerAsService(route, { json: { data: { ...body.data, threads, files, comments_count: 5000 } } });
  });
  await page.goto('/group-conversations/4');
  await expect(page.getByRole('heading', { name: 'Comments (5000)' })).toBeVisible();
  // With 10,000 entries in the answer, fewer than 3,000 elements in the whole page means most
  // entries are not drawn yet.
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000);
  await expect(page.getByRole('link', { name: 'Letter 20.pdf' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Letter 21.pdf' })).toHaveCount(0);
  // The first 20 files are drawn, which leaves 5,000 - 20 = 4,980 for the button to announce.
  await page.getByRole('button', { name: 'Show more (4980 left)' }).click();
  // The keyboard goes on at the first file just drawn.
  await expect(page.getByRole('link', { name: 'Letter 21.pdf' })).toBeFocused();
  const comments = page.getByRole('list', { name: 'Comments' });
  // Few rows exist in the page, so this attribute is what tells a screen reader the true length of
  // the list.
  await expect(comments.locator('li').first()).toHaveAttribute('aria-setsize', '5000');
  await page.mouse.move(640, 400);
  await page.mouse.wheel(0, 200_000);
  // Four digits mean comment 1,000 or later, so the wheel must have gone far past the rows drawn
  // at first.
  await expect(page.getByText(/Comment number \d{4}/).first()).toBeVisible();
  // Still a small number after the long scroll: rows left behind are removed, not piled up.
  expect(await comments.locator('li').count()).toBeLessThan(60);
  await expectAccessible(page);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 700 } });

  // Each road opens a post that glides down to what was asked for; Back is pressed while it does.
  const roads = [
    {
      name: 'the feed’s comments button, gliding to the post’s comments',
      from: '/group-conversations',
      // A function, because this table is built when the file loads, before any test has a page.
      link: (page: Page) => post(page, /Sports Day/).getByRole('button', { name: '2 comments' }),
      below: 150,
    },
    {
      name: 'a “What’s New” entry on the dashboard, gliding to the comment it names',
      from: '/',
      link: (page: Page) => page.getByRole('main').locator('li a[href^="/group-conversations/"]').first(),
      below: 0,
    },
  ];
  for (const road of roads) {
    // The road's name is part of the title because two tests in one file may not share a title.
    test(`Back pressed during the glide returns to where the parent was: ${road.name}`, async ({ page }) => {
      await signIn(page);
      await page.goto(road.from);
      const link = road.link(page);
      await link.scrollIntoViewIfNeeded();
      // The extra distance moves the page further off its top where bringing the link into view is
      // not enough; the link itself has to stay on the screen.
      await page.evaluate((below) => window.scrollBy(0, below), road.below);
      await expect.poll(() => page.evaluate(atRest)).toBe(true);
      const left = await page.evaluate(() => window.scrollY);
      // At 0 the test would prove nothing, as a page that merely opens at its top would pass the
      // final comparison.
      expect(left).toBeGreaterThan(0);
      await expect(link).toBeInViewport();

      await link.click();
      await expect(page).toHaveURL(/\/group-conversations\/\d+$/);
      // The post opens at its top and then glides.
      await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 5000 }).toBeGreaterThan(0);
      // Any position above 0 shows the glide has begun, so Back goes in there and then, without
      // waiting for rest.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${road.from}$`));
      await expect.poll(() => page.evaluate(atRest)).toBe(true);
      // Read only after the page is still, and compared exactly: a leftover of the glide would
      // shift the feed or dashboard by some pixels.
      expect(await page.evaluate(() => window.scrollY)).toBe(left);
      await expect(link).toBeInViewport();
    });
  }
});
