/*
 * The frame around the pages is checked here: sidebar, profile menu, and the message and basket
 * links, on a phone and on a wide screen. Each test signs in through the form, because what is
 * drawn depends on the parent and on the areas their school has switched on. Unread and basket
 * counts come from the demo's data and are part of the link names, so changing that data breaks
 * the lookups. The last test follows a link out of a message into a second tab.
 */
import { expect, expectAccessible, signInThroughForm, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the sidebar is a panel that closes when the parent navigates', async ({ page }) => {
    await page.goto('/auth/login');
    await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
    await expect(page.getByRole('article', { name: 'To do' })).toBeVisible();
    // This passes whether the sidebar is in the page but hidden or not there at all.
    await expect(page.getByRole('complementary')).toBeHidden();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Open sidebar' }).click();
    const panel = page.getByRole('dialog');
    await expect(panel.getByRole('link', { name: 'Awards & Reports' })).toBeVisible();
    // The panel's link has no comma in its name, unlike the "Messages, 3 unread" link the
    // wide-screen tests look for.
    await expect(panel.getByRole('link', { name: 'Messages 3 unread' })).toBeVisible();
    await expectAccessible(page);
    await panel.getByRole('link', { name: 'Awards & Reports' }).click();
    await expect(page).toHaveURL(/\/awards$/);
    // Roles are matched among exposed elements, so zero means no dialog is left open over the new
    // page.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('on a wide screen', () => {
  test('the parent signs out from the profile menu and the school stays chosen', async ({ page }) => {
    await page.goto('/auth/login');
    await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
    const sidebar = page.getByRole('complementary');
    await expect(sidebar.getByRole('link', { name: 'Report Absence' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Messages, 3 unread' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Basket, 2 products' })).toBeVisible();
    // A second signed-in entry in the history, for Back to try after signing out.
    await page.getByRole('link', { name: 'Messages, 3 unread' }).click();
    // Waiting for the address makes sure the history entry exists before the parent signs out.
    await expect(page).toHaveURL(/\/messages$/);

    await sidebar.getByRole('button', { name: /Sarah Ahmed/ }).click();
    // A list of texts fixes the number and the order of the entries as well as their wording.
    await expect(page.getByRole('menuitem')).toHaveText([
      'Edit Profile',
      'My Bookings',
      'Previous Orders',
      'Account balance',
      'My Vouchers',
      'Logout',
    ]);
    await expectAccessible(page);
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('form[name=loginForm]')).toContainText(DEMO_SCHOOL);
    // The signed-in entry was replaced: whatever Back reaches is not a signed-in page.
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('complementary')).toHaveCount(0);
    await expect(page.getByRole('link', { name: /^Messages/ })).toHaveCount(0);
  });

  test('a school that switched every area off shows only the entries without a switch', async ({ page }) => {
    await page.goto('/auth/login');
    await signInThroughForm(page, 'james.oconnor', "St. Mary's C of E Primary School");
    const navigation = page.getByRole('complementary').getByRole('navigation', { name: 'Main' });
    await expect(navigation.getByRole('link')).toHaveText(['School Home', 'Parent Dashboard', 'Awards & Reports']);
    // The navigation list above has already been awaited, so these absences are not just a page
    // that has yet to draw.
    await expect(page.getByRole('link', { name: /Basket/ })).toHaveCount(0);
    await expect(page.getByRole('link', { name: /^Messages/ })).toHaveCount(0);
    await page.getByRole('complementary').getByRole('button', { name: /James O'Connor/ }).click();
    // Four of the six entries in the other school's menu are gone.
    await expect(page.getByRole('menuitem')).toHaveText(['Edit Profile', 'Logout']);
  });
});

// The route is set on the context because a route on the page would not catch the first request of
// the tab it opens.
test('an outside link in the school’s message opens in a new tab in the browser', async ({ page, context }) => {
  // The demo network is closed: answer the outside page here.
  await context.route('https://www.kingswood.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Kit list</title><h1>Kit list</h1>' }),
  );
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await page.getByRole('link', { name: 'Messages, 3 unread' }).click();
  await page.getByRole('link', { name: /Year 6 residential trip/ }).click();
  // The popup wait and the click start together; waiting after the click could miss the tab.
  const [tab] = await Promise.all([page.waitForEvent('popup'), page.getByRole('link', { name: 'kit list', exact: true }).click()]);
  await expect(tab).toHaveURL('https://www.kingswood.example/kit-list');
  await expect(tab.getByRole('heading', { name: 'Kit list' })).toBeVisible();
  // A null opener means the outside page has no handle on the parent's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/messages\/1$/);
});
