/*
 * Keeps each guardian's basket and works out what it costs. The routes that add lines share one
 * pattern: take the live row from `cartRowOf`, check every requested item, throw if any is
 * refused, and only then change the row and answer with the whole basket through `cartAnswer`.
 * Totals are not stored; they are computed from the lines in pence, less what `voucherCover`
 * allots, and `cardAmounts` splits the result between account balance, card and service charge.
 * Baskets, the line counter, bookings and orders are shared state in `db`.
 */
import type { Cart } from '../../src/core/api/models/cart';
import type { BookingErrorDay, Course, SelectedChoices } from '../../src/core/api/models/shop';
import type { Db, GuardianRow, PupilRow } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { type CartGroupRow, type CartLineRow, type CartRow, emptyCartRow } from '../seed/cart';
import type { ProductRow } from '../seed/shop';
import { findProduct } from './shop';

/** Money is kept and added in whole pence; pounds only at the edges. */
export const pence = (pounds: number) => Math.round(pounds * 100);

/** Pence written as the service writes money in its texts: "£" and two decimals. */
export const money = (pence: number) => `£${(pence / 100).toFixed(2)}`;
/**
 * The way back from `pence`, without rounding, so it expects whole pence: 1250 gives 12.5. The
 * rounding belongs in `pence`, where 0.29 * 100 falls just short of 29.
 */
export const pounds = (amount: number) => amount / 100;

/**
 * Returns the stored row itself, so changes made by callers last without a save. A guardian
 * without a basket gets an empty one stored, even on a plain read.
 */
export function cartRowOf(db: Db, guardianId: number): CartRow {
  let row = db.carts.get(guardianId);
  if (!row) {
    row = emptyCartRow();
    db.carts.set(guardianId, row);
  }
  return row;
}

/**
 * Flattens in group order and then line order, which is also the order in which vouchers are
 * spent. The array is new, but the lines are the basket's own objects.
 */
export function cartLines(row: CartRow): CartLineRow[] {
  return row.cart_items.flatMap((group) => group.items);
}

/** What the vouchers on a basket's lines pay, in pence: per line id, and per voucher id. */
export interface VoucherCover {
  /**
   * A line that no voucher pays for has no entry, rather than a zero.
   */
  lines: Map<CartLineRow['id'], number>;
  vouchers: Map<number, number>;
}

/**
 * Each voucher pays its lines in the basket's order until its balance runs out.
 * A line of several units is covered so that every unit costs the same whole
 * pence, never more than the voucher holds. A rejected voucher pays nothing.
 */
export function voucherCover(db: Db, guardianId: number, row: CartRow): VoucherCover {
  // Worked out afresh from the lines each time and not written to the vouchers, so removing a line
  // from the basket needs no refund step.
  const cover: VoucherCover = { lines: new Map(), vouchers: new Map() };
  for (const line of cartLines(row)) {
    if (line.voucher_id == null) continue;
    // The owner is part of the match, so another guardian's voucher id covers nothing. The line's
    // id is turned into a number first, since it may be held as text.
    const voucher = db.vouchers.find((candidate) => candidate.id === Number(line.voucher_id) && candidate.guardian_id === guardianId);
    if (!voucher || voucher.status.toLowerCase() === 'rejected') continue;
    const used = cover.vouchers.get(voucher.id) ?? 0;
    // What earlier lines took from this voucher is tracked in the result map, so one voucher
    // spread over several lines is not spent twice.
    const left = Math.max(0, pence(voucher.balance) - used);
    const full = pence(line.price) * line.quantity;
    // Rounding the unpaid part up to whole pence per unit keeps the units equal and the cover
    // within the voucher. Three units at £3.33 cost 999; with 500 left, 499 remains, or 167 each,
    // so 498 is covered and 2 pence stay on the voucher. The division needs a quantity of at least
    // one.
    const unitPaid = Math.ceil((full - Math.min(left, full)) / line.quantity);
    const covered = full - unitPaid * line.quantity;
    // Happens when the voucher is empty or holds too little to take a penny off every unit, such
    // as 2 pence against three units.
    if (covered <= 0) continue;
    cover.lines.set(line.id, covered);
    cover.vouchers.set(voucher.id, used + covered);
  }
  return cover;
}

/** The basket's total less what its vouchers pay. */
export function cartTotalPence(db: Db, guardianId: number, row: CartRow): number {
  // Each price is rounded to pence before it is multiplied, exactly as in `voucherCover`, so the
  // cover of a line cannot exceed its cost.
  const full = cartLines(row).reduce((sum, line) => sum + pence(line.price) * line.quantity, 0);
  const covered = [...voucherCover(db, guardianId, row).vouchers.values()].reduce((sum, amount) => sum + amount, 0);
  return full - covered;
}

/**
 * When true, `cardAmounts` leaves the service charge off the parent's card payment.
 */
export function schoolPaysFee(db: Db, school: number): boolean {
  return db.shop.schoolsPayingFee.has(school);
}

/** The basket as the API shows it: no service-side fields, totals worked out in pence. */
export function cartAnswer(db: Db, guardian: GuardianRow): Cart {
  // Fields are dropped by destructuring and the rest spread into new objects, so the caller cannot
  // alter stored lines through the answer. A new service-side field on a line must be added to the
  // list of dropped names, or it is sent out.
  const row = cartRowOf(db, guardian.id);
  return {
    cart_items: row.cart_items.map((group) => ({
      id: group.id,
      title: group.title,
      type: group.type,
      allow_vouchers: group.allow_vouchers,
      items: group.items.map(({ product_id: _product, date: _date, selected: _selected, ...line }) => ({ ...line })),
    })),
    cart_total_price: pounds(cartTotalPence(db, guardian.id, row)),
    school_pays_fee: schoolPaysFee(db, guardian.school_id),
    pending_items: row.pending_items.map(({ product_id: _product, pupil_id: _pupil, ...item }) => ({ ...item })),
    pending_items_total_price: pounds(row.pending_items.reduce((sum, item) => sum + pence(item.price), 0)),
  };
}

/** A free school meals price: the discount taken off, to the penny. */
export function fsmPrice(price: number, discount: number | null | undefined, isFsm: boolean | undefined): number {
  // No discount applies to a pupil not marked for it or when the value is missing, zero or
  // negative, and then the price comes back untouched. Above 100 it counts as 100. For example,
  // 2.45 at 50 % is 122.5 pence, which rounds to 1.23.
  if (!isFsm || !discount || discount <= 0) return price;
  return pounds(Math.round(pence(price) * (1 - Math.min(discount, 100) / 100)));
}

/**
 * A basket holds one group per product, found by product id. A missing group is added empty, so
 * the caller must put a line in it straight away. `allow_vouchers` is copied at that moment and
 * does not follow later changes to the product.
 */
function groupFor(row: CartRow, product: ProductRow): CartGroupRow {
  let group = row.cart_items.find((candidate) => candidate.id === product.id);
  if (!group) {
    group = { id: product.id, title: product.title, type: product.type, allow_vouchers: product.allow_vouchers ?? 0, items: [] };
    row.cart_items.push(group);
  }
  return group;
}

/**
 * One counter serves all baskets in the database, so line ids do not clash between guardians.
 */
function nextLineId(db: Db): number {
  const id = db.shop.nextLineId;
  db.shop.nextLineId += 1;
  return id;
}

function itemsOf(body: Record<string, unknown>): Record<string, unknown>[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw validationError({ items: ['The items field is required.'] });
  // Entries that are not objects become empty ones instead of being dropped. Positions stay
  // aligned with the request, and the route's own checks then refuse them.
  return items.map((item) => (item && typeof item === 'object' ? (item as Record<string, unknown>) : {}));
}

/**
 * A missing or empty list means the product is open to every pupil.
 */
const isAvailableFor = (product: ProductRow, pupil: PupilRow) =>
  !product.availableFor || product.availableFor.length === 0 || product.availableFor.includes(pupil.id);

/**
 * Searches the guardian's own pupils alone, which stops orders for other children. Both ids are
 * compared as text, because a request may send either form.
 */
function pupilOf(guardian: GuardianRow, id: unknown): PupilRow | undefined {
  return guardian.pupils.find((pupil) => String(pupil.id) === String(id));
}

/**
 * The colon keeps pairs apart that would otherwise run together: option 1 with pupil 23 is "1:23",
 * option 12 with pupil 3 is "12:3".
 */
const dayKey = (option: number, pupil: number) => `${option}:${pupil}`;

/** Pupil-days bought ("{option id}:{pupil id}"): the shop's bookings that were not cancelled. */
export function bookedDays(db: Db): Set<string> {
  // Copied first, because the additions below must not end up in the shop's stored set.
  const taken = new Set(db.shop.bookedDays);
  for (const booking of db.bookings) {
    if (booking.product_option_id && booking.state !== 'Cancelled') taken.add(dayKey(booking.product_option_id, booking.pupil_id));
  }
  return taken;
}

/** Pupil-days already bought or waiting in the basket. */
function takenDays(db: Db, guardian: GuardianRow): Set<string> {
  const taken = bookedDays(db);
  for (const line of cartLines(cartRowOf(db, guardian.id))) {
    // The date tells a booking from a product bought with an option: both carry an option id, but
    // lines added by cart.products.store have no date and may be bought again.
    if (line.shop_product_option_id && line.date) taken.add(dayKey(line.shop_product_option_id, line.pupil_id));
  }
  return taken;
}

/** A booking refusal in the shape the booking flow reads: `type`, `days`, `cart`. */
function bookingRefusal(type: string, days: BookingErrorDay[], message: string): HttpError {
  // The message is given twice, at the top and under `cart`, while `days` names the option and
  // pupil of each refused day.
  return new HttpError(422, { message, errors: { type: [type], days, cart: [message] } as never });
}

const COURSES: [Course, string][] = [
  ['starter', 'starter'],
  ['main', 'main'],
  ['dessert', 'dessert'],
  ['special', 'special'],
];

/** Keeps only choices that are dishes of that course on that day's menu. */
function cleanChoices(value: unknown, menu: { type: string; details: string }[] = []): SelectedChoices {
  // Anything that is not an object counts as no choices. A dish must match the menu text exactly,
  // although the course name may differ in case; an unknown dish becomes null without an error.
  const given = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const choices = { starter: null, main: null, dessert: null, special: null } as SelectedChoices;
  for (const [course, type] of COURSES) {
    const dish = given[course];
    if (typeof dish === 'string' && menu.some((entry) => entry.type.toLowerCase() === type && entry.details === dish)) choices[course] = dish;
  }
  return choices;
}

/** Units of one product option (or of a product without options) a pupil or everyone has in the basket. */
function unitsInCart(row: CartRow, productId: number, optionId: number | null, pupilId?: number): number {
  // A line without an option may hold null or undefined, so both are treated as null before
  // comparing. Leaving out `pupilId` adds up all pupils in this one basket.
  return cartLines(row)
    .filter((line) => line.product_id === productId && (line.shop_product_option_id ?? null) === optionId)
    .filter((line) => pupilId === undefined || line.pupil_id === pupilId)
    .reduce((sum, line) => sum + line.quantity, 0);
}

/** What is left to pay for one pupil's trip: its price less what was paid and what waits in the basket. */
export function tripOutstandingPence(db: Db, guardian: GuardianRow, trip: ProductRow, pupil: PupilRow): number {
  // Starts from the price this pupil pays, after any free school meals discount. For a £120 trip
  // with £50 paid and £20 in the basket, £50 is left.
  const full = pence(fsmPrice(trip.price ?? 0, trip.fsm_discount, pupil.is_fsm));
  // Refunded lines are passed over, so their amount becomes payable again.
  const paid = db.orders
    .filter((order) => order.guardian_id === guardian.id)
    .flatMap((order) => order.items)
    .filter((line) => line.product_id === trip.id && line.pupil_id === pupil.id && !line.refund_id)
    .reduce((sum, line) => sum + pence(line.amount) * line.quantity, 0);
  // Basket lines count at their full price, before any voucher, because a voucher is a way of
  // paying and does not lower what is owed.
  const waiting = cartLines(cartRowOf(db, guardian.id))
    .filter((line) => line.product_id === trip.id && line.pupil_id === pupil.id)
    .reduce((sum, line) => sum + pence(line.price) * line.quantity, 0);
  return Math.max(0, full - paid - waiting);
}

export const cartRoutes = [
  route('cart.index', 'get', '/api/cart', ({ db, guardian }) => ({ data: cartAnswer(db, guardian()) })),

  route('cart.bookings.store', 'post', '/api/cart/bookings', ({ db, body, guardian: signedIn }) => {
    const guardian = signedIn();
    const row = cartRowOf(db, guardian.id);
    const items = itemsOf(body);
    // All items are resolved before the basket is touched. The first invalid one refuses the whole
    // request and is named by its position, such as `items.1`.
    const resolved = items.map((item, index) => {
      const product = findProduct(db, guardian.school_id, item.product_id);
      const type = product?.type.toLowerCase();
      const option = product?.options.find((candidate) => String(candidate.id) === String(item.product_option_id));
      const pupil = pupilOf(guardian, item.pupil_id);
      if (!product || (type !== 'lunch' && type !== 'session') || !option || !pupil || !isAvailableFor(product, pupil)) {
        throw validationError({ [`items.${index}`]: ['The selected day or child is invalid.'] });
      }
      return { item, product, option, pupil };
    });

    // The same pupil-day twice in one request counts once.
    const seen = new Set<string>();
    // The first of two equal entries is kept, along with its meal choices; the choices of the
    // later one are dropped.
    const unique = resolved.filter(({ option, pupil }) => {
      const key = dayKey(option.id, pupil.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });

    const overLimit = new Map<number, BookingErrorDay>();
    for (const { option, pupil } of unique) {
      // An option without a limit is skipped, and each full option is reported once, with the
      // first pupil who asked for it.
      if (!option.purchaseLimit || overLimit.has(option.id)) continue;
      const wanted = unique.filter((entry) => entry.option.id === option.id).length;
      const inCart = cartLines(row).filter((line) => line.shop_product_option_id === option.id).length;
      // Counts the whole request together with the basket: with 3 places remaining, 2 lines in the
      // basket and 2 wanted, 4 is over the limit. Counting lines is enough because a booking line
      // has a quantity of one. A limited option without a remaining figure has no places.
      if (wanted + inCart > (option.purchasesRemaining ?? 0)) {
        overLimit.set(option.id, { id: option.id, shop_product_option_id: option.id, pupil_id: pupil.id });
      }
    }
    if (overLimit.size > 0) {
      throw bookingRefusal('purchase-limit-reached', [...overLimit.values()], 'There are not enough places left on some of these days.');
    }

    // Checked after the limit, so a request that fails on both counts is answered with the limit.
    const taken = takenDays(db, guardian);
    const already = unique.filter(({ option, pupil }) => taken.has(dayKey(option.id, pupil.id)));
    if (already.length > 0) {
      throw bookingRefusal(
        'already-booked',
        already.map(({ option, pupil }) => ({ id: option.id, shop_product_option_id: option.id, pupil_id: pupil.id })),
        'Some of these days are already booked or in your basket.',
      );
    }

    for (const { item, product, option, pupil } of unique) {
      // The option's own discount comes first, even when it is 0; the product's applies only where
      // the option has none set.
      const discount = option.fsm_discount ?? product.fsm_discount;
      const price = fsmPrice(option.price, discount, pupil.is_fsm);
      groupFor(row, product).items.push({
        id: nextLineId(db),
        product_id: product.id,
        pupil_id: pupil.id,
        pupil_name: pupil.fullname,
        // Prices arrive undiscounted; the service takes the discount off itself.
        price,
        quantity: 1,
        shop_product_title: `${product.title}: ${option.title}`,
        shop_product_option_id: option.id,
        fsm_discount: price !== option.price ? discount : null,
        voucher: null,
        voucher_id: null,
        date: option.date,
        selected: cleanChoices(item.selected, option.options),
      });
    }
    return { data: cartAnswer(db, guardian) };
  }),

  route('cart.products.store', 'post', '/api/cart/products', ({ db, body, guardian: signedIn }) => {
    const guardian = signedIn();
    const row = cartRowOf(db, guardian.id);
    const errors: Record<string, string[]> = {};
    // The first message under a key stays, and later ones for the same key are ignored. `summary`
    // also fills a general key, so a client can show one overall message beside the detailed ones.
    const fail = (key: string, message: string, summary?: 'product' | 'pupil') => {
      errors[key] ??= [message];
      if (summary) errors[summary] ??= [message];
    };
    const accepted: { product: ProductRow; option: ProductRow['options'][number] | null; pupil: PupilRow; quantity: number }[] = [];
    for (const item of itemsOf(body)) {
      const product = findProduct(db, guardian.school_id, item.product_id);
      const pupil = pupilOf(guardian, item.pupil_id);
      if (!product || product.type.toLowerCase() !== 'product') {
        fail('product', 'This product cannot be bought here.');
        continue;
      }
      // Uses the pupil id as it was sent, since this key is also needed when no such pupil is
      // found.
      const productKey = `product.${product.id}.pupil.${String(item.pupil_id)}`;
      if (!pupil || !isAvailableFor(product, pupil)) {
        fail(productKey, 'This product is not available for this child.', 'pupil');
        continue;
      }
      // Text such as "2" is accepted. A missing quantity becomes NaN, and together with 0,
      // negatives and fractions it is refused.
      const quantity = Number(item.quantity);
      if (!Number.isInteger(quantity) || quantity < 1) {
        fail(productKey, 'Choose how many to buy.');
        continue;
      }
      const option = item.product_option_id == null ? null : (product.options.find((candidate) => String(candidate.id) === String(item.product_option_id)) ?? null);
      // An unknown option id has become null by now. That is refused here for a product sold by
      // option; a product without options is bought as it is.
      if (product.has_options && !option) {
        fail(productKey, 'Please choose an option.');
        continue;
      }
      const optionId = option?.id ?? null;
      const optionKey = `product_option.${String(optionId)}.pupil.${pupil.id}`;
      // Counted for one pupil and one option: with none in the basket a quantity of 1 passes and 2
      // is refused.
      if (product.oneBuyPerGuardian && unitsInCart(row, product.id, optionId, pupil.id) + quantity > 1) {
        fail(productKey, 'Only one of these can be bought for each child.', 'pupil');
        continue;
      }
      // A chosen option is held to its own limit and the product's limit is not looked at.
      const limited = option ?? product;
      if (limited.purchaseLimit) {
        // Units for all pupils in this basket and those accepted earlier in this request come off
        // first. With 5 remaining, 2 in the basket and 1 accepted, 2 are left, so 3 is refused
        // with "Only 2 left to buy."
        const left = (limited.purchasesRemaining ?? 0) - unitsInCart(row, product.id, optionId) - accepted.filter((entry) => entry.product === product && entry.option === option).reduce((sum, entry) => sum + entry.quantity, 0);
        if (quantity > left) {
          const message = left > 0 ? `Only ${left} left to buy.` : `${option ? option.title : product.title} is sold out.`;
          fail(option ? optionKey : productKey, message, 'product');
          continue;
        }
      }
      accepted.push({ product, option, pupil, quantity });
    }
    // One refused item stops the whole request, and the errors of all items are reported together.
    if (Object.keys(errors).length > 0) throw validationError(errors);

    for (const { product, option, pupil, quantity } of accepted) {
      const group = groupFor(row, product);
      // The same pupil and option join the existing line, which keeps its id, its price and any
      // voucher. Since `voucherCover` reads the quantity each time, the added units share in that
      // voucher.
      const existing = group.items.find((line) => line.pupil_id === pupil.id && (line.shop_product_option_id ?? null) === (option?.id ?? null));
      if (existing) {
        existing.quantity += quantity;
        continue;
      }
      // Unlike in the bookings route, an option discount of 0 falls back to the product's here.
      const discount = option?.fsm_discount || product.fsm_discount;
      const full = option?.price ?? product.price ?? 0;
      const price = fsmPrice(full, discount, pupil.is_fsm);
      group.items.push({
        id: nextLineId(db),
        product_id: product.id,
        pupil_id: pupil.id,
        pupil_name: pupil.fullname,
        price,
        quantity,
        shop_product_title: option ? `${product.title}: ${option.title}` : product.title,
        shop_product_option_id: option?.id ?? null,
        fsm_discount: price !== full ? discount : null,
        voucher: null,
        voucher_id: null,
      });
    }
    return { data: cartAnswer(db, guardian) };
  }),

  route('cart.trips.store', 'post', '/api/cart/trips', ({ db, body, guardian: signedIn }) => {
    const guardian = signedIn();
    const row = cartRowOf(db, guardian.id);
    const errors: Record<string, string[]> = {};
    const accepted: { trip: ProductRow; pupil: PupilRow; amount: number; type: string }[] = [];
    for (const item of itemsOf(body)) {
      // The key holds the pupil alone, so with several trips for one child the first error is the
      // one reported.
      const key = `pupil.${String(item.pupil_id)}`;
      const trip = findProduct(db, guardian.school_id, item.product_id);
      const pupil = pupilOf(guardian, item.pupil_id);
      if (!trip || trip.type.toLowerCase() !== 'trip' || !pupil || !isAvailableFor(trip, pupil)) {
        errors[key] ??= ['This trip is not available for this child.'];
        continue;
      }
      const amount = typeof item.amount === 'number' ? item.amount : Number(item.amount);
      const type = typeof item.type === 'string' ? item.type : '';
      // `type` decides the wording of the line, not the sum: the amount sent is what is charged,
      // up to the outstanding figure. The filter removes the stage title when the trip has no
      // current stage.
      const kinds = ['Balance', 'Custom', trip.current_payment_stage?.title].filter(Boolean);
      // Amounts accepted earlier in this request for the same trip and pupil are taken off too,
      // because they are not in the basket yet and `tripOutstandingPence` cannot see them.
      const outstanding = tripOutstandingPence(db, guardian, trip, pupil) - accepted.filter((entry) => entry.trip === trip && entry.pupil === pupil).reduce((sum, entry) => sum + pence(entry.amount), 0);
      // The checks run from the type to the amount, and one failure is recorded per item. An
      // amount under half a penny rounds to 0 and is refused; an accepted one is snapped to whole
      // pence, so 10.006 becomes 10.01.
      if (!kinds.includes(type)) errors[key] ??= ['Choose how much to pay.'];
      else if (!Number.isFinite(amount) || pence(amount) <= 0) errors[key] ??= ['Enter an amount to pay.'];
      else if (pence(amount) > outstanding) errors[key] ??= [`The amount is more than the ${money(outstanding)} still to pay.`];
      else accepted.push({ trip, pupil, amount: pounds(pence(amount)), type });
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);

    // Each part payment gets a line of its own instead of joining an earlier one, as the sums and
    // titles may differ.
    for (const { trip, pupil, amount, type } of accepted) {
      groupFor(row, trip).items.push({
        id: nextLineId(db),
        product_id: trip.id,
        pupil_id: pupil.id,
        pupil_name: pupil.fullname,
        price: amount,
        quantity: 1,
        shop_product_title: `${trip.title}: ${type === 'Custom' ? 'Part payment' : type}`,
        shop_product_option_id: null,
        fsm_discount: null,
        voucher: null,
        voucher_id: null,
      });
    }
    return { data: cartAnswer(db, guardian) };
  }),

  route('cart.pending.store', 'post', '/api/cart/pending', ({ db, body, guardian: signedIn }) => {
    const guardian = signedIn();
    const row = cartRowOf(db, guardian.id);
    const ids = Array.isArray(body.items) ? body.items.map(String) : [];
    const chosen = row.pending_items.filter((item) => ids.includes(String(item.id)));
    // Repeated ids are forgiven, because the number of invoices found is compared with the number
    // of distinct ids. A single unknown id leaves the two unequal and refuses the request before
    // anything moves.
    if (ids.length === 0 || chosen.length !== new Set(ids).size) throw validationError({ items: ['The selected invoice is invalid.'] });
    for (const item of chosen) {
      const product = findProduct(db, guardian.school_id, item.product_id);
      // An invoice may name a product that `findProduct` does not return. Then a group is reused
      // or built from the invoice, with the text before the first colon as its title and vouchers
      // not accepted. `push` gives the new length, so one less is the index of the group just
      // added.
      const group = product
        ? groupFor(row, product)
        : (row.cart_items.find((candidate) => candidate.id === item.product_id) ??
          row.cart_items[row.cart_items.push({ id: item.product_id, title: item.shop_product_title.split(':')[0], type: 'Product', allow_vouchers: 0, items: [] }) - 1]);
      group.items.push({
        id: nextLineId(db),
        product_id: item.product_id,
        pupil_id: item.pupil_id,
        pupil_name: item.pupil_name,
        price: item.price,
        quantity: 1,
        shop_product_title: item.shop_product_title,
        shop_product_option_id: null,
        fsm_discount: null,
        voucher: null,
        voucher_id: null,
      });
    }
    // Taken off the pending list once the lines exist, so an invoice moves into the basket and
    // cannot be added twice.
    row.pending_items = row.pending_items.filter((item) => !chosen.includes(item));
    return { data: cartAnswer(db, guardian) };
  }),

  // Registered before the group route so "items" is never read as a group id.
  route('cart.items.destroy', 'delete', '/api/cart/items', ({ db, body, guardian: signedIn }) => {
    const guardian = signedIn();
    const row = cartRowOf(db, guardian.id);
    const ids = new Set(Array.isArray(body.items) ? body.items.map(String) : []);
    if (ids.size === 0) throw validationError({ items: ['The items field is required.'] });
    // Ids that match no line are ignored, so repeating a removal does no harm.
    for (const group of row.cart_items) group.items = group.items.filter((line) => !ids.has(String(line.id)));
    // Groups left empty are removed as well; otherwise the basket would show products without
    // lines.
    row.cart_items = row.cart_items.filter((group) => group.items.length > 0);
    return { data: cartAnswer(db, guardian) };
  }),

  route('cart.destroy', 'delete', '/api/cart/groups/{cart}', ({ db, params, guardian: signedIn }) => {
    const guardian = signedIn();
    const row = cartRowOf(db, guardian.id);
    const before = row.cart_items.length;
    row.cart_items = row.cart_items.filter((group) => String(group.id) !== params.cart);
    // An unchanged length means that no group had this id, so the guardian is told instead of
    // getting the same basket back.
    if (row.cart_items.length === before) throw notFound('cart item');
    return { data: cartAnswer(db, guardian) };
  }),
];

/** The card part of a basket and its 3 % service charge, in pence. */
export function cardAmounts(db: Db, guardian: GuardianRow, useBalance: boolean) {
  // Vouchers are already off this total, so the service charge is not taken on what they pay.
  const total = cartTotalPence(db, guardian.id, cartRowOf(db, guardian.id));
  // Limited to what the balance holds and to what is due, and a negative balance counts as 0.
  const fromBalance = useBalance ? Math.max(0, Math.min(pence(guardian.account_balance), total)) : 0;
  const card = total - fromBalance;
  // Charged on the card part alone and rounded to whole pence. With a total of 3250 and a balance
  // of £12.50, the card part is 2000 and the fee 60. The fee is not included in `total` or `card`,
  // so callers must add it.
  const fee = schoolPaysFee(db, guardian.school_id) ? 0 : Math.round(card * 0.03);
  return { total, fromBalance, card, fee };
}
