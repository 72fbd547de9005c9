import type { Page } from '@playwright/test';
import { API, expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';
const CONCERT = 'Christmas concert: tickets, timings and a rehearsal video';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

/** The full picture the viewer shows now. */
const shownPicture = (page: Page) => page.locator('.yarl__slide_current img');

test('a parent reads a news item and steps through its pictures by keyboard and by swipe', async ({ page, demo }) => {
  void demo;
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'School Home' }).click();
  await expect(page).toHaveURL(/\/school-home$/);
  await expect(page).toHaveTitle(`${DEMO_SCHOOL} | Pellwick`);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Blogs' })).toBeVisible();
  await expectAccessible(page);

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
  await expect(main.getByRole('link', { name: 'Concert programme' })).toHaveAttribute('href', `${API}/storage/files/concert-programme.pdf`);
  await expectAccessible(page);

  // Open the last picture by keyboard; the next one is the first.
  const last = main.getByRole('button', { name: 'Stage set painted by Year 5' });
  await last.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Image viewer' });
  await expect(viewer).toBeVisible();
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/art-week-large.jpg`);
  await expectAccessible(page);
  await page.keyboard.press('ArrowRight');
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/choir-large.jpg`);
  await page.keyboard.press('ArrowLeft');
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/art-week-large.jpg`);

  // A swipe to the left shows the next picture, wrapping round to the first.
  const box = (await viewer.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/choir-large.jpg`);

  // The viewer has zoom; Escape closes it and focus returns to the gallery.
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(main.getByRole('button', { name: 'The choir warming up' })).toBeFocused();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/school-home$/);
});

test('each kind’s "View all" lists its items a page at a time', async ({ page, demo }) => {
  void demo;
  await signIn(page);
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
    const rows = page.getByRole('main').getByRole('listitem').getByRole('link');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText(first);
    if (kind === 'news') await expectAccessible(page);

    await page.getByRole('button', { name: 'Page 2' }).click();
    await expect(rows.first()).not.toContainText(first);
    await expect(page.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page');
    // The page is the screen's own: the address stays the list's.
    await expect(page).toHaveURL(new RegExp(`/school-home/${kind}$`));
    if (kind === 'news') await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/school-home$/);
  }
});

test('a hostile embed in a blog post runs no script, and its player still shows', async ({ page, demo }) => {
  void demo;
  const dialogs: string[] = [];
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
  await main.getByText('Play the game').click();
  await main.getByText('Try the games at home').click();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => [(window as { __embedScriptRan?: boolean }).__embedScriptRan, (window as { __bodyScriptRan?: boolean }).__bodyScriptRan])).toEqual([
    undefined,
    undefined,
  ]);
  expect(dialogs).toEqual([]);
  await expectAccessible(page);
});

test('a gallery of forty pictures fetches only the full pictures it shows, and says when one fails', async ({ page, demo }) => {
  void demo;
  await signIn(page);
  const large: string[] = [];
  page.on('request', (request) => {
    if (/-large\.jpg$/.test(request.url())) large.push(request.url());
  });
  await page.goto('/school-home/galleries/201');
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: /^Sports Day moment/ })).toHaveCount(40);
  await expectAccessible(page);
  // Time from the press to the viewer's picture in the page, measured in the page itself. A viewer
  // whose code is first asked for on the press waits out React's throttled reveal (300 ms or more).
  const opened = await main.getByRole('button', { name: 'Sports Day moment 20' }).evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const watch = () =>
          document.querySelector('.yarl__slide_current img') ? resolve(performance.now() - start) : requestAnimationFrame(watch);
        (button as HTMLButtonElement).click();
        watch();
      }),
  );
  expect(opened).toBeLessThan(250);
  await expect(shownPicture(page)).toHaveAttribute('src', `${API}/storage/images/library-large.jpg`);
  // The picture shown and its two neighbours, not forty.
  await expect.poll(() => new Set(large).size).toBe(3);
  await page.keyboard.press('Escape');

  await page.goto('/school-home/galleries/204');
  await main.getByRole('button', { name: 'Leaf printing' }).click();
  await expect(page.getByRole('dialog').getByText('This image failed to load')).toBeVisible();
  await expectAccessible(page);
});
