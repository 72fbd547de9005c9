/*
 * Drives the product screen through its route as a signed-in guardian with three children, against
 * a demo service that answers the requests. Most tests open a product, act through roles and
 * visible text, and then check the screen, the keyboard focus or the bodies of the booking
 * requests. The demo data fixes the sums: a lunch costs £2.50, or £1.25 for Amira, and a breakfast
 * club day £3.50 for each child. The later tests replace the product's response to see how
 * malformed or unknown products are shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/**
 * Waits for the product's own title in the document, which replaces "Loading Product..." once it
 * has been read. Tests that call `recordRequests` afterwards therefore start recording with the
 * product already loaded.
 */
async function openProduct(id: number, title: string) {
  const view = await renderScreen({ route: `/shop/products/${id}`, signedInAs: 'sarah.ahmed' });
  await waitFor(() => expect(document.title).toBe(`${title} | Pellwick`));
  return view;
}

/**
 * Gives one list of items per booking request, in the order they were sent, so two attempts come
 * back as two lists. It reads what has been recorded so far; call it after the screen has shown
 * the outcome.
 */
const bookingWrites = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.method === 'POST' && request.url.pathname === '/api/cart/bookings').map((request) => JSON.parse(request.body).items);

// jsdom lays nothing out; the menu step scrolls each new day into view.
beforeEach(() => {
  // jsdom has no `scrollIntoView`, so the screen's call would throw without this. A new mock for
  // each test also starts its list of calls empty.
  Element.prototype.scrollIntoView = vi.fn();
});

// The file's first test: its screen's code is transformed while it runs, and it
// ticks a week of days for three children and chooses every menu.
const LONG_JOURNEY_MS = 15_000;

// Despite the name, the last tests in this group also cover products that are not booked by the
// day.
describe('ProductScreen booking', () => {
  // Follows the whole path from days to summary, menus, basket and checkout. Five days for three
  // children make 15 pupil-days; taking Idris out leaves 10, which is the number of items expected
  // in the request.
  it('books a week of lunches for every child with menu choices, sending prices undiscounted', async () => {
    const { user } = await openProduct(201, 'School Lunch');
    const seen = recordRequests();
    // "Week" picks five days at once, and the button that leads on carries that count in its name.
    await user.click(await screen.findByRole('button', { name: 'Week' }));
    await user.click(screen.getByRole('button', { name: '5 Selected' }));
    // The summary step's code may still be on its way.
    await screen.findByRole('heading', { name: 'Complete Booking' });

    expect(screen.getByRole('heading', { name: 'Complete Booking' })).toBeInTheDocument();
    const summary = screen.getByRole('table');
    // The row's text is its cells run together: the name, 5 days, then 5 × £1.25 = £6.25 beside
    // the full 5 × £2.50 = £12.50.
    const amira = within(summary).getByRole('row', { name: /Amira Ahmed/ });
    // The full price is said, not only struck through.
    expect(amira).toHaveTextContent('Amira Ahmed5£6.25 was £12.50');
    // £12.50 for Yusuf, £6.25 for Amira and £12.50 for Idris come to £31.25.
    expect(within(summary).getByRole('row', { name: /Total/ })).toHaveTextContent('Total£31.25');
    expect(screen.getByText('Free school meals discount has been applied')).toBeInTheDocument();

    // Idris stays home this week.
    await user.click(screen.getByRole('checkbox', { name: 'Idris Ahmed' }));
    await user.click(screen.getByRole('button', { name: 'Choose Menu Options' }));
    expect(screen.getByRole('heading', { name: 'Menu Options' })).toBeInTheDocument();
    // While this box is ticked there is one "Main" group for all the children, so the lookup below
    // finds exactly one.
    expect(screen.getByRole('checkbox', { name: 'Use same menu choices for all children?' })).toBeChecked();
    const mains = screen.getByRole('group', { name: 'Main' });
    await user.click(within(mains).getByRole('radio', { name: 'Jacket potato with cheese' }));

    // Four menu days (the Wednesday has none): on to the last, then add.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Unticking it on the last day gives each child a region of their own. The curry is then
    // chosen for Yusuf alone, so that day must differ between him and Amira.
    await user.click(screen.getByRole('checkbox', { name: 'Use same menu choices for all children?' }));
    const yusufMains = within(screen.getByRole('region', { name: 'Yusuf Ahmed' })).getByRole('group', { name: 'Main' });
    await user.click(within(yusufMains).getByRole('radio', { name: 'Chickpea curry with rice' }));
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));

    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    // Only the first request is taken; nothing is refused in this journey.
    const [items] = bookingWrites(seen);
    expect(items).toHaveLength(10);
    // Amira's items carry 2.5 as well: the discount belongs to the display, and the request holds
    // the full price.
    expect(items.every((item: { price: number }) => item.price === 2.5)).toBe(true);
    // Items run child by child, so index 4 is Yusuf's fifth day. Matching on its title picks up
    // Amira's item for the same day too.
    const friday = items.filter((item: { product_title: string }) => item === items[4] || item.product_title === items[4].product_title);
    expect(friday.map((item: { pupil_id: number; selected: { main: string | null } }) => [item.pupil_id, item.selected.main])).toEqual([
      [501, 'Chickpea curry with rice'],
      [502, null],
    ]);
    // The Monday's main was carried only where that dish is a main; the Thursday lists it as a special.
    const mondayMains = items.filter((item: { pupil_id: number }) => item.pupil_id === 501).map((item: { selected: { main: string | null; special: string | null } }) => item.selected.main);
    // Each child's items are in day order, so the first four are Yusuf's days before the last one,
    // and only the first holds the potato.
    expect(mondayMains.slice(0, 4)).toEqual(['Jacket potato with cheese', null, null, null]);
    // The dish is not moved into the special either on the day that lists it there.
    expect(items[3].selected.special).toBeNull();
    // Looks into the service's own basket: the 10 items just sent, and two more in the same
    // product's group.
    expect(service.db.carts.get(101)!.cart_items.find((group) => group.id === 201)!.items).toHaveLength(12);

    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    // Checkout is checked only as far as leaving this screen, seen by the title changing.
    await waitFor(() => expect(document.title).not.toBe('School Lunch | Pellwick'));
  }, LONG_JOURNEY_MS);

  // One day for three children sends three items. The service refuses Yusuf's, and "Continue" must
  // send the other two without asking for the days again.
  it('drops a refused pupil-day through the dialog and adds the rest', async () => {
    const { user } = await openProduct(202, 'Breakfast Club');
    const seen = recordRequests();
    const days = await screen.findAllByRole('checkbox');
    // The second day is the one Yusuf cannot have; another day would not bring up the dialog this
    // test needs.
    await user.click(days[1]);
    await user.click(screen.getByRole('button', { name: '1 Selected' }));
    // The summary step's code may still be on its way.
    await screen.findByRole('heading', { name: 'Complete Booking' });
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));

    expect(await screen.findByText('Cannot add these items to cart.')).toBeInTheDocument();
    expect(screen.getByText('Some of these days are already booked or in your basket.')).toBeInTheDocument();
    const list = screen.getByRole('list');
    // The pattern fixes the child and the shape of the date but not the date itself, so the test
    // does not depend on which week is on offer.
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual([expect.stringMatching(/^Yusuf Ahmed: \w+day \d+ \w+$/)]);
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    const [first, second] = bookingWrites(seen);
    // The first request still holds all three children; the refusal comes from the service and not
    // from a check made beforehand.
    expect(first.map((item: { pupil_id: number }) => item.pupil_id)).toEqual([501, 502, 503]);
    expect(second.map((item: { pupil_id: number }) => item.pupil_id)).toEqual([502, 503]);
  });

  // The refusals must add up. If the second retry left out only the latest refused item, the full
  // days would be sent again and the two dialogs would alternate for ever.
  it('leaves out every day refused so far: two refusals in a row end in the basket, not in a loop', async () => {
    const { user } = await openProduct(202, 'Breakfast Club');
    const seen = recordRequests();
    await user.click(await screen.findByRole('button', { name: 'Week' }));
    await user.click(screen.getByRole('button', { name: '5 Selected' }));
    // The summary step's code may still be on its way.
    await screen.findByRole('heading', { name: 'Complete Booking' });
    await user.click(screen.getByRole('button', { name: 'Add to Basket' }));

    // The third day has one place for three children, the fifth none.
    expect(await screen.findByText('There are not enough places left on some of these days.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Yusuf already has the second day.
    expect(await screen.findByText('Some of these days are already booked or in your basket.')).toBeInTheDocument();
    // Under the dialog the summary is what is left, not the first selection.
    const summary = screen.getByRole('table', { hidden: true });
    // Two full days are gone for three children each: 15 − 6 = 9 pupil-days at £3.50 make £31.50.
    // `hidden: true` is needed because the open dialog hides the rest of the page from role
    // queries.
    expect(within(summary).getByRole('row', { name: /Total/, hidden: true })).toHaveTextContent('Total£31.50');
    expect(screen.getByRole('button', { name: '3 Selected Days', hidden: true })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('Added to Basket!')).toBeInTheDocument();
    const sent = bookingWrites(seen).map((items: { product_option_id: number; pupil_id: number }[]) =>
      items.map((item) => `${item.product_option_id}:${item.pupil_id}`),
    );
    // 15 pupil-days at first, 9 after the two full days are dropped, and 8 once Yusuf's second day
    // goes as well.
    expect(sent.map((items) => items.length)).toEqual([15, 9, 8]);
    // Keys are option and child, such as "2202:501". None may remain for the full days 2203 and
    // 2205, nor for Yusuf on 2202, while the other two children keep 2202.
    expect(sent[2].filter((key) => /^220[35]:|^2202:501$/.test(key))).toEqual([]);
    // 8 × £3.50 = £28.00, so the summary has followed the second refusal too.
    expect(within(summary).getByRole('row', { name: /Total/, hidden: true })).toHaveTextContent('Total£28.00');
  });

  // When a step replaces the one before, the button just pressed disappears. Without a deliberate
  // move the focus would fall back to the page, and a keyboard user would lose their place.
  it('moves the focus with each step, and each new menu day starts at its heading', async () => {
    const { user } = await openProduct(201, 'School Lunch');
    await user.click(await screen.findByRole('button', { name: 'Week' }));
    await user.click(screen.getByRole('button', { name: '5 Selected' }));
    // The summary step's code may still be on its way.
    await screen.findByRole('heading', { name: 'Complete Booking' });
    expect(screen.getByRole('heading', { name: 'Complete Booking' })).toHaveFocus();
    // Unticking every child empties the selection: back at the days, which take the focus.
    for (const child of ['Yusuf Ahmed', 'Amira Ahmed', 'Idris Ahmed']) await user.click(screen.getByRole('checkbox', { name: child }));
    // The summary has nothing left to show, so the screen goes back by itself and the region of
    // days takes the focus, not one of its boxes.
    expect(screen.getByRole('region', { name: 'Days' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Week' }));
    await user.click(screen.getByRole('button', { name: '5 Selected' }));
    // The summary step's code may still be on its way.
    await screen.findByRole('heading', { name: 'Complete Booking' });
    expect(screen.getByRole('heading', { name: 'Complete Booking' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Choose Menu Options' }));
    expect(screen.getByRole('heading', { name: 'Menu Options' })).toHaveFocus();
    // Kept as text, because the heading may be a different element, or the same one with new
    // words, once the day changes.
    const first = screen.getByRole('heading', { level: 3 }).textContent;
    // Drops the calls made on the way here, so that the check below counts only those caused by
    // "Next".
    vi.mocked(Element.prototype.scrollIntoView).mockClear();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    const dayHeading = screen.getByRole('heading', { level: 3 });
    expect(dayHeading.textContent).not.toBe(first);
    expect(dayHeading).toHaveFocus();
    // `contexts` holds the element each call was made on. A list of exactly one shows that the new
    // day's heading was scrolled to, once, and nothing else was.
    expect(vi.mocked(Element.prototype.scrollIntoView).mock.contexts).toEqual([dayHeading]);

    // The chevrons move the same way; the one that turns off at the first day does not take the focus with it.
    await user.click(screen.getByRole('button', { name: 'Previous day' }));
    // The heading is back to the first day's words, which shows the chevron really moved before
    // the focus is checked.
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent(first!);
    expect(screen.getByRole('heading', { level: 3 })).toHaveFocus();
  });

  it.each([
    // Amira has free school meals: the lunch's discount halves her days; the club has none.
    [
      201, 'School Lunch', ['1 day, £2.50', '1 day, £1.25 (free school meals)', '1 day, £2.50'], '£6.25',
      '1 day selected. Yusuf Ahmed: 1 day, £2.50. Amira Ahmed: 1 day, £1.25 with the free school meals price. Idris Ahmed: 1 day, £2.50. Total £6.25.',
    ],
    [
      202, 'Breakfast Club', ['1 day, £3.50', '1 day, £3.50', '1 day, £3.50'], '£10.50',
      '1 day selected. Yusuf Ahmed: 1 day, £3.50. Amira Ahmed: 1 day, £3.50. Idris Ahmed: 1 day, £3.50. Total £10.50.',
    ],
  ])('product %i (%s) keeps a running total for each child as days are ticked, said politely', async (id, title, perChild, oneDayTotal, said) => {
    // Each case gives the product, the three rows in the order of the children, the total for one
    // day and the full sentence for screen readers. For the lunch £2.50 + £1.25 + £2.50 = £6.25;
    // for the club 3 × £3.50 = £10.50.
    const { user } = await openProduct(id, title);
    // The page has more than one status element, so this takes the visually hidden one inside
    // `main`. It is fetched before any tick and reused below: a live region is announced reliably
    // only if it was there before its text changed.
    const status = screen.getAllByRole('status').find((element) => element.closest('main') && element.classList.contains('sr-only'))!;
    // Nothing is said, and no total shown, before a day is ticked.
    expect(status).toHaveTextContent(/^$/);
    expect(screen.queryByRole('list', { name: 'Cost for each child' })).not.toBeInTheDocument();

    // Looks inside the region of days, so that other checkboxes on the screen cannot shift the
    // indexes.
    const days = within(await screen.findByRole('region', { name: 'Days' })).getAllByRole('checkbox');
    await user.click(days[0]);
    const costs = screen.getByRole('list', { name: 'Cost for each child' });
    expect(within(costs).getAllByRole('listitem').map((row) => row.textContent)).toEqual(
      ['Yusuf Ahmed', 'Amira Ahmed', 'Idris Ahmed'].map((child, index) => `${child}${perChild[index]}`),
    );
    expect(screen.getByText(`Total ${oneDayTotal}`)).toBeInTheDocument();
    // Compares the raw text in full, so a missing full stop or a doubled space fails too.
    expect(status.textContent).toBe(said);

    await user.click(days[1]);
    // The same element must now speak of two days; the wording is in the plural, unlike "1 day"
    // before.
    expect(status).toHaveTextContent(/^2 days selected\. /);
    expect(within(costs).getAllByRole('listitem')[0]).toHaveTextContent(/2 days, /);
  });

  // The tray under the days and the summary table each show a total. Both the week's £31.25 and
  // the single day's £6.25 have to come out the same in the two places.
  it('totals a picked week as the summary does, and "Clear" unticks every day and hands the keyboard back to the days', async () => {
    const { user } = await openProduct(201, 'School Lunch');
    await user.click(await screen.findByRole('button', { name: 'Week' }));
    expect(screen.getByText('5 days selected')).toBeInTheDocument();
    expect(screen.getByText('Total £31.25')).toBeInTheDocument();
    const days = within(screen.getByRole('region', { name: 'Days' })).getAllByRole('checkbox');
    expect(days.filter((box) => (box as HTMLInputElement).checked)).toHaveLength(5);

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Reads the boxes found before the click, so they must stay in the page and be unticked rather
    // than be replaced.
    expect(days.filter((box) => (box as HTMLInputElement).checked)).toHaveLength(0);
    // "Clear" goes away with the selection, and the focus would be lost with it.
    expect(screen.getByRole('region', { name: 'Days' })).toHaveFocus();
    expect(screen.queryByRole('button', { name: /Selected$/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    expect(screen.getByText('No days selected.')).toHaveAttribute('role', 'status');

    // Ticking again starts afresh, and the summary step agrees with the tray.
    await user.click(days[2]);
    // £6.25 is one day for the three children; a total still holding part of the cleared week
    // would be higher.
    expect(screen.getByText('Total £6.25')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '1 Selected' }));
    // The summary step's code may still be on its way.
    await screen.findByRole('heading', { name: 'Complete Booking' });
    expect(within(screen.getByRole('table')).getByRole('row', { name: /Total/ })).toHaveTextContent('Total£6.25');
  });

  // The screen names the failure, and the document keeps its loading title, since no product ever
  // supplied one.
  it('says when the product cannot be read', async () => {
    await renderScreen({ route: '/shop/products/999', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('There was an error fetching this product.')).toBeInTheDocument();
    expect(document.title).toBe('Loading Product... | Pellwick');
  });

  // Builds one day of a product. `price` is `unknown` so that the tests can pass null or a
  // negative number, and the limit of 0 keeps places out of the picture.
  const day = (id: number, date: string, price: unknown) => ({ id, shop_product_id: 201, title: date, date, price, purchaseLimit: 0, purchasesRemaining: 0, options: [] });

  it.each([
    ['a lunch without its list of days', { id: 201, type: 'lunch', title: 'Bare Lunch', options: null }],
    ['a title that is not text', { id: 201, type: 'Session', title: {}, options: [day(1, '2027-01-18', 3)] }],
    ['days whose every price is below nothing', { id: 201, type: 'Session', title: 'Odd Club', price: -3, options: [day(1, '2027-01-18', -3)] }],
    ['a product sold by the unit without a price', { id: 201, type: 'Product', title: 'Odd Bag', price: {}, options: [] }],
  ])('says it could not read %s, and offers nothing', async (_case, data) => {
    // Replaces the response for this one product, so the case's data reaches the screen through
    // the ordinary request.
    overrideHandlers(http.get(routeUrl('schools.products.show', { school: 1, product: 201 }), () => HttpResponse.json({ data })));
    await renderScreen({ route: '/shop/products/201', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('There was an error fetching this product.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The form must be absent altogether: neither the week picker of a bookable product nor the
    // basket button of one sold by the unit.
    expect(screen.queryByRole('button', { name: /Add to Basket|Week/ })).not.toBeInTheDocument();
  });

  // One bad day does not spoil the product. Of the four, the second has no price, the third no
  // readable date and the fourth a price below zero, which leaves one checkbox.
  it('leaves out a day it cannot read and offers the others, with no price shown from a bad one', async () => {
    const data = {
      id: 201, type: 'Session', title: 'Odd Club', price: -3,
      options: [day(1, '2027-01-18', 3), day(2, '2027-01-19', null), day(3, 'someday', 3), day(4, '2027-01-21', -3)],
    };
    overrideHandlers(http.get(routeUrl('schools.products.show', { school: 1, product: 201 }), () => HttpResponse.json({ data })));
    await renderScreen({ route: '/shop/products/201', signedInAs: 'sarah.ahmed' });
    const days = await screen.findByRole('region', { name: 'Days' });
    expect(within(days).getAllByRole('checkbox')).toHaveLength(1);
    expect(days).toHaveTextContent('Mon, 18 Jan£3.00');
    // The session's own price could not be read: no "Price" line at all.
    expect(screen.getByRole('button', { name: 'Odd Club', expanded: false }).closest('section')).not.toHaveTextContent('Price');
    // A guard over the whole screen: no amount below zero may appear anywhere, whether from a day
    // or from the session itself.
    expect(screen.getByRole('main')).not.toHaveTextContent(/£-/);
  });

  // A product of an unknown type is still a product that was read, so its title appears as a
  // visible heading and not as an error.
  it('shows the title of a type nobody knows, and nothing beneath it', async () => {
    overrideHandlers(http.get(routeUrl('schools.products.show', { school: 1, product: 201 }), () => HttpResponse.json({ data: { id: 201, type: 'Gift', title: 'Mystery' } })));
    await renderScreen({ route: '/shop/products/201', signedInAs: 'sarah.ahmed' });
    // jsdom applies no styles: the visually hidden class is what would hide it.
    expect(await screen.findByRole('heading', { level: 1, name: 'Mystery' })).not.toHaveClass('sr-only');
    expect(screen.queryByRole('button', { name: /Add to Basket|Week/ })).not.toBeInTheDocument();
  });

  it.each([
    ['a session', 202, 'Breakfast Club', 'days'],
    ['a product', 205, 'School Jumper', 'quantities'],
    ['a trip', 213, 'Christmas Pantomime – Theatre Royal', 'payments'],
  ])('offers %s its own form beneath the title', async (_case, id, title, form) => {
    await openProduct(id, title);
    // Each entry looks for something only one form has. They use `queryBy`, which gives null for a
    // missing element instead of throwing, because two of the three are expected to be missing.
    const forms = {
      days: () => screen.queryByRole('button', { name: 'Week' }),
      quantities: () => screen.queryByRole('group', { name: 'Quantity for Yusuf Ahmed' }),
      payments: () => screen.queryByRole('region', { name: 'Yusuf Ahmed' }),
    };
    // Waits until the expected form is drawn; only then does the check below mean something, as
    // before that all three would be missing.
    await waitFor(() => expect(forms[form as keyof typeof forms]()).not.toBeNull());
    expect(Object.keys(forms).filter((name) => forms[name as keyof typeof forms]() !== null)).toEqual([form]);
  });
});
