/*
 * Gathers the Referer headers of the requests made by a page opened with a token in its address,
 * and checks that none holds the token or its parameter name.
 */
import { expect, test } from './fixtures';

test('a handed-over token never travels in a Referer, to the app’s own files or to the school service', async ({ page, demo }) => {
  const token = await demo.token('sarah.ahmed', 1);
  const referrers: string[] = [];
  page.on('request', (request) => {
    const referrer = request.headers().referer;
    if (referrer) referrers.push(referrer);
  });
  await page.goto(`/messages?authToken=${token}`);
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  // With no Referer at all, the next check would pass without having tested anything.
  expect(referrers.length).toBeGreaterThan(0);
  expect(referrers.filter((referrer) => referrer.includes(token) || referrer.includes('authToken'))).toEqual([]);
});
