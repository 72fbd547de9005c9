import type { Page } from '@playwright/test';
import { answerAsService, API, expect, expectAccessible, SERVER_ERROR, signInThroughForm, test, watchOutlines } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';
const RESIDENTIAL = 'Year 6 residential trip – final details';

const conversationRows = (page: Page) => page.getByRole('main').locator('a[href^="/messages/"]');

async function signIn(page: Page, username = 'sarah.ahmed', school = DEMO_SCHOOL) {
  await page.goto('/auth/login');
  await signInThroughForm(page, username, school);
  await expect(page).toHaveURL(/\/$/);
}

test('a parent pages, searches and filters the messages list', async ({ page }) => {
  await signIn(page);
  await page.getByRole('link', { name: 'Messages, 3 unread' }).click();

  await expect(page).toHaveURL(/\/messages$/);
  await expect(page).toHaveTitle('Messages | Pellwick');
  await expect(conversationRows(page)).toHaveCount(10);
  await expect(conversationRows(page).first()).toContainText(RESIDENTIAL);
  await expectAccessible(page);

  // A page choice replaces the entry: back leaves the list altogether.
  await page.getByRole('button', { name: 'Page 2' }).click();
  await expect(page).toHaveURL(/\/messages\?page=2$/);
  await expect(conversationRows(page)).toHaveCount(2);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/messages\?page=2$/);

  // A search is a new entry and keeps the page; words in message bodies count.
  await page.goto('/messages');
  const search = page.getByRole('textbox', { name: 'Search messages' });
  await search.fill('kit');
  await expect(page).toHaveURL(/\/messages\?q=kit$/);
  await expect(conversationRows(page)).toHaveCount(2);
  await expect(conversationRows(page).nth(1)).toContainText('Sports day on Friday');
  await search.fill('zebra');
  await search.press('Enter');
  await expect(page).toHaveURL(/q=zebra$/);
  await expect(page.getByText('No messages found.')).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/messages\?q=kit$/);
  await expect(search).toHaveValue('kit');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page).toHaveURL(/\/messages$/);

  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(page.getByRole('heading', { name: 'Apply Filters' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('checkbox', { name: 'Show unread only' }).check();
  await expect(page).toHaveURL(/\/messages\?unread=1$/);
  await expect(page.getByText('Showing 2 Unread Messages')).toBeVisible();
  await expect(conversationRows(page)).toHaveCount(2);
});

test('a parent reads a conversation, sees the school’s new message arrive and replies', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/messages');
  await conversationRows(page).filter({ hasText: RESIDENTIAL }).click();

  await expect(page).toHaveURL(/\/messages\/1$/);
  await expect(page).toHaveTitle(`${RESIDENTIAL} | Pellwick`);
  const thread = page.getByRole('main');
  await expect(thread.getByRole('article')).toHaveCount(4);
  const consent = thread.getByRole('link', { name: 'Consent form.pdf' });
  await expect(consent).toHaveAttribute('href', `${API}/demo-files/residential-consent.pdf`);
  await expect(consent).toHaveAttribute('target', '_blank');
  // Reading it cleared the unread mark, and the badge follows.
  await expect(page.getByRole('link', { name: 'Messages, 1 unread' })).toBeVisible();
  await expectAccessible(page);

  const download = await request.get(`${API}/demo-files/residential-consent.pdf`);
  expect(download.headers()['content-type']).toBe('application/pdf');

  const added = await request.post(`${API}/__demo/conversations/1/messages`, {
    data: { content: 'The coach is running ten minutes late this morning.' },
  });
  expect(added.status()).toBe(201);
  // Replies are open, so the thread polls every 3 s.
  await expect(thread.getByText('The coach is running ten minutes late this morning.')).toBeVisible({ timeout: 5_000 });

  const reply = page.getByRole('textbox', { name: 'Your reply' });
  await reply.fill('Thanks for letting us know.');
  await reply.press('Enter');
  await reply.pressSequentially('We will be there at 8:25.');
  await expect(reply).toHaveValue('Thanks for letting us know.\nWe will be there at 8:25.');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await expect(reply).toHaveValue('');
  const mine = thread.getByRole('article').filter({ hasText: 'We will be there at 8:25.' });
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('Sarah Ahmed');
  await expectAccessible(page);

  // The back button returns to the list it came from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/messages$/);
});

test('a reply the server refuses comes back into the box with a message', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/schools/1/conversations/1/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    return answerAsService(route, SERVER_ERROR);
  });
  await page.goto('/messages/1');

  const reply = page.getByRole('textbox', { name: 'Your reply' });
  await reply.fill('Could Yusuf bring a disposable camera?');
  await page.getByRole('button', { name: 'Send reply' }).click();

  await expect(page.getByText('Your reply could not be sent. Please try again.')).toBeVisible();
  await expect(reply).toHaveValue('Could Yusuf bring a disposable camera?');
  await expect(page.getByRole('article').filter({ hasText: 'disposable camera' })).toHaveCount(0);
  await expectAccessible(page);
});

test('a school without messaging sends the parent back to the dashboard', async ({ page }) => {
  await signIn(page, 'james.oconnor', "St. Mary's C of E Primary School");
  await page.goto('/messages/1');
  await expect(page).toHaveURL(/\/$/);
});

test('a list of a thousand conversations and a thread of five thousand messages open at once, drawn in windows', async ({ page, demo, request }) => {
  void demo;
  await request.post(`${API}/__demo/long-lists`, { data: { count: 1000 } });
  await signIn(page);
  // Every parameter of the address goes to the server: one page of a thousand.
  const read = page.waitForResponse((answer) => {
    const url = new URL(answer.url());
    return answer.request().method() === 'GET' && url.pathname.endsWith('/conversations') && url.searchParams.get('per_page') === '1000';
  });
  await page.goto('/messages?per_page=1000');
  const entries = ((await (await read).json()) as { data: { id: number; title: string }[] }).data;
  const list = page.getByRole('list', { name: 'Conversations' });
  await expect(list.locator('li').first()).toHaveAttribute('aria-setsize', '1000');
  expect(await list.locator('li').count()).toBeLessThan(60);
  // Drawn in windows, the rows at hand measured: the list's height, and the height most rows have.
  await expect(list.locator('li[style*="top"]').first()).toBeAttached();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const before = await list.evaluate((ul) => {
    const counts = new Map<number, number>();
    for (const row of ul.children) {
      const height = Math.round(row.getBoundingClientRect().height);
      counts.set(height, (counts.get(height) ?? 0) + 1);
    }
    return { typical: [...counts].sort((a, b) => b[1] - a[1])[0][0], height: ul.getBoundingClientRect().height };
  });
  // Half way down, the rows there are drawn instead.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
  await expect.poll(() => list.locator('li').last().getAttribute('aria-posinset').then(Number)).toBeGreaterThan(400);
  expect(await list.locator('li').count()).toBeLessThan(60);
  // Before they were drawn, each was given that typical height: the list grew only by what theirs differ from it.
  await expect
    .poll(() =>
      list.evaluate((ul, { typical, height }) => {
        const drawn = [...ul.children].filter((row) => Number(row.getAttribute('aria-posinset')) > 100);
        const grown = drawn.reduce((sum, row) => sum + Math.round(row.getBoundingClientRect().height) - typical, 0);
        return Math.abs(ul.getBoundingClientRect().height - height - grown);
      }, before),
    )
    .toBeLessThan(2);

  // Rows drawn in the elements other rows left: after a fast fling each row shows its own conversation, in the
  // list's order (the order Tab walks), with none drawn over another.
  const rows = () =>
    list.evaluate((ul) =>
      [...ul.children].map((row) => ({
        at: Number(row.getAttribute('aria-posinset')),
        href: row.querySelector('a')?.getAttribute('href'),
        title: row.querySelector('p')?.textContent,
        top: Math.round(row.getBoundingClientRect().top),
        bottom: Math.round(row.getBoundingClientRect().bottom),
      })),
    );
  await page.mouse.move(400, 400);
  // A slow scroll, a row at a time (as a screen reader moves): the rows stand in the list's order throughout.
  const places = () => list.evaluate((ul) => [...ul.children].map((row) => Number(row.getAttribute('aria-posinset'))));
  const sorted = (drawn: number[]) => drawn.every((place, index) => index === 0 || place > drawn[index - 1]);
  await expect.poll(async () => sorted(await places())).toBe(true);
  for (let step = 0; step < 6; step += 1) {
    // At rest between steps: a list still moving from the last jump may be in a fling's order.
    await page.waitForTimeout(250);
    await page.evaluate(() => window.scrollBy(0, 85));
    await page.waitForTimeout(30);
    const drawn = await places();
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
  }
  // Rows a fast fling brings in are outlines until it slows down.
  const outlines = await watchOutlines(list);
  for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, step < 30 ? 240 : -240);
  const inOrder = (drawn: Awaited<ReturnType<typeof rows>>) =>
    drawn.every(
      (row, index) =>
        row.href === `/messages/${entries[row.at - 1]?.id}` &&
        row.title === entries[row.at - 1].title &&
        (index === 0 || (row.at === drawn[index - 1].at + 1 && row.top >= drawn[index - 1].bottom)),
    );
  await expect.poll(async () => inOrder(await rows())).toBe(true);
  expect(await outlines()).toBeGreaterThan(0);
  // With the keyboard in the list, Tab walks on row by row while the list scrolls under it.
  const from = (await rows())[0].at;
  await list.locator(`li[aria-posinset="${from}"] a`).focus();
  for (let step = 1; step <= 20; step += 1) {
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAttribute('href', `/messages/${entries[from - 1 + step].id}`);
  }

  // A search in the list as opened puts other conversations in the rows drawn: each shows its own, none over
  // another.
  await page.goto('/messages?per_page=1000');
  await expect(list.locator('li[style*="top"]').first()).toBeAttached();
  const found = page.waitForResponse((answer) => answer.request().method() === 'GET' && new URL(answer.url()).searchParams.get('q') === '(1');
  await page.getByRole('textbox', { name: 'Search messages' }).fill('(1');
  entries.splice(0, entries.length, ...((await (await found).json()) as { data: { id: number; title: string }[] }).data);
  expect(entries.length).toBeGreaterThan(40);
  await expect.poll(async () => inOrder(await rows())).toBe(true);

  await page.route('**/api/schools/1/conversations/1', async (route) => {
    // Only the read itself: a preflight goes to the service.
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { messages: { uuid: string; content: string }[] } };
    const [first] = body.data.messages;
    const messages = Array.from({ length: 5000 }, (_, index) => ({ ...first, uuid: `long-${index}`, content: `<p>Message number ${index + 1}</p>` }));
    await answerAsService(route, { json: { data: { ...body.data, messages } } });
  });
  await page.goto('/messages/1');
  const thread = page.getByRole('list', { name: 'Messages' });
  await expect(thread.locator('li').first()).toHaveAttribute('aria-setsize', '5000');
  // Opened at the newest message, with only a window of the thread drawn.
  await expect(page.getByText('Message number 5000')).toBeInViewport();
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000);
  await expectAccessible(page);
});
