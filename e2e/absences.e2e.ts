/*
 * Drives the absence pages as a parent would, from the list of reports through the form to a
 * single report and back. Each test signs in through the login form first, then finds its way by
 * roles and accessible names, so a reworded label fails a test just as changed behaviour does. The
 * first test walks the whole flow by mouse; the later ones repeat parts of it by keyboard, at
 * narrow widths and by touch. The days to pick are worked out from today's date, whereas the six
 * listed reports and report 18 have to be in the demo data.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, tabTo, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  // Waits for the home address because a page.goto issued while the sign-in is still under way
  // could cut it short.
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Cards are recognised by their links. The link to the form shares the prefix and would add one to
 * each count, hence the exclusion of "/new".
 */
const reportCards = (page: Page) => page.getByRole('main').locator('a[href^="/report-absence/"]:not([href$="/new"])');

/** A Friday of next month whose Monday is in the same month, as the picker names days. */
function nextMonthFridayToMonday(): { friday: string; monday: string; count: number } {
  const now = new Date();
  // In December the month index becomes 12, which Date rolls over to January of the next year.
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // Steps on from the 1st until the weekday is 5. If the 1st is a Wednesday, the loop stops at the
  // 3rd and the Monday is the 6th.
  while (day.getDay() !== 5 || new Date(day.getFullYear(), day.getMonth(), day.getDate() + 3).getMonth() !== day.getMonth()) {
    day.setDate(day.getDate() + 1);
  }
  const name = (d: Date) => {
    const n = d.getDate();
    // 11, 12 and 13 end in 1, 2 and 3 but take "th", while 21, 22 and 23 take "st", "nd" and "rd".
    // The suffix has to be right because the calendar cells are looked up with exact names.
    const suffix = n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
    return `Choose ${d.toLocaleDateString('en-US', { weekday: 'long' })}, ${d.toLocaleDateString('en-US', { month: 'long' })} ${n}${suffix}, ${d.getFullYear()}`;
  };
  return { friday: name(day), monday: name(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 3)), count: 4 };
}

/**
 * Opens the list for one choice only, so picking two pupils takes two calls.
 */
async function choose(page: Page, name: string, label: string) {
  await page.getByRole('combobox', { name }).click();
  await page.getByRole('option', { name: label }).click();
}

test('a parent reports an absence from Friday to Monday, sees it listed and withdraws a pending day', async ({ page }) => {
  await signIn(page);
  // The main area has a link with the same name, which is used a few steps later, so this lookup
  // is limited to the navigation.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Report Absence' }).click();
  await expect(page).toHaveURL(/\/report-absence$/);
  await expect(page).toHaveTitle('Report Absence | Pellwick');
  await expect(reportCards(page)).toHaveCount(6);
  await expectAccessible(page);

  await page.getByRole('main').getByRole('link', { name: 'Report Absence' }).click();
  await expect(page).toHaveURL(/\/report-absence\/new$/);
  const send = page.getByRole('button', { name: 'Send to school' });
  await expect(send).toBeDisabled();
  await choose(page, 'Pupils', 'Yusuf Ahmed');
  await choose(page, 'Pupils', 'Idris Ahmed');
  await choose(page, 'Category', 'Illness');
  const { friday, monday } = nextMonthFridayToMonday();
  await page.getByRole('textbox', { name: 'Dates' }).click();
  await expectAccessible(page);
  // One step forward is enough, since both day names belong to next month.
  await page.getByRole('button', { name: 'Next Month' }).click();
  await page.getByRole('gridcell', { name: friday, exact: true }).click();
  await page.getByRole('gridcell', { name: monday, exact: true }).click();
  await page.getByRole('textbox', { name: 'Reason' }).fill('Flu: both boys are in bed.');
  await expect(send).toBeEnabled();
  await expectAccessible(page);

  await send.click();
  await expect(page.getByText('Thank you')).toBeVisible();
  await expect(page.getByText('Your absence has been reported to the school')).toBeVisible();
  await expectAccessible(page);
  // Nothing is clicked to get here: the thank-you message gives way to the list by itself and has
  // four seconds to do so.
  await expect(page).toHaveURL(/\/report-absence$/, { timeout: 4000 });
  await expect(reportCards(page)).toHaveCount(7);
  // Relies on the newest report heading the list.
  const mine = reportCards(page).first();
  await expect(mine).toContainText('Yusuf Ahmed, Idris Ahmed');

  await mine.click();
  await expect(page).toHaveURL(/\/report-absence\/\d+$/);
  const summary = page.getByRole('region', { name: 'Summary' });
  await expect(summary).toContainText('Flu: both boys are in bed.');
  const days = page.getByRole('list', { name: 'Days' }).getByRole('listitem');
  // Two school days for each child: the weekend is not a school day.
  await expect(days).toHaveCount(4);
  await expectAccessible(page);
  await days.nth(0).getByRole('button', { name: /^Withdraw Yusuf Ahmed/ }).click();
  await expect(days).toHaveCount(3);
  // The pattern spans line breaks and matches only if the name occurs twice, so it shows that one
  // of Yusuf's two days is gone and not one of Idris's.
  await expect(page.getByRole('list', { name: 'Days' })).not.toContainText(/Yusuf Ahmed[\s\S]*Yusuf Ahmed/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/report-absence$/);
});

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a parent completes the absence report by keyboard alone', async ({ page }) => {
    await signIn(page);
    await page.goto('/report-absence/new');
    const pupils = page.getByRole('combobox', { name: 'Pupils' });
    await expect(pupils).toBeVisible();

    await tabTo(page, pupils);
    // The first press opens the list with its first option ready, so Enter then picks Yusuf.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'Amira Ahmed' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Remove Yusuf Ahmed' })).toBeVisible();

    await tabTo(page, page.getByRole('combobox', { name: 'Category' }));
    await page.keyboard.press('ArrowDown');
    // One press more than for the pupils: the first opens the list, the second moves on to the
    // second category.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('combobox', { name: 'Category' }).locator('..')).toContainText('Medical appointment');

    const dates = page.getByRole('textbox', { name: 'Dates' });
    await tabTo(page, dates);
    await expect(page.getByRole('button', { name: 'Next Month' })).toBeVisible();
    // Into the calendar, a month on, then to the first Friday that can be chosen.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('PageDown');
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // A Friday is at most six days away, so ten presses are ample, and the limit keeps a calendar
    // that ignores the arrows from looping for ever. The check on start then reports that case.
    for (let i = 0; i < 10 && !/^Choose Friday/.test(await focusedLabel()); i += 1) await page.keyboard.press('ArrowRight');
    const start = await focusedLabel();
    expect(start).toMatch(/^Choose Friday/);
    await page.keyboard.press('Enter');
    // The arrows step over the weekend, which cannot be chosen.
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel()).toMatch(/^Choose Monday/);
    await page.keyboard.press('Enter');
    await expect(dates).toHaveValue(/^\d\d \w{3}, \d{4} - \d\d \w{3}, \d{4}$/);

    const reason = page.getByRole('textbox', { name: 'Reason' });
    await tabTo(page, reason);
    await page.keyboard.type('Grandmother’s funeral.');
    const send = page.getByRole('button', { name: 'Send to school' });
    await tabTo(page, send);
    // A scroll width above the viewport's 390 px would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Thank you')).toBeVisible();
    await expect(page).toHaveURL(/\/report-absence$/, { timeout: 4000 });
    const mine = reportCards(page).first();
    await expect(mine).toContainText('Yusuf Ahmed');

    // Into the new report and one pending day withdrawn, still by keyboard.
    await tabTo(page, mine);
    await page.keyboard.press('Enter');
    const days = page.getByRole('list', { name: 'Days' });
    // One child, Friday and Monday: two days, where the two children of the first test gave four.
    await expect(days.getByRole('listitem')).toHaveCount(2);
    await expectAccessible(page);
    const withdraw = days.getByRole('button', { name: /^Withdraw Yusuf Ahmed/ }).first();
    await tabTo(page, withdraw);
    await page.keyboard.press('Enter');
    await expect(days.getByRole('listitem')).toHaveCount(1);
    // The button that had the focus went away with its day, so the focus has to land on the list
    // for the keyboard user to carry on from there.
    await expect(days).toBeFocused();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the reports, the form with its calendar open and a report fit the width', async ({ page }) => {
    await signIn(page);
    // Measures once, without retrying, so each call comes after a wait for the content that could
    // be too wide. An undrawn page would fit trivially.
    const fits = async () => expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.goto('/report-absence');
    await expect(reportCards(page)).toHaveCount(6);
    await fits();
    await page.goto('/report-absence/new');
    await page.getByRole('textbox', { name: 'Dates' }).click();
    await expect(page.getByRole('button', { name: 'Next Month' })).toBeVisible();
    await fits();
    await expectAccessible(page);
    await page.goto('/report-absence/18');
    await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
    await fits();
  });
});

test.describe('on a 390 px touch screen', () => {
  // Playwright's tap() throws in a context without hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the calendar of a one-day pick leaves the Reason field free to tap', async ({ page, demo }) => {
    // Naming demo in the parameters is what makes Playwright set that fixture up. Its value is not
    // needed, and void marks that as intended.
    void demo;
    await signIn(page);
    await page.goto('/report-absence/new');
    await page.getByRole('textbox', { name: 'Dates' }).click();
    await page.getByRole('button', { name: 'Next Month' }).click();
    await page.getByRole('gridcell', { name: nextMonthFridayToMonday().friday, exact: true }).click();
    // One day is a whole report: the calendar stays for a second pick, but in the page's flow.
    const calendar = page.getByRole('dialog', { name: 'Choose Date' });
    const reason = page.getByRole('textbox', { name: 'Reason' });
    await expect(calendar).toBeVisible();
    const [shown, field] = await Promise.all([calendar.boundingBox(), reason.boundingBox()]);
    // The calendar's bottom edge may touch the field's top but not pass it: at y 200 and 320 high
    // it ends at 520, so the field has to start at 520 or lower. Both boxes exist because the
    // calendar is visible and in the page's flow.
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(field!.y);
    await expectAccessible(page);

    await reason.tap();
    await expect(reason).toBeFocused();
    await expect(calendar).toBeHidden();
  });
});
