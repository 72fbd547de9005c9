/*
 * Pins the order form's rules by calling the plain functions on small hand-built values. The
 * option, product and entry builders supply neutral defaults, so each case spells out only the
 * fields that decide it. The cases follow an order from the plus button, through prices and
 * totals, to the making, changing and sending of entries.
 */
import { describe, expect, it } from 'vitest';
import type { ShopProduct, ShopProductOption } from '../core/api/models/shop';
import {
  canAddOne,
  canSubmit,
  chooseOption,
  fsmPrice,
  orderItems,
  orderTotal,
  type OrderEntry,
  showsFsmNote,
  startingEntries,
  tick,
} from './product-order';

/**
 * A purchaseLimit of 0 means unlimited, whatever purchasesRemaining says. The extra fields are
 * spread last, so they override the defaults.
 */
const option = (id: number, purchaseLimit: number, purchasesRemaining: number, extra: Partial<ShopProductOption> = {}): ShopProductOption => ({
  id, shop_product_id: 1, title: `Size ${id}`, price: 12, purchaseLimit, purchasesRemaining, fsm_discount: 0, options: [], ...extra,
});

const product = (extra: Partial<ShopProduct> = {}): ShopProduct => ({
  id: 1, type: 'Product', title: 'Jumper', price: 10, purchaseLimit: 0, purchasesRemaining: 0, oneBuyPerGuardian: false, has_options: false, options: [], fsm_discount: 0, ...extra,
});

/**
 * The defaults match what startingEntries makes, ticked at 0 with no option, and the 'start
 * ticked' case compares against them in full.
 */
const entry = (extra: Partial<OrderEntry> = {}): OrderEntry => ({
  productId: 1, fullname: 'Yusuf Ahmed', pupilId: 501, quantity: 0, productOptionId: null, optionPrice: null, fsm_discount: null, isChecked: true, is_fsm: false, ...extra,
});

describe('canAddOne (the plus button)', () => {
  const sized = product({ has_options: true, options: [option(11, 5, 2), option(12, 0, 0)] });
  // The rules run in order, and these rows hold that order in place. Option 12 has no limit, so 40
  // passes before the product's single remaining place is looked at. In the last row the sold-out
  // check must come before the general limit, where 0 places left would read as no limit.
  it.each<[string, ShopProduct, Partial<OrderEntry>, boolean]>([
    ['options but none chosen', sized, { quantity: 0 }, false],
    ['sold only by option, with no options', product({ has_options: true, options: [] }), {}, false],
    ['an unlimited option, however many', product({ purchaseLimit: 3, purchasesRemaining: 1, options: [option(12, 0, 0)] }), { productOptionId: 12, quantity: 40 }, true],
    ['an option with 2 places left, at 1', sized, { productOptionId: 11, quantity: 1 }, true],
    ['an option with 2 places left, at 2', sized, { productOptionId: 11, quantity: 2 }, false],
    ['one per guardian, at 0', product({ oneBuyPerGuardian: true }), { quantity: 0 }, true],
    ['one per guardian, at 1', product({ oneBuyPerGuardian: true }), { quantity: 1 }, false],
    ['3 places left, at 2', product({ purchaseLimit: 10, purchasesRemaining: 3 }), { quantity: 2 }, true],
    ['3 places left, at 3', product({ purchaseLimit: 10, purchasesRemaining: 3 }), { quantity: 3 }, false],
    ['no limit at all', product(), { quantity: 99 }, true],
    ['a limited product that has sold out', product({ purchaseLimit: 10, purchasesRemaining: 0 }), { quantity: 0 }, false],
  ])('%s', (_case, item, extra, expected) => {
    expect(canAddOne(item, entry(extra))).toBe(expected);
  });

  // canAddOne sees one entry at a time, so the cap of 1 holds per child, and it replaces the
  // product's 20 remaining places.
  it('lets each child reach one, separately, when it is one per guardian', () => {
    const once = product({ oneBuyPerGuardian: true, purchaseLimit: 30, purchasesRemaining: 20 });
    expect(canAddOne(once, entry({ pupilId: 501, quantity: 1 }))).toBe(false);
    expect(canAddOne(once, entry({ pupilId: 502, quantity: 0 }))).toBe(true);
  });
});

describe('prices and totals', () => {
  // 1000 pence less 50 % is 500, and two units make 1000; the second child is at 0 and adds
  // nothing.
  it('takes 50 % off a £10.00 product for a child on free school meals: 2 units add £10.00', () => {
    const meals = product({ fsm_discount: 50 });
    const entries = [entry({ is_fsm: true, quantity: 2 }), entry({ pupilId: 502, quantity: 0 })];
    expect(orderTotal(meals, entries)).toBe(10);
    expect(showsFsmNote(meals, entries)).toBe(true);
    expect(orderItems(entries)).toEqual([{ product_id: 1, product_option_id: null, quantity: 2, pupil_id: 501 }]);
  });

  // The first child pays 1300 - 130 = 1170 pence, the second the full 1300 twice. The product
  // itself has no discount, so the note rests on the first entry's own fsm_discount and goes when
  // that entry is left out.
  it('prices by the chosen option, with its own discount', () => {
    const sized = product({ options: [option(11, 0, 0, { price: 13, fsm_discount: 10 })] });
    const entries = [entry({ productOptionId: 11, quantity: 1, is_fsm: true, fsm_discount: 10 }), entry({ pupilId: 502, productOptionId: 11, quantity: 2 })];
    expect(orderTotal(sized, entries)).toBe(11.7 + 26);
    expect(showsFsmNote(sized, entries)).toBe(true);
    expect(showsFsmNote(sized, [entries[1]])).toBe(false);
  });

  // 33 % of 250 pence is 82.5, leaving 167.5, which rounds up to 168.
  it.each([
    [10, 50, true, 5],
    [10, 50, false, 10],
    [2.5, 33, true, 1.68],
    [6.5, 0, true, 6.5],
  ])('fsmPrice(%d, %d %%, %s) is %d', (amount, discount, isFsm, expected) => {
    expect(fsmPrice(amount, discount, isFsm)).toBe(expected);
  });
});

describe('entries', () => {
  it('start ticked at 0 for each child the product is for', () => {
    const pupils = [
      { id: 501, fullname: 'Yusuf', firstname: 'Yusuf', is_fsm: false },
      { id: 502, fullname: 'Amira', firstname: 'Amira', is_fsm: true },
    ];
    const entries = startingEntries(product({ availableFor: [502] }), pupils);
    expect(entries).toEqual([entry({ pupilId: 502, fullname: 'Amira', is_fsm: true })]);
  });

  // A quantity of 3 exceeds the 2 places of option 12 and drops to 0, but fits the 4 of option 13.
  // Option 14 has no limit, so its 0 places are not counted.
  it('reset the quantity when a new option has fewer places left, and when unticked', () => {
    const four = entry({ productOptionId: 11, quantity: 3 });
    expect(chooseOption(four, option(12, 5, 2)).quantity).toBe(0);
    expect(chooseOption(four, option(13, 5, 4)).quantity).toBe(3);
    expect(chooseOption(four, option(14, 0, 0)).quantity).toBe(3);
    expect(tick(four, false)).toMatchObject({ isChecked: false, quantity: 0, productOptionId: null });
  });

  // Unticked children are ignored, yet at least one must be ticked, and a single ticked child at 0
  // blocks the whole order.
  it.each<[string, ShopProduct, OrderEntry[], boolean]>([
    ['nothing ticked', product(), [entry({ isChecked: false })], false],
    ['a ticked child at 0', product(), [entry({ quantity: 1 }), entry({ pupilId: 502 })], false],
    ['every ticked child with a quantity', product(), [entry({ quantity: 1 }), entry({ pupilId: 502, isChecked: false })], true],
    ['an option missing', product({ options: [option(11, 0, 0)] }), [entry({ quantity: 1 })], false],
    ['no options to choose', product({ has_options: true }), [entry({ quantity: 1 })], false],
  ])('can be sent: %s', (_case, item, entries, expected) => {
    expect(canSubmit(item, entries)).toBe(expected);
  });
});
