/*
 * Checks the awards screen from both sides: what a parent sees when the read succeeds, and how the
 * screen recovers when it fails. The first test goes on to open a report and looks at the file
 * itself. The second puts a switchable failure between the page and the service, then turns it off
 * before pressing "Retry".
 */
import { answerAsService, API, expect, expectAccessible, SERVER_ERROR, signInThroughForm, test } from './fixtures';

test('a parent reads each child’s awards and downloads a report', async ({ page, context }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Awards & Reports' }).click();
  await expect(page).toHaveURL(/\/awards$/);
  await expect(page).toHaveTitle('Pupil Awards & Reports | Pellwick');
  const main = page.getByRole('main');
  // Between them the three children cover a report that exists, a child without reports and a
  // child without awards.
  await expect(main.getByRole('heading', { name: "Yusuf's Reports" })).toBeVisible();
  await expect(main.getByText('No reports available for Amira Ahmed')).toBeVisible();
  await expect(main.getByText('No awards for Idris Ahmed')).toBeVisible();
  await expect(main.getByText('Kindness on the playground')).toBeVisible();
  await expectAccessible(page);

  const report = main.getByRole('link', { name: 'Spring term report 2026' });
  await expect(report).toHaveAttribute('href', `${API}/storage/reports/yusuf-spring.pdf`);
  await expect(report).toHaveAttribute('download', 'Spring term report 2026');
  // The report opens in a new browsing context, without the app as its opener.
  const [opened] = await Promise.all([context.waitForEvent('page'), report.click()]);
  // A new page may still be at about:blank when its event fires, so the address is polled.
  await expect.poll(() => opened.url()).toBe(`${API}/storage/reports/yusuf-spring.pdf`);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  const file = await page.request.get(`${API}/storage/reports/yusuf-spring.pdf`);
  expect(file.headers()['content-type']).toBe('application/pdf');
  // A PDF starts with these five bytes, so an error page sent under the right content type would
  // still fail.
  expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await opened.close();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a failed read offers "Retry", which loads the awards', async ({ page }) => {
  let fail = true;
  // The handler reads fail at each request, so changing the variable later is enough and the route
  // can stay in place.
  await page.route('**/api/schools/1/awards', async (route) => {
    if (!fail) return route.continue();
    return answerAsService(route, SERVER_ERROR);
  });
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/awards');

  const alert = page.getByRole('alert').filter({ hasText: 'There was an error loading awards.' });
  await expect(alert).toBeVisible();
  await expectAccessible(page);
  fail = false;
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('main').getByRole('heading', { name: "Yusuf's Reports" })).toBeVisible();
  // The message has to leave the page once the awards are there, not just be covered by them.
  await expect(alert).toHaveCount(0);
});
