/*
 * Drives the parents' evening screens in a browser, from the list of cards through one child's
 * slots to booking and unbooking. The tests sign in through the form and find cards and slots by
 * role and position, so they depend on the order and number of the demo entries. The first test
 * makes a booking for one child and looks at it from the other child's side; the phone tests go
 * over the same screens by keyboard and at narrow widths.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, signInThroughForm, tabTo, test } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', 'Pellwick Demo Primary School');
  // Waits until the sign-in has landed on the root address; a goto sent earlier could cut the
  // sign-in short.
  await expect(page).toHaveURL(/\/$/);
}

const cards = (page: Page) => page.getByRole('main').locator('a[href^="/parents-evenings/"]');
/**
 * Only list items that hold a button count, so another list item in main cannot shift the
 * positions passed to nth().
 */
const slots = (page: Page) => page.getByRole('main').getByRole('listitem').filter({ has: page.getByRole('button') });

test('a parent books a slot for one child and sees it booked for the other', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: "Parents' Evenings" }).click();
  await expect(page).toHaveURL(/\/parents-evenings$/);
  await expect(page).toHaveTitle("Parents' Evenings | Pellwick");
  await expect(cards(page)).toHaveCount(6);
  await expectAccessible(page);

  await cards(page).nth(0).click();
  await expect(page).toHaveURL(/\/parents-evenings\/6$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText("Yusuf's Parent's Evening");
  await expect(page).toHaveTitle("Spring Parents' Evening | Pellwick");
  await expect(slots(page).nth(2).getByRole('button')).toHaveText('Book');
  await expectAccessible(page);

  await slots(page).nth(2).getByRole('button', { name: 'Book' }).click();
  await expect(slots(page).nth(2).getByRole('button')).toHaveText('Unbook');
  // A third slot for the same child is refused by the school.
  await slots(page).nth(3).getByRole('button', { name: 'Book' }).click();
  // Slot 0 starts out booked for Yusuf (the 320 px test reads Unbook there) and slot 2 makes two,
  // so slot 3 goes over the limit of 2.
  await expect(page.getByRole('alert')).toHaveText('You can book at most 2 appointments for Yusuf at this evening.');
  await expect(slots(page).nth(3).getByRole('button')).toHaveText('Book');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/parents-evenings$/);
  await cards(page).nth(1).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText("Amira's Parent's Evening");
  // The same position on the other child's evening: the slot taken for Yusuf can be neither booked
  // nor given back from here.
  const taken = slots(page).nth(2).getByRole('button');
  await expect(taken).toHaveText('Booked');
  await expect(taken).toBeDisabled();
  await expectAccessible(page);

  // Opened at its address, without a child, the evening sends the parent to the list.
  await page.goto('/parents-evenings/7');
  await expect(page).toHaveURL(/\/parents-evenings$/);
});

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a parent books and gives back a slot by keyboard alone', async ({ page }) => {
    await signIn(page);
    await page.goto('/parents-evenings');
    await tabTo(page, cards(page).nth(0));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText("Yusuf's Parent's Evening");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    // Found by position and not by name, so the locator still matches once the label turns from
    // Book to Unbook.
    const button = slots(page).nth(2).getByRole('button');
    await expect(button).toHaveText('Book');
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    await expect(button).toHaveText('Unbook');
    // The next Enter goes to whatever holds the focus, so a redraw that dropped it would leave the
    // slot booked.
    await expect(button).toBeFocused();
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await expect(button).toHaveText('Book');
    await expect(button).toBeFocused();
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the evenings and a timetable fit the width', async ({ page }) => {
    await signIn(page);
    // Reads the width once, without retrying, so each call comes after an expectation that has
    // waited for the content.
    const fits = async () => expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.goto('/parents-evenings');
    await expect(cards(page)).toHaveCount(6);
    await fits();
    await cards(page).nth(0).click();
    await expect(slots(page).nth(0).getByRole('button')).toHaveText('Unbook');
    await fits();
    await expectAccessible(page);
  });
});
