/*
 * Exercises the functions that turn one booking selection into the next, and those that sum it up
 * or read a refusal, without rendering anything. A selection is a flat list with one entry for
 * each pupil on each day, built here from two pupils and small made-up products. Many checks
 * reduce it to pairs of ids, so the order of entries counts as well as their presence. Several
 * feed one call's result into the next, as the screens do when a child is unticked and ticked
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { Pupil } from '../../core/api/models/session';
import type { BookingErrors, MenuChoice, ShopProduct, ShopProductOption } from '../../core/api/models/shop';
import {
  availableChildren,
  makeItem,
  monthPick,
  placeWarnings,
  refusalLines,
  remainingAfterRefusal,
  setChoicesForChild,
  setChoicesForDay,
  summaryByChild,
  toggleChild,
  toggleDay,
  weekPick,
  withSelection,
} from './booking-selection';
import { courseCarryForward } from './course-carry-forward';

/**
 * The two differ in `is_fsm`, so a discount that reached the wrong child would show in the totals.
 */
const yusuf: Pupil = { id: 11, fullname: 'Yusuf Ahmed', firstname: 'Yusuf', is_fsm: false };
const amira: Pupil = { id: 12, fullname: 'Amira Ahmed', firstname: 'Amira', is_fsm: true };

const dish = (type: string, details: string): MenuChoice => ({ type, details });

/**
 * The price is in pounds, while the summary's subtotals are in pence: 2.5 here becomes 250 there.
 * `extra` is spread last, so a test can override any default.
 */
function option(id: number, date: string, extra: Partial<ShopProductOption> = {}): ShopProductOption {
  return { id, shop_product_id: 1, title: `Day ${id}`, date, price: 2.5, purchaseLimit: 0, purchasesRemaining: 0, fsm_discount: 0, options: [], ...extra };
}

function product(options: ShopProductOption[], extra: Partial<ShopProduct> = {}): ShopProduct {
  return { id: 1, type: 'Lunch', title: 'School Lunch', options, ...extra };
}

/**
 * Option id first, pupil id second: `[2, 11]` is Yusuf on day 2.
 */
const pairs = (items: { product_option_id: number; pupil_id: number }[]) => items.map((item) => [item.product_option_id, item.pupil_id]);

describe('picking days', () => {
  // Friday 8 Jan 2027, then Monday 11 Jan (a new Sunday-week), then 29 Jan, then 1 Feb.
  const days = product([option(1, '2027-01-08'), option(2, '2027-01-11'), option(3, '2027-01-29'), option(4, '2027-02-01')]);

  it.each([
    ['the week of the first option, not the current one', weekPick, [[1, 11], [1, 12]]],
    ['the month of the first option', monthPick, [[1, 11], [2, 11], [3, 11], [1, 12], [2, 12], [3, 12]]],
  ])('a pick takes %s, children outer and days inner', (_case, pick, expected) => {
    // The Sunday-week of 8 January 2027 runs from the 3rd to the 9th, so it holds day 1 alone.
    // January holds days 1 to 3, and 1 February falls outside it.
    expect(pairs(pick(days, [yusuf, amira]))).toEqual(expected);
  });

  it('offers only the children the product is for, in the guardian’s order', () => {
    const children = availableChildren({ availableFor: [12] }, [yusuf, amira]);
    expect(children).toEqual([amira]);
    expect(pairs(weekPick(days, children))).toEqual([[1, 12]]);
    // An empty `availableFor` means no restriction, not that nobody may have the product.
    expect(availableChildren({ availableFor: [] }, [yusuf, amira])).toEqual([yusuf, amira]);
  });

  it('toggles a day for every available child, with its places left, and off again', () => {
    const day = option(2, '2027-01-11', { purchaseLimit: 10, purchasesRemaining: 4 });
    const on = toggleDay([], day, [yusuf, amira]);
    expect(pairs(on)).toEqual([[2, 11], [2, 12]]);
    // The entry carries the day's places left and price with it, and starts with no main chosen.
    expect(on[0]).toMatchObject({ purchasesRemaining: 4, price: 2.5, let_school_decide: false, selected: { main: null } });
    expect(toggleDay(on, day, [yusuf, amira])).toEqual([]);
  });

  it('goes back to the days whenever the selection empties', () => {
    // Step 2 with nothing selected would have no day to show, so the step falls to 0; one
    // remaining entry is enough to keep it.
    expect(withSelection({ step: 2, selection: [], errors: null }, []).step).toBe(0);
    const kept = [makeItem(option(1, '2027-01-08'), yusuf)];
    expect(withSelection({ step: 2, selection: kept, errors: null }, kept).step).toBe(2);
  });
});

describe('children', () => {
  it('ticking a child back gives it every selected day with that day’s first choices', () => {
    const menuDays = product([option(1, '2027-01-08'), option(2, '2027-01-11')]);
    // The week pick yields day 1 only, so day 2 is added by hand for both children.
    let selection = [...weekPick(menuDays, [yusuf, amira]), makeItem(option(2, '2027-01-11'), yusuf), makeItem(option(2, '2027-01-11'), amira)];
    // Only Yusuf's entries get a main, so a main on Amira's entries after she is ticked back must
    // have come from his.
    selection = selection.map((item) => (item.pupil_id === 11 ? { ...item, selected: { ...item.selected, main: `Main ${item.product_option_id}` } } : item));
    const without = toggleChild(selection, amira);
    expect(pairs(without)).toEqual([[1, 11], [2, 11]]);
    const back = toggleChild(without, amira);
    // Yusuf's two entries keep their places and Amira's are appended, hence the slice from 2. Her
    // `is_fsm` comes from her own record, not from the copied entry.
    expect(back.slice(2).map((item) => [item.product_option_id, item.pupil_id, item.selected.main, item.is_fsm])).toEqual([
      [1, 12, 'Main 1', true],
      [2, 12, 'Main 2', true],
    ]);
  });
});

describe('summary', () => {
  it('takes the free school meals discount off for the child who has them: £1.25 + £2.50 = £3.75', () => {
    // The discount is a percentage: 50 takes 250 pence down to 125 for Amira, while `undiscounted`
    // stays 250. Amira is passed in first, yet Yusuf's row is expected first.
    const day = option(1, '2027-01-08', { fsm_discount: 50 });
    const summary = summaryByChild([makeItem(day, amira), makeItem(day, yusuf)]);
    expect(summary.map((row) => [row.pupil_fullname, row.days, row.subtotal, row.undiscounted])).toEqual([
      ['Yusuf Ahmed', 1, 250, 250],
      ['Amira Ahmed', 1, 125, 250],
    ]);
    expect(summary.reduce((sum, row) => sum + row.subtotal, 0)).toBe(375);
  });

  it.each([
    [1, 2, ['Day 1, 1 space available']],
    [3, 2, []],
    [0, 2, ['Day 1, 0 spaces available']],
  ])('warns of %i place(s) left for %i children', (left, children, expected) => {
    // One place for two children gives a warning and three places give none. The limit is set to
    // 10 because 0, the builder's default, stands for a day without one.
    const day = option(1, '2027-01-08', { purchaseLimit: 10, purchasesRemaining: left });
    const selection = [yusuf, amira].slice(0, children).map((pupil) => makeItem(day, pupil));
    expect(placeWarnings(product([day]), selection)).toEqual(expected);
  });
});

describe('courseCarryForward', () => {
  // Jacket potato is on all four days, but on day 3 only as a special, and day 4 is in February.
  // Only day 1 has Crumble, so each reason for not carrying a dish has its own day.
  const menuProduct = product([
    option(1, '2027-01-04', { options: [dish('Main', 'Jacket potato'), dish('Dessert', 'Crumble')] }),
    option(2, '2027-01-06', { options: [dish('Main', 'Jacket potato'), dish('Dessert', 'Jelly')] }),
    option(3, '2027-01-07', { options: [dish('Special', 'Jacket potato')] }),
    option(4, '2027-02-01', { options: [dish('Main', 'Jacket potato')] }),
  ]);
  // One pupil's four days come before the next pupil's, so with Yusuf alone index 1 is day 2.
  const all = (pupils: Pupil[]) => pupils.flatMap((pupil) => menuProduct.options!.map((day) => makeItem(day, pupil)));
  const choice = { starter: null, main: 'Jacket potato', dessert: 'Crumble', special: null };
  const mains = (items: ReturnType<typeof all>) => items.map((item) => [item.product_option_id, item.pupil_id, item.selected.main]);

  it('carries a main to a later day of the month that lists it as a main, not as a special, nor to the next month', () => {
    // Day 1 takes the choice itself and day 2 receives the main.
    const result = setChoicesForDay(menuProduct, all([yusuf]), 1, choice);
    expect(mains(result)).toEqual([
      [1, 11, 'Jacket potato'],
      [2, 11, 'Jacket potato'],
      [3, 11, null],
      [4, 11, null],
    ]);
    // Crumble is not on the 6th's menu: its dessert stays as it was.
    expect(result[1].selected.dessert).toBeNull();
  });

  it('never clears a later choice when a course is left to the school, and never touches earlier days', () => {
    const chosen = all([yusuf]).map((item) => ({ ...item, selected: { ...item.selected, main: 'Jacket potato' } }));
    // The null main must leave the later mains alone. Jelly appears nowhere in the result, not
    // even on the 6th, which lists it: this function leaves the starting day to its caller, and no
    // later January day has that dessert.
    const result = courseCarryForward(menuProduct, chosen, '2027-01-06', { starter: null, main: null, dessert: 'Jelly', special: null });
    expect(result.map((item) => item.selected.main)).toEqual(['Jacket potato', 'Jacket potato', 'Jacket potato', 'Jacket potato']);
    expect(result.map((item) => item.selected.dessert)).toEqual([null, null, null, null]);
  });

  it('carries a child’s own choice only to that child’s days', () => {
    const result = setChoicesForChild(menuProduct, all([yusuf, amira]), 1, 12, choice);
    // Yusuf has four entries here, so `every` is not passing on an empty list.
    expect(mains(result).filter(([, pupil]) => pupil === 11).every(([, , main]) => main === null)).toBe(true);
    expect(mains(result).filter(([, pupil]) => pupil === 12).map(([, , main]) => main)).toEqual(['Jacket potato', 'Jacket potato', null, null]);
  });
});

describe('a refusal', () => {
  const one = option(1, '2027-01-08');
  const two = option(2, '2027-01-11');
  const selection = [makeItem(one, yusuf), makeItem(one, amira), makeItem(two, yusuf), makeItem(two, amira)];
  // Amira is left out on purpose, so that her line shows the fallback name.
  const names: Record<number, string> = { 11: 'Yusuf Ahmed' };
  const nameOf = (id: number) => names[id] ?? 'Pupil Not Found.';

  // In the first case the entry names only pupil 11, yet Amira loses day 1 too, since a full day
  // is full for everyone. In the second, exactly 2/11 and 1/12 go. Entries are matched on
  // `shop_product_option_id`; their own `id` differs from it there.
  it.each<[string, BookingErrors, string[], number[][]]>([
    [
      'a full day drops that day for every child',
      { type: ['purchase-limit-reached'], days: [{ id: 1, shop_product_option_id: 1, pupil_id: 11 }], cart: ['No places'] },
      ['Day 1'],
      [[2, 11], [2, 12]],
    ],
    [
      'named pupil-days drop only those',
      { type: ['already-booked'], days: [{ id: 1, shop_product_option_id: 2, pupil_id: 11 }, { id: 2, shop_product_option_id: 1, pupil_id: 12 }], cart: ['Booked'] },
      ['Yusuf Ahmed: Day 2', 'Pupil Not Found.: Day 1'],
      [[1, 11], [2, 12]],
    ],
  ])('%s', (_case, errors, lines, remaining) => {
    // The errors carry ids but no titles, so the lines need the selection as it was before the
    // refused entries are taken out.
    expect(refusalLines(errors, selection, nameOf)).toEqual(lines);
    expect(pairs(remainingAfterRefusal(errors, selection))).toEqual(remaining);
  });
});
