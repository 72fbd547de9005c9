/*
 * Exercises the bookings screens in their three shapes: the day view, the week view on a wide
 * screen, and the day bar on a phone. The address holds the day or week and the type filter, so
 * most steps check the address together with what is drawn, and the browser's Back has to restore
 * both. All days are computed by nextWeek, relative to today, to meet the bookings that the demo
 * data places in the coming week. The remaining helpers turn such a day into the names that cells
 * and columns carry.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { answerAsService, expect, expectAccessible, SERVER_ERROR, signInThroughForm, tabTo, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. toISOString would give the UTC day, which in British Summer
 * Time is still the day before at local midnight.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A weekday of next week (1 = Monday), as the seed lays out its bookings. */
function nextWeek(weekday: number): string {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  // (getDay() + 6) % 7 is the number of days since Monday: 0 on a Monday, 6 on a Sunday. On
  // Wednesday the 8th, nextWeek(5) gives 8 - 2 + 7 + 5 - 1 = 17, a Friday. Values above 7 run on
  // into the week after, so 8 is the Monday after that Friday, the 20th.
  date.setDate(date.getDate() - ((date.getDay() + 6) % 7) + 7 + weekday - 1);
  return dayText(date);
}

/**
 * Takes in the list items of the whole main area, so in the week view it would count all the days
 * together.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('listitem');

test('a parent moves through school days and filters the bookings by type', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /View profile/ }).click();
  await page.getByRole('menuitem', { name: 'My Bookings' }).click();
  await expect(page).toHaveURL(/\/my-bookings$/);
  await expect(page).toHaveTitle('My Bookings | Pellwick');

  // From a Friday the next school day is the Monday after.
  const friday = nextWeek(5);
  await page.goto(`/my-bookings?date=${friday}`);
  await expect(page.getByRole('heading', { name: /^Bookings for Fri/ })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next Day' }).click();
  // 8 is the Monday after weekday 5, so the weekend has been stepped over.
  await expect(page).toHaveURL(new RegExp(`date=${nextWeek(8)}`));
  await expect(page.getByRole('heading', { name: /^Bookings for Mon/ })).toBeVisible();
  await page.getByRole('button', { name: 'Previous Day' }).click();
  await expect(page).toHaveURL(new RegExp(`date=${friday}`));

  // The button's name includes the current choice, which lets the steps below read the filter's
  // state from the name alone.
  await page.getByRole('button', { name: 'Booking type: Show All' }).click();
  await page.getByRole('option', { name: 'Club' }).click();
  await expect(page).toHaveURL(new RegExp(`date=${friday}&type=Club`));
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Breakfast Club');
  await expectAccessible(page);

  // Back undoes the filter, in the address, the list and the filter itself.
  await page.goBack();
  // The $ matters: without it the address that still carries the type would match too.
  await expect(page).toHaveURL(new RegExp(`date=${friday}$`));
  await expect(page.getByRole('button', { name: 'Booking type: Show All' })).toBeVisible();
  // The unfiltered Friday holds more than the one club, so any other count shows that the list has
  // changed back.
  await expect(rows(page)).not.toHaveCount(1);
  await page.goForward();
  await expect(page.getByRole('button', { name: 'Booking type: Club' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);

  // A day from the calendar; weekends have no cells.
  await page.getByRole('button', { name: /^Tuesday \d+ \w+ \d{4}$/ }).first().click();
  // Choosing a day changes only the date; the filter stays.
  await expect(page).toHaveURL(/type=Club/);
  await expect(page.getByRole('button', { name: /^Saturday / })).toHaveCount(0);
});

test('a parent changes a lunch’s menu choice and cancels another booking', async ({ page }) => {
  await signIn(page);
  const tuesday = nextWeek(2);
  await page.goto(`/my-bookings?date=${tuesday}&type=Lunch`);
  // Lunches can be listed for several children, so the row is picked by the child's name.
  await rows(page).filter({ hasText: 'Yusuf Ahmed' }).getByRole('link').click();
  await expect(page.getByRole('heading', { name: 'Yusuf Ahmed' })).toBeVisible();
  await expect(page).toHaveTitle('School Lunch | Pellwick');
  await expectAccessible(page);

  await page.getByRole('link', { name: 'Edit Menu Choice' }).click();
  await expect(page).toHaveTitle('Edit Menu Choices | Pellwick');
  // Limits the choice to the group named "Main", whatever other groups the menu has.
  const main = page.getByRole('group', { name: 'Main' });
  await main.getByText('Cheese & tomato pizza').click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Confirm Choices' }).click();
  await expect(page.getByText('Booking updated')).toBeVisible();
  await expect(page).toHaveURL(/\/my-bookings\/\d+$/);
  await expect(page.getByRole('list', { name: 'Menu choices' })).toContainText('Cheese & tomato pizza');
  // The keyboard is back on the control that opened the editor.
  await expect(page.getByRole('link', { name: 'Edit Menu Choice' })).toBeFocused();

  // Back to the day's clubs: Idris's breakfast club is here, moved from the Monday, and says so in words.
  await page.goto(`/my-bookings?date=${tuesday}&type=Club`);
  const club = rows(page).filter({ hasText: 'Idris Ahmed' });
  await expect(club).toContainText('Date changed');
  // Starts listening before the click, because a download that begins sooner would be missed. It
  // is awaited further down.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await readFile((await (await download).path())!, 'utf8');
  // The start and the summary are matched as neighbouring lines, joined by the \r\n that iCalendar
  // prescribes, so the time is known to belong to Idris's club. The day loses its hyphens:
  // 2026-07-14 becomes 20260714.
  expect(file).toContain(`DTSTART;TZID=Europe/London:${tuesday.replace(/-/g, '')}T074500\r\nSUMMARY:Breakfast Club – Idris Ahmed`);
  await club.getByRole('link').click();
  // The card and the question give the day it is now held on.
  await expect(page.getByRole('article')).toContainText(/Tuesday.+ at 07:45/);
  await expect(page.getByRole('article')).not.toContainText('Monday');
  await page.getByRole('button', { name: 'Cancel Booking' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText(/Breakfast Club: Tuesday.+ at 07:45\?/);
  await expect(page.getByText('This will be refunded onto your Pellwick account or voucher.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Booking cancelled')).toBeVisible();
  // Cancelling returns to the same day with the same filter, so the missing row below cannot be
  // put down to a different list.
  await expect(page).toHaveURL(new RegExp(`/my-bookings\\?date=${tuesday}&type=Club$`));
  await expect(rows(page).filter({ hasText: 'Idris Ahmed' })).toHaveCount(0);
});

/**
 * Sunday comes first because getDay() counts from 0 on a Sunday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** A calendar cell's name, e.g. "Thursday 31 December 2026". */
function cellName(text: string): string {
  const [year, month, day] = text.split('-').map(Number);
  // Built from its parts, since new Date(text) would read a plain day as UTC midnight and could
  // land on another local day.
  const date = new Date(year, month - 1, day);
  return `${DAYS[date.getDay()]} ${day} ${MONTHS[month - 1]} ${year}`;
}

test('on a phone, by keyboard alone, a parent moves through days from the day bar, filters and saves the day to a calendar', async ({ page }) => {
  // Set before signing in, so the app starts in its narrow layout.
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page);
  const friday = nextWeek(5);
  await page.goto(`/my-bookings?date=${friday}`);
  await expect(rows(page).first()).toBeVisible();
  // The narrow layout has the day bar instead of the header line and month calendar.
  await expect(page.getByRole('heading', { name: /^Bookings for/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Next Day' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`date=${nextWeek(8)}`));
  // Two steps back from "Next Day": first to the day bar's middle button, then to "Previous Day".
  // This also needs the focus to have stayed on "Next Day" after Enter.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Previous Day' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`date=${friday}`));

  // The day bar opens the month calendar; a day chosen there closes it again.
  await page.keyboard.press('Tab');
  // Matches names such as "9th Jul, 2026". The calendar's cells have no ordinal and no comma, so
  // they are not caught.
  const bar = page.getByRole('button', { name: /\d(st|nd|rd|th) \w{3}, \d{4}$/ });
  await expect(bar).toBeFocused();
  await page.keyboard.press('Enter');
  const thursday = page.getByRole('button', { name: cellName(nextWeek(4)) });
  await expect(thursday).toBeVisible();
  await expect(page.getByRole('button', { name: /^Saturday / })).toHaveCount(0);
  await expectAccessible(page);
  await thursday.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`date=${nextWeek(4)}`));
  await expect(thursday).toBeHidden();
  // The chosen cell is gone, so the focus has to return to the button that opened the calendar.
  await expect(bar).toBeFocused();

  const filter = page.getByRole('button', { name: 'Booking type: Show All' });
  await filter.focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('listbox')).toBeFocused();
  // One step down from "Show All" is Lunch; the week test takes two steps to reach Club.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`date=${nextWeek(4)}&type=Lunch`));
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('School Lunch');
  await expectAccessible(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).focus();
  await page.keyboard.press('Enter');
  const file = await download;
  // The file is named after the day shown, not after today.
  expect(file.suggestedFilename()).toBe(`bookings-${nextWeek(4)}.ics`);
  const text = await readFile((await file.path())!, 'utf8');
  // The filter left one booking, so there is one event. With no event at all, match gives null and
  // this fails as well.
  expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  // At its start time on the school's clocks, not as an all-day event.
  expect(text).toContain(`DTSTART;TZID=Europe/London:${nextWeek(4).replace(/-/g, '')}T120000`);
  expect(text).toContain('BEGIN:VTIMEZONE');
  expect(text).toContain('SUMMARY:School Lunch – Yusuf Ahmed');
});

/** A week view column's name, e.g. "Wed 8 Jul". */
function columnName(text: string): string {
  const [year, month, day] = text.split('-').map(Number);
  // Local parts again, for the same reason as in cellName.
  const date = new Date(year, month - 1, day);
  return `${DAYS[date.getDay()].slice(0, 3)} ${day} ${MONTHS[month - 1].slice(0, 3)}`;
}

test('on a wide screen, by keyboard, a parent sees a school week at a glance, filters it, moves by week, opens a day and comes back', async ({ page }) => {
  await signIn(page);
  const week = [1, 2, 3, 4, 5].map(nextWeek);
  // Without a name the regions are simply counted, one to a day.
  const columns = () => page.getByRole('main').getByRole('region');
  // Opened without a day, the screen shows this school week.
  await page.goto('/my-bookings');
  await expect(columns()).toHaveCount(5);

  // A week named by any of its days shows Monday to Friday, each day its own region under its date.
  await page.goto(`/my-bookings?week=${week[2]}`);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(/^Bookings for the week of Mon /);
  await expect(columns()).toHaveCount(5);
  // Each column is checked twice: found by its name, and then by its position, so days in the
  // wrong order fail.
  for (const [index, day] of week.entries()) {
    const column = page.getByRole('region', { name: columnName(day) });
    await expect(column.getByRole('heading', { level: 3 })).toHaveText(columnName(day));
    await expect(column.getByRole('listitem').first()).toBeVisible();
    await expect(columns().nth(index)).toHaveAccessibleName(columnName(day));
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
  await expectAccessible(page);

  const nextButton = page.getByRole('button', { name: 'Next Week' });
  await tabTo(page, nextButton);
  await page.keyboard.press('Enter');
  // The address named a Wednesday, yet moving on gives the following Monday: the buttons work from
  // the start of the week.
  await expect(page).toHaveURL(new RegExp(`week=${nextWeek(8)}$`));
  // Weekday 12 is the Friday of the following week, its last column.
  await expect(page.getByRole('region', { name: columnName(nextWeek(12)) })).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Previous Week' })).toBeFocused();
  await page.keyboard.press('Enter');
  // Going back gives week[0] and not the week[2] it was opened with.
  await expect(page).toHaveURL(new RegExp(`week=${week[0]}$`));

  // The same type filter as the day's, in the address.
  await tabTo(page, page.getByRole('button', { name: 'Booking type: Show All' }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('listbox')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`week=${week[0]}&type=Club$`));
  // On an empty list this count is zero as well, so the next line asks for at least one item.
  await expect(page.getByRole('main').getByRole('listitem').filter({ hasNotText: 'Club' })).toHaveCount(0);
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page);

  // A day's heading opens it in the day view; "Show Week" (or Back) returns to the week.
  const wednesday = page.getByRole('region', { name: columnName(week[2]) }).getByRole('link', { name: columnName(week[2]) });
  await tabTo(page, wednesday);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`type=Club&date=${week[2]}$`));
  // The link that was pressed is no longer there; the focus goes to the new heading, so a screen
  // reader starts with the day just opened.
  await expect(page.getByRole('heading', { name: /^Bookings for Wed / })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Booking type: Club' })).toBeVisible();
  await expectAccessible(page);
  await tabTo(page, page.getByRole('link', { name: 'Show Week' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`type=Club&week=${week[0]}$`));
  await expect(page.getByRole('heading', { name: /^Bookings for the week of / })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('heading', { name: /^Bookings for Wed / })).toBeVisible();
  await page.goBack();
  // Here the week stands before the type, while "Show Week" wrote them the other way round. The
  // order shows that this is the earlier history entry.
  await expect(page).toHaveURL(new RegExp(`week=${week[0]}&type=Club$`));
  await expect(columns()).toHaveCount(5);
});

test('on a wide screen, a day of the week that cannot be loaded says so with its own Retry; the other days draw', async ({ page }) => {
  await signIn(page);
  const thursday = nextWeek(4);
  let failing = true;
  // Matches the read of one day only, by its date parameter. While failing is true it is answered
  // with an error; afterwards fallback() hands it on as if this route were not there. The flag is
  // read at each request.
  await page.route(
    (url) => url.pathname === '/api/guardian/bookings' && url.searchParams.get('date') === thursday,
    (route) => (failing ? answerAsService(route, SERVER_ERROR) : route.fallback()),
  );
  await page.goto(`/my-bookings?week=${thursday}`);
  const column = page.getByRole('region', { name: columnName(thursday) });
  await expect(column).toContainText('The bookings for Thursday could not be loaded.');
  // Exactly one in the whole page, so the failure has not spread to the other four days.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(1);
  await expect(page.getByRole('region', { name: columnName(nextWeek(5)) }).getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page);
  failing = false;
  // Only this column's button is pressed, and its own bookings have to appear.
  await column.getByRole('button', { name: 'Retry' }).click();
  await expect(column.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('on a 390 px phone a week in the address opens the day view at its Monday', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page);
  // Weekday 3 is a Wednesday, so landing on the Monday cannot come from just reusing the given
  // day.
  await page.goto(`/my-bookings?week=${nextWeek(3)}`);
  await expect(rows(page).first()).toBeVisible();
  // The columns of the week view are regions, so none may be left on a phone.
  await expect(page.getByRole('main').getByRole('region')).toHaveCount(0);
  const [, month, day] = nextWeek(1).split('-').map(Number);
  // Anchored at the start so that day 3 does not match "23rd". For the 13th of July the pattern is
  // "^13(st|nd|rd|th) Jul, ".
  await expect(page.getByRole('button', { name: new RegExp(`^${day}(st|nd|rd|th) ${MONTHS[month - 1].slice(0, 3)}, `) })).toBeVisible();
  await expectAccessible(page);
});
