/*
 * Covers the ways into the app and the notices that can replace it: choosing a school and logging
 * in, failed and throttled logins, a token handed over in the address, a path that does not exist,
 * maintenance and lost connection. The tests work through the login form and read the outcome from
 * the address, the visible messages and, where a session must last, `localStorage`. The `demo`
 * fixture supplies a token and switches maintenance on and off.
 */
import { chooseSchool, DEMO_PASSWORD, expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

test('a parent picks a school, signs in, lands inside the app and stays signed in on reload', async ({ page }) => {
  await page.goto('/select-school');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await expectAccessible(page);

  const search = page.getByRole('combobox', { name: 'Select a school' });
  // The dot is not ignored: "st. mary" finds nothing, while "st mary" finds one school.
  await search.fill('st. mary');
  await expect(page.getByRole('option')).toHaveCount(0);
  await search.fill('st mary');
  await expect(page.getByRole('option')).toHaveCount(1);
  await search.fill('demo');
  await page.getByRole('option', { name: new RegExp(DEMO_SCHOOL) }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page).toHaveTitle('Login to Parent Portal | Pellwick');
  await expect(page.locator('form[name=loginForm]')).toContainText(DEMO_SCHOOL);
  await expectAccessible(page);

  const login = page.getByRole('button', { name: 'Login' });
  await expect(login).toBeDisabled();
  await page.getByLabel('Username').fill('sarah.ahmed');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await login.click();

  await expect(page.getByText('Logged in successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Looked up again at each use, so the same locator serves after the reload.
  const dashboard = page.getByRole('article', { name: 'To do' });
  await expect(dashboard).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expect(dashboard).toBeVisible();
  // A missing entry becomes an empty text, so the check for the username fails plainly instead of
  // working on null.
  const stored = await page.evaluate(() => localStorage.getItem('PellwickParentPortal/main/user') ?? '');
  expect(stored).toContain('sarah.ahmed');
  expect(stored).not.toContain('rocket42');
});

test('a wrong password shows the server’s message under the field, and repeated failures are throttled', async ({ page }) => {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL, 'not-my-password');
  await expect(page.getByText('The password you entered is incorrect.')).toBeVisible();
  // The typed password stays in the field, so the presses of "Login" further down send it again
  // without refilling.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-my-password');
  await expectAccessible(page);

  await page.getByLabel('Username').fill('nobody.here');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('We could not find a parent account with that username at this school.')).toBeVisible();
  await expect(page.getByText('The password you entered is incorrect.')).toBeHidden();

  await page.getByLabel('Username').fill('sarah.ahmed');
  // Counting starts at 2 because the first wrong password for this user was sent above. Four more
  // make five, and the press after the loop is the sixth, which is turned away. Waiting for the
  // button to be enabled again lets each attempt finish before the next.
  for (let attempt = 2; attempt <= 5; attempt += 1) {
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  }
  await page.getByRole('button', { name: 'Login' }).click();
  // The toast fades; the form keeps saying so.
  await expect(page.getByRole('alert').filter({ hasText: 'Too many login attempts. Please try again later' })).toBeVisible();
  await expect(page.getByText('The password you entered is incorrect.')).toBeHidden();
});

test('a token handed over in the address signs in and leaves the address without a query', async ({ page, demo }) => {
  const token = await demo.token('sarah.ahmed', 1);
  await page.goto(`/shop?authToken=${token}&utm_source=email`);
  // The token and the unrelated `utm_source` both have to go, while the path stays as requested.
  await expect(page).toHaveURL(/\/shop$/);
  expect(new URL(page.url()).search).toBe('');
  await expect(page.getByRole('link', { name: 'My Bookings' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('PellwickParentPortal/main/authtoken'))).toContain(token);
});

test('a path outside the table sends a signed-out visitor to sign in, then shows not found', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  // The address asked for at the start survives the detour through login, so the not found screen
  // appears under its original path.
  await expect(page).toHaveURL(/\/no\/such\/page$/);
  await expect(page.getByRole('link', { name: 'Go Home' })).toBeVisible();
  await expectAccessible(page);
});

test('the maintenance switch turns the window into the notice and back', async ({ page, demo }) => {
  await page.goto('/auth/login');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await demo.maintenance(true);
  // Any request answered 503 turns the notice on; choosing a school sends one.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Come back soon!' })).toBeVisible();
  await expect(page.getByText('We are doing some upgrades to our services, please come back later.')).toBeVisible();
  await expectAccessible(page);

  // Has to come before the event below, because the check it sets off must find the service
  // available again.
  await demo.maintenance(false);
  // Coming back to the foreground checks again at once.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('going offline shows the offline notice, coming back shows the app again', async ({ page, context }) => {
  await page.goto('/auth/login');
  await chooseSchool(page, DEMO_SCHOOL);
  // The page is not reloaded, so the app that is already running has to notice the change itself.
  await context.setOffline(true);
  await expect(
    page.getByText('Looks like you don’t have any network connectivity, please check your data or connect to WiFi.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessible(page);
  // "Retry" is left unpressed: the login form must return by itself once the connection is back.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
