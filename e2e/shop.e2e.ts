/*
 * Drives the shop in a real browser, from picking days through basket, checkout and payment to the
 * finished order, and covers refused items, failed payment, keyboard use, small screens and chunk
 * loading. Tests start with `signIn` and mostly act through visible roles and names, while
 * `placedOrders` and the `__demo` addresses read or change the demo service behind the screens.
 * Many expected figures depend on seeded data: a basket of two cards worth £55.00, fixed prices
 * for three children, and 4001 as the first new order id. Changing that seed means recalculating
 * the totals here.
 */
import type { Page } from '@playwright/test';
import { API, expect, expectAccessible, signInThroughForm, tabTo, test } from './fixtures';

const DEMO_SCHOOL = 'Pellwick Demo Primary School';

/**
 * Amounts are in pounds, and `amount` already includes `service_charge`: the card order below has
 * 75.96 with a charge of 2.21 on goods worth 73.75. `items` holds a line for each child and day,
 * so one product can fill many lines.
 */
interface DemoOrder {
  id: number;
  amount: number;
  service_charge: number;
  items: { id: number; pupil_name: string; product_title: string; menu_choice: string | null }[];
  payments: { method: string; amount: number }[];
}

/**
 * Waits for the landing page before returning. A caller that went straight to another address
 * could otherwise cut off the login request while it is still running.
 */
async function signIn(page: Page) {
  await page.goto('/auth/login');
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
}

/** The orders placed during the test (the seeded history lies below 4001). */
async function placedOrders(page: Page): Promise<DemoOrder[]> {
  // Gives an empty array when nothing was bought, which the failed payment test relies on.
  const { data } = (await (await page.request.get(`${API}/__demo/orders`)).json()) as { data: DemoOrder[] };
  return data.filter((order) => order.id >= 4001);
}

/** Empties the seeded basket through the basket screen. */
async function emptyBasket(page: Page) {
  await page.goto('/cart');
  // Tied to a seed of exactly two cards: the count must be 1 after the first pass and 0 after the
  // second. Waiting for it also keeps the next pass from opening the card that is just being
  // removed.
  for (let left = 2; left > 0; left -= 1) {
    await page.getByRole('article').first().getByRole('button', { expanded: false }).click();
    await page.getByRole('button', { name: 'Remove All' }).click();
    await expect(page.getByRole('article')).toHaveCount(left - 1);
  }
  await expect(page.getByRole('heading', { name: 'Your Basket is Empty' })).toBeVisible();
}

/** No sideways scrolling, every control at least 24 × 24 px (its label's box when it sits in one), the named main buttons 44 px tall. */
async function expectThumbFriendly(page: Page, mainButtons: (string | RegExp)[] = []) {
  // The width and size checks below measure once without retrying, so the page has to finish
  // loading first.
  await page.waitForLoadState('networkidle');
  const width = page.viewportSize()!.width;
  // `scrollWidth` grows beyond the viewport as soon as some content sticks out sideways, for
  // instance 335 on a 320 px screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  // This runs inside the page and can only hand back plain data, so each control that is too small
  // becomes a text with its name and rounded size. Comparing that list with an empty one makes a
  // failure print the offenders instead of a bare count.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=radio], [role=checkbox]')]
      .map((element) => ({ element, box: (element.closest('label') ?? element).getBoundingClientRect() }))
      // Visually hidden controls (the skip link until focused) have no box to tap.
      .filter(({ element }) => element.getBoundingClientRect().width > 1 && element.getBoundingClientRect().height > 1)
      .filter(({ box }) => box.width < 24 || box.height < 24)
      .map(({ element, box }) => `${element.getAttribute('aria-label') ?? element.textContent?.trim()}: ${Math.round(box.width)} × ${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
  for (const name of mainButtons) {
    // The same name can belong to a button on one screen and a link on another, as "Checkout" does
    // in the added-to-basket dialog and in the basket, so both roles are tried. `exact` only
    // matters for string names; Playwright ignores it for a regular expression. In the poll below
    // a missing box counts as height 0, so it keeps waiting until the button is drawn.
    const button = page.getByRole('button', { name, exact: typeof name === 'string' }).or(page.getByRole('link', { name, exact: typeof name === 'string' })).first();
    // Polled: a dialog's buttons grow to their size as it opens.
    await expect.poll(async () => (await button.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  }
}

/** Moves the focus by Tab alone until `target` has it. */
test('the typical road: a week of lunches with menu choices, paid on the secure payment page', async ({ page }) => {
  // Nine screens in a row, each scanned by axe: it takes well over half the usual test time on a busy machine.
  test.setTimeout(60_000);
  await signIn(page);
  await page.goto('/shop');
  await expect(page).toHaveTitle('Shop | Pellwick');
  await expect(page.getByRole('link', { name: /School Lunch/ })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('searchbox', { name: 'Search products' }).fill('lunch');
  await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Lunches' }).click();
  // Retries until the search text and the category have both narrowed the list, so the click
  // further down does not hit a list that is about to change.
  await expect(page.getByRole('main').locator('a[href^="/shop/products/"]')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Lunches' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await page.getByRole('link', { name: /^School Lunch/ }).click();

  await expect(page).toHaveTitle('School Lunch | Pellwick');
  await page.getByRole('button', { name: 'Week' }).click();
  await expectAccessible(page);
  // The button's label carries the number of chosen days, so finding it under this name also
  // proves that "Week" ticked five.
  await page.getByRole('button', { name: '5 Selected' }).click();
  await expect(page.getByRole('heading', { name: 'Complete Booking' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Idris Ahmed' }).uncheck();
  // With Idris unticked, a day costs £2.50 for Yusuf and £1.25 for Amira, who has free school
  // meals: 5 × £3.75 = £18.75.
  await expect(page.getByRole('row', { name: /Total/ })).toContainText('£18.75');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Choose Menu Options' }).click();
  // The shared setting is still on for the first day, so this one choice also counts for Amira, as
  // the order check at the end confirms.
  await page.getByRole('group', { name: 'Main' }).getByText('Roast chicken with potatoes').click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Per child on the second day.
  await page.getByRole('checkbox', { name: 'Use same menu choices for all children?' }).uncheck();
  // With sharing off, each child has a region of their own. Only Amira's main is picked here, and
  // the step can still be left without a choice for Yusuf.
  await page.getByRole('region', { name: 'Amira Ahmed' }).getByRole('group', { name: 'Main' }).getByText('Vegetable lasagne').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // For this week, three presses of "Next" in all lead to the step that offers "Add to Basket".
  // The other tests that walk through the same week count on that number too.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Add to Basket' }).click();
  await expect(page.getByText('Booking added to basket')).toBeVisible();
  await expect(page.getByText('Added to Basket!')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Checkout' }).click();

  await expect(page).toHaveURL(/\/cart$/);
  await expect(page).toHaveTitle('View Your Basket | Pellwick');
  // £55.00 seeded plus £18.75 booked; 3 % of £73.75 is £2.21.
  await expect(page.getByText('Service Charge:').locator('..')).toContainText('£2.21');
  // £73.75 of goods plus the £2.21 charge.
  await expect(page.getByText('Total:').locator('..')).toContainText('£75.96');
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Checkout' }).click();

  await expect(page).toHaveURL(/\/cart\/checkout$/);
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pay £75.96' }).click();

  // The first "Pay" only opens the payment page, which is served from the API's address rather
  // than the app's. The second "Pay", on that page, makes the payment and leads back to the order.
  await expect(page).toHaveURL(new RegExp(`^${API}/secure-payment/`));
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pay £75.96' }).click();

  await expect(page).toHaveURL(/\/shop\/orders\/4001\?status=success$/);
  await expect(page.getByText('Checkout complete!')).toBeVisible();
  await expect(page.getByRole('heading', { name: '#4001' })).toBeVisible();
  await expect(page.getByText('Menu Choice: Vegetable lasagne')).toBeVisible();
  await expectAccessible(page);
  // The rest element gathers further orders, so an empty `more` shows that the two presses of
  // "Pay" produced a single order.
  const [order, ...more] = await placedOrders(page);
  expect(more).toEqual([]);
  expect(order).toMatchObject({ id: 4001, amount: 75.96, service_charge: 2.21, payments: [{ method: 'card', amount: 75.96 }] });
  // Five days for two children make 10 lines; the other 3 come from the seeded basket.
  expect(order.items).toHaveLength(13);
  // Relies on Amira's booked lunches coming before her other lines and in day order: the first day
  // has the shared choice, the second her own.
  expect(order.items.filter((line) => line.pupil_name === 'Amira Ahmed').map((line) => line.menu_choice).slice(0, 2)).toEqual([
    'Roast chicken with potatoes',
    'Vegetable lasagne',
  ]);
  // The basket was emptied with the order.
  await expect(page.getByRole('link', { name: 'Basket' })).toBeVisible();
});

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the same road by keyboard alone, paid from the balance with "Complete Order"', async ({ page }) => {
    await signIn(page);
    // Without this the seeded £55.00 would be part of the order, and the £2.50 total and single
    // line expected below would not hold.
    await emptyBasket(page);
    await page.goto('/shop/products/201');
    // An enabled "Week" button is the sign that the days are ready. Tabbing earlier could search
    // for a checkbox that is not there yet.
    await expect(page.getByRole('button', { name: 'Week' })).toBeEnabled();

    const firstDay = page.getByRole('main').getByRole('checkbox').first();
    await tabTo(page, firstDay);
    await page.keyboard.press('Space');
    await expect(firstDay).toBeChecked();
    await tabTo(page, page.getByRole('button', { name: '1 Selected' }));
    await page.keyboard.press('Enter');
    // The children start out ticked, so Space takes these two off and leaves Yusuf alone at £2.50
    // for the one day.
    for (const child of ['Amira Ahmed', 'Idris Ahmed']) {
      await tabTo(page, page.getByRole('checkbox', { name: child }));
      await page.keyboard.press('Space');
    }
    await expect(page.getByRole('row', { name: /Total/ })).toContainText('£2.50');
    // Skips the menu steps and adds the booking straight away. The choice left to the school later
    // reads "Kitchen Choice" on the booking.
    await tabTo(page, page.getByRole('button', { name: 'Let School Decide All Options' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Added to Basket!')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Checkout' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/cart$/);

    await tabTo(page, page.getByRole('link', { name: 'Checkout' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/cart\/checkout$/);
    // Paying from the balance changes the final button to "Complete Order" and leads directly to
    // the order, with no secure payment page in between.
    await tabTo(page, page.getByRole('checkbox', { name: 'Use Account Balance' }));
    await page.keyboard.press('Space');
    const complete = page.getByRole('button', { name: 'Complete Order' });
    await tabTo(page, complete);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/shop\/orders\/4001\?status=success$/);
    await expect(page.getByText('Checkout complete!')).toBeVisible();
    const [order] = await placedOrders(page);
    // No service charge is added for the balance, so the amount is the bare £2.50, whereas the
    // card road adds 3 %.
    expect(order).toMatchObject({ amount: 2.5, service_charge: 0, payments: [{ method: 'account', amount: 2.5 }] });
    // The id of this line is also the id of the booking, which is why it can be put into the
    // address below.
    expect(order.items.map((line) => [line.pupil_name, line.product_title])).toEqual([['Yusuf Ahmed', 'School Lunch']]);

    // The day bought is now a booking of its own, which may still be changed.
    await page.goto(`/my-bookings/${order.items[0].id}`);
    await expect(page.getByRole('heading', { name: 'Yusuf Ahmed' })).toBeVisible();
    await expect(page.getByText('Kitchen Choice')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Booking' })).toBeVisible();
  });
});

test.describe('on a 390 px phone, the booking steps', () => {
  // `tap()` throws in Playwright unless the context has touch, so `hasTouch` is required here and
  // not just a closer likeness to a phone.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('each start at their heading: the focus moves there, and "Next" brings the next day into view below the header', async ({ page, demo }) => {
    // Asking for the `demo` fixture in the parameters is enough to have it set up; `void` only
    // marks the name as used.
    void demo;
    await signIn(page);
    await page.goto('/shop/products/201');
    await page.getByRole('button', { name: 'Week' }).tap();
    await page.getByRole('button', { name: '5 Selected' }).tap();
    await expect(page.getByRole('heading', { name: 'Complete Booking' })).toBeFocused();
    // The free school meals price says what it was, not only by a line through it.
    await expect(page.getByRole('row', { name: /Amira Ahmed/ })).toContainText('£6.25 was £12.50');
    await page.getByRole('button', { name: 'Choose Menu Options' }).tap();
    await expect(page.getByRole('heading', { name: 'Menu Options' })).toBeFocused();
    await page.getByRole('checkbox', { name: 'Use same menu choices for all children?' }).uncheck();

    // Measured once, since the header is sticky and keeps its place while the days change beneath
    // it.
    const header = (await page.locator('header').boundingBox())!;
    for (let day = 0; day < 3; day += 1) {
      // The old text is read before the tap because a locator is looked up afresh at each use:
      // `heading` would match the previous day's heading as well, and only a changed text proves
      // that the step has moved on.
      const before = await page.getByRole('heading', { level: 3 }).first().textContent();
      await page.getByRole('button', { name: 'Next', exact: true }).tap();
      const heading = page.getByRole('heading', { level: 3 }).first();
      await expect(heading).not.toHaveText(before!);
      await expect(heading).toBeFocused();
      // Not left mid-page under the sticky header: the new day's heading sits just below it.
      await expect.poll(async () => (await heading.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
      // Together with the poll above this sets a band for the heading. Under a 60 px header at the
      // top of the screen, its upper edge may lie from 60 up to, but not including, 180.
      expect((await heading.boundingBox())!.y).toBeLessThan(header.y + header.height + 120);
    }
    await expectAccessible(page);
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true });

  test('every screen of the road fits the width, with thumb-sized targets', async ({ page }) => {
    await signIn(page);
    await page.goto('/shop');
    await expect(page.getByRole('link', { name: /School Lunch/ })).toBeVisible();
    await expectThumbFriendly(page);
    await page.getByRole('link', { name: /^School Lunch/ }).tap();
    await page.getByRole('button', { name: 'Week' }).tap();
    // Names are passed for the buttons that carry the road forward and must reach 44 px; other
    // controls only need 24.
    await expectThumbFriendly(page, ['5 Selected']);
    await page.getByRole('button', { name: '5 Selected' }).tap();
    await expectThumbFriendly(page, ['Choose Menu Options']);
    await page.getByRole('button', { name: 'Choose Menu Options' }).tap();
    await page.getByRole('checkbox', { name: 'Use same menu choices for all children?' }).uncheck();
    await expectThumbFriendly(page, ['Next']);
    // The steps passed on the way are not measured, only the first one above and the last one
    // below.
    for (let day = 0; day < 3; day += 1) await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expectThumbFriendly(page, ['Add to Basket']);
    await page.getByRole('button', { name: 'Add to Basket' }).tap();
    await expect(page.getByText('Added to Basket!')).toBeVisible();
    await expectThumbFriendly(page, ['Checkout']);
    await page.getByRole('button', { name: 'Checkout' }).tap();
    await expect(page).toHaveURL(/\/cart$/);
    // Opening a card brings its inner controls on screen, so the size check that follows includes
    // them.
    await page.getByRole('article').first().getByRole('button', { expanded: false }).tap();
    await expectThumbFriendly(page, ['Checkout']);
    await page.getByRole('link', { name: 'Checkout' }).tap();
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    // A pattern, because the sum on the button follows from the basket and does not matter for its
    // size.
    await expectThumbFriendly(page, [/^Pay £/]);
  });
});

// Registers one test for each size, and the width in the title keeps the two names distinct, as
// Playwright demands within a file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
]) {
  test(`at ${viewport.width} px, by keyboard, the days keep a running total for each child that never hides the day in focus, and "Clear" unticks them all`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await page.goto('/shop/products/201');
    // Looked up again at each use, so `first()`, `nth(day)` and `all()` see the checkboxes as they
    // are at that moment.
    const days = page.getByRole('region', { name: 'Days' }).getByRole('checkbox');
    await expect(page.getByRole('button', { name: 'Week' })).toBeEnabled();
    await tabTo(page, days.first());
    await page.keyboard.press('Space');
    const tray = page.getByRole('region', { name: 'Selected days' });
    await expect(tray).toContainText('1 day selected');
    // One day for all three children: £2.50 + £1.25 + £2.50 = £6.25.
    await expect(tray).toContainText('Total £6.25');
    // An array demands exactly these entries in this order, so an extra or missing child fails as
    // well. Amira's entry has to give the reason for her lower price.
    await expect(page.getByRole('list', { name: 'Cost for each child' }).getByRole('listitem')).toHaveText([
      /^Yusuf Ahmed\s*1 day, £2\.50$/,
      /^Amira Ahmed\s*1 day, £1\.25 \(free school meals\)$/,
      /^Idris Ahmed\s*1 day, £2\.50$/,
    ]);
    await expectAccessible(page);

    // Down the days by Tab and Space: the tray floats over the page, never over the day in focus.
    const header = (await page.locator('header').boundingBox())!;
    // Starts at 1 because the first day is already ticked; days 1 to 7 bring the total to 8. A
    // single Tab has to reach the next checkbox, so anything focusable added between the days
    // would break this loop.
    for (let day = 1; day < 8; day += 1) {
      await page.keyboard.press('Tab');
      await expect(days.nth(day)).toBeFocused();
      await page.keyboard.press('Space');
      // The enclosing label is measured rather than the checkbox, since the whole row has to stay
      // visible.
      const row = (await days.nth(day).locator('xpath=ancestor::label').boundingBox())!;
      const floating = (await tray.boundingBox())!;
      // The row must end at or above the tray's top edge and, in the next check, begin at or below
      // the header's bottom edge. Touching edges are accepted.
      expect(row.y + row.height).toBeLessThanOrEqual(floating.y);
      expect(row.y).toBeGreaterThanOrEqual(header.y + header.height);
    }
    await expect(tray).toContainText('8 days selected');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);

    // Clearing removes the button for the selected days, so the focus must land somewhere useful:
    // on the region of days, from where one Tab reaches the first of them.
    await tabTo(page, page.getByRole('button', { name: 'Clear' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('region', { name: 'Days' })).toBeFocused();
    for (const box of await days.all()) await expect(box).not.toBeChecked();
    await expect(page.getByRole('button', { name: /Selected$/ })).toHaveCount(0);
    await expectAccessible(page);
    // The next Tab goes on from the days.
    await page.keyboard.press('Tab');
    await expect(days.first()).toBeFocused();
  });
}

test('a refused pupil-day is dropped through the dialog and the rest is added', async ({ page }) => {
  await signIn(page);
  await page.goto('/shop/products/202');
  // Yusuf already has the second day.
  await page.getByRole('main').getByRole('checkbox').nth(1).check();
  // One day for three children makes three bookings. Only Yusuf's is refused, so "Continue" should
  // leave two.
  await page.getByRole('button', { name: '1 Selected' }).click();
  await page.getByRole('button', { name: 'Add to Basket' }).click();
  await expect(page.getByText('Cannot add these items to cart.')).toBeVisible();
  // The one-entry array also checks that no other child is listed as refused.
  await expect(page.getByRole('dialog').getByRole('listitem')).toHaveText([/^Yusuf Ahmed: /]);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Added to Basket!')).toBeVisible();
  await page.getByRole('button', { name: 'Checkout' }).click();
  // The seeded cards are in the basket too, so the new one is found by its product. It has to be
  // open, or Yusuf's missing region would prove nothing.
  await page.getByRole('article').filter({ hasText: 'Breakfast Club' }).getByRole('button', { expanded: false }).click();
  await expect(page.getByRole('region', { name: 'Amira Ahmed' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Idris Ahmed' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Yusuf Ahmed' })).toHaveCount(0);
});

test('a refused line at checkout is removed with "Remove Items"', async ({ page }) => {
  await signIn(page);
  await page.goto('/cart');
  await page.getByRole('article').first().getByRole('button', { expanded: false }).click();
  // The label is kept from before the removal, so the end of the test can look for this very line
  // rather than for any line of Yusuf's.
  const firstLine = await page.getByRole('button', { name: /^Remove Yusuf Ahmed: / }).first().getAttribute('aria-label');
  // The seeded basket's first lunch day sells out meanwhile.
  const sellOut = await page.request.post(`${API}/__demo/shop/options/2106/sell-out`);
  // Stops here if the demo service did not accept the change, instead of failing later with a
  // puzzling missing error screen.
  expect(sellOut.ok()).toBe(true);

  await page.goto('/cart/checkout');
  await expect(page.getByRole('heading', { name: 'You have errors in your cart' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([/ is sold out\.$/]);
  await expectAccessible(page);
  // The basket is loaded anew and its card opened afterwards: on a closed card the removed line
  // would be absent from view in any case.
  await page.getByRole('button', { name: 'Remove Items' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await page.goto('/cart');
  await page.getByRole('article').first().getByRole('button', { expanded: false }).click();
  await expect(page.getByRole('button', { name: firstLine! })).toHaveCount(0);
});

test('a failed payment lands on checkout with the reason', async ({ page }) => {
  await signIn(page);
  await page.goto('/cart/checkout');
  await page.getByRole('button', { name: /^Pay £/ }).click();
  await expect(page).toHaveURL(new RegExp(`^${API}/secure-payment/`));
  // This choice belongs to the demo's payment page. The reason picked here travels back in the
  // address, with its space written as `%20`, and checkout shows it to the parent.
  await page.getByLabel('Or make the payment fail, with the reason').selectOption('Insufficient funds');
  await page.getByRole('button', { name: 'Fail payment' }).click();

  await expect(page).toHaveURL(/\/cart\/checkout\?status=failed&reason=Insufficient%20funds$/);
  await expect(page.getByText('Payment failed Insufficient funds')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  // A failed payment must not leave an order behind.
  expect(await placedOrders(page)).toEqual([]);
});

test('checkout opened at its own address draws with no loading gap: its chunk comes beside the entry', async ({ page }) => {
  await signIn(page);
  const scripts: string[] = [];
  // Listening has to begin before the navigation, as earlier requests are not replayed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/cart/checkout');
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  expect(scripts.some((path) => /\/assets\/core-screens-/.test(path))).toBe(true);
  // A request alone would not show when the chunk was asked for. A `modulepreload` link in the
  // document lets the browser fetch it alongside the entry script rather than after that script
  // has run.
  const preloads = await page.locator('link[rel=modulepreload]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloads.some((href) => href.includes('/assets/core-screens-'))).toBe(true);
});

test('the core chunk stays off the sign-in screen and is fetched when idle once signed in', async ({ page }) => {
  // Collects the address of the page that was open at each request, not the chunk's own, so the
  // last check can tell which screen asked for it.
  const core: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/core-screens-/.test(new URL(request.url()).pathname)) core.push(page.url());
  });
  // Installed before the page loads, so that the app's timers are set on this clock and the ten
  // seconds below can pass without a real wait.
  await page.clock.install();
  await page.goto('/auth/login');
  await page.waitForLoadState('networkidle');
  // Well past the delay and the idle wait a signed-in start would fetch it after.
  await page.clock.runFor(10_000);
  // What those timers asked for was sent before a request made after them has come back.
  await page.evaluate(() => fetch(location.href).then(() => undefined));
  expect(core).toEqual([]);
  await signInThroughForm(page, 'sarah.ahmed', DEMO_SCHOOL);
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/shop');
  await expect(page.getByRole('link', { name: /School Lunch/ })).toBeVisible();
  // `every` holds for an empty list, so the next check only means something once this poll has
  // seen at least one request.
  await expect.poll(() => core.length, { timeout: 7000 }).toBeGreaterThan(0);
  expect(core.every((url) => !/\/auth\/login/.test(url))).toBe(true);
});

test('the category row scrolls by its arrows, each off at its end', async ({ page }) => {
  // Narrow enough for the categories to overflow their row, which gives the arrows something to
  // scroll.
  await page.setViewportSize({ width: 320, height: 700 });
  await signIn(page);
  await page.goto('/shop');
  const left = page.getByRole('button', { name: 'Scroll categories left' });
  const right = page.getByRole('button', { name: 'Scroll categories right' });
  await expect(left).toBeDisabled();
  await expect(right).toBeEnabled();
  // Each press scrolls smoothly: the next waits until the row has come to rest and its arrows have caught up.
  const row = page.locator('.react-horizontal-scrolling-menu--scroll-container');
  // Watches the row frame by frame inside the page and resolves after three frames in a row
  // without movement. Starting from 40, readings of 80, 80, 80, 80 reset the count to 0 and then
  // raise it to 1, 2 and 3, which ends the wait.
  const atRest = () =>
    row.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          let last = element.scrollLeft;
          let stillFrames = 0;
          const look = () => {
            stillFrames = element.scrollLeft === last ? stillFrames + 1 : 0;
            last = element.scrollLeft;
            if (stillFrames >= 3) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  // The limit of six presses keeps an arrow that never switches off from looping forever; the
  // check after the loop then reports it.
  for (let presses = 0; presses < 6 && (await right.isEnabled()); presses += 1) {
    await right.click();
    await atRest();
  }
  await expect(right).toBeDisabled();
  await expect(left).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Fundraising' })).toBeInViewport();
  await expectAccessible(page);
});
