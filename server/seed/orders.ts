/*
 * Derives complete orders from short drafts and supplies the demo's past orders. `seedOrders`
 * describes each purchase with `line`, and `buildOrder` adds the total, the worded date, the
 * payment ids and the per-pupil summary from `itemSummary`. Money is held in pounds but added up
 * in whole pence. Payments are not checked against the total, so a draft has to bring matching
 * ones.
 */
import type { OrderDetail, OrderLine, OrderPayment, OrderRefund, OrderSummary, OrderVoucher } from '../../src/core/api/models/orders';
import { ago } from './clock';

/** An order line as the service keeps it: the ids it was bought for ride along. */
export interface OrderLineRow extends OrderLine {
  pupil_id?: number;
  product_id?: number;
  product_option_id?: number | null;
  date?: string | null;
}

/** One order: its list entry and its detail, with whose it is. */
export interface OrderRow extends OrderSummary, Omit<OrderDetail, 'items'> {
  guardian_id: number;
  school_id: number;
  /**
   * Takes the place of the detail's own `items`, removed by the `Omit` above, so that the lines
   * keep their ids.
   */
  items: OrderLineRow[];
}

/** Orders placed at checkout get ids above this. */
export const FIRST_NEW_ORDER_ID = 4001;

/** "15 Dec 2026", as the service words an order's day. */
export function orderDate(date: Date): string {
  // The fixed zone makes the day independent of the server's own: 23:30 UTC on 15 June is already
  // 16 June in London.
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Europe/London' }).format(date);
}

const pounds = (pence: number) => Math.round(pence) / 100;
/**
 * Rounding removes the floating-point remainder: 1.15 * 100 comes out just under 115.
 */
const pence = (amount: number) => Math.round(amount * 100);

/** The list entry's per-product, per-pupil summary of an order's lines. */
export function itemSummary(items: readonly OrderLineRow[]): OrderSummary['item_summary'] {
  // Keyed by title, not id, and kept in the order in which the titles first appear. In order 3107
  // Yusuf's three lunches at 2.50, 2.50 and 0 become one row with count 3 and total 5, and Amira's
  // two T-shirts a second product with total 6.50.
  const products = new Map<string, OrderSummary['item_summary'][number]>();
  for (const line of items) {
    const product = products.get(line.product_title) ?? { product_id: line.product_id ?? 0, title: line.product_title, items: [] };
    products.set(line.product_title, product);
    // Pupils are matched by name, so two with the same full name would fall into one row.
    let row = product.items.find((candidate) => candidate.pupil_name === line.pupil_name);
    if (!row) {
      // `price` stays that of the pupil's first line, so price times count need not equal the
      // total: Yusuf's lunches show 2.50 and 3, but total 5.
      row = { pupil_name: line.pupil_name, items_count: 0, price: line.amount, total: 0 };
      product.items.push(row);
    }
    row.items_count += line.quantity;
    // Goes through pence on every line, so that fractions do not build up in the running total.
    row.total = pounds(pence(row.total) + pence(line.amount) * line.quantity);
  }
  return [...products.values()];
}

/** An order as it is placed: what was bought and how it was paid; the rest follows from these. */
export interface OrderDraft {
  /**
   * Also gives the receipt text and the base of the payment ids, so it has to be unique.
   */
  id: number;
  guardian_id?: number;
  school_id?: number;
  created_at: Date;
  created_by?: string | null;
  items: OrderLineRow[];
  /**
   * In pounds, charged once per order and not per line.
   */
  service_charge?: number;
  payments?: Omit<OrderPayment, 'id'>[];
  /**
   * Listed beside the order without lowering `amount`: order 3105 stays at 10.82 although 3.50 was
   * refunded.
   */
  refunds?: OrderRefund[];
  /**
   * Not subtracted either. The lines already carry the reduced price, as with Art Club at 0 and an
   * `original_price` of 3.
   */
  vouchers?: OrderVoucher[];
}

/** The one shape of an order, seeded or placed at checkout: amount and summary from the lines, in pence. */
export function buildOrder(draft: OrderDraft): OrderRow {
  // Order 3107 gives 250 + 250 + 0 + 2 * 325 = 1150; the charge of 35 makes 1185, so `amount` is
  // 11.85, matching its payments of 5 and 6.85.
  const linePence = draft.items.reduce((sum, item) => sum + pence(item.amount) * item.quantity, 0);
  const amount = pounds(linePence + pence(draft.service_charge ?? 0));
  // `items` is the draft's own array, not a copy. The payment numbering has room for ten per
  // order: an eleventh on 3101 would be 31021, the first id of 3102.
  return {
    id: draft.id,
    guardian_id: draft.guardian_id ?? 101,
    school_id: draft.school_id ?? 1,
    receipt: `#${draft.id}`,
    date: orderDate(draft.created_at),
    created_by: draft.created_by ?? null,
    amount,
    total_items: draft.items.reduce((sum, line) => sum + line.quantity, 0),
    item_summary: itemSummary(draft.items),
    items: draft.items,
    service_charge: draft.service_charge ?? 0,
    // An order's payments are numbered after it: 3101 has 31011, 31012…
    payments: (draft.payments ?? []).map((payment, index) => ({ id: draft.id * 10 + index + 1, ...payment })),
    refunds: draft.refunds ?? [],
    vouchers: draft.vouchers ?? [],
  };
}

/** A lunch line's menu choice as an order words it: the chosen dishes in course order; empty when the school decides. */
export function menuChoiceText(selected: Partial<Record<'starter' | 'main' | 'dessert' | 'special', string | null>> | undefined): string {
  if (!selected) return '';
  // This list fixes the order, whatever order the keys were set in. A dessert of Fresh fruit and a
  // main of Beef lasagne give `Beef lasagne, Fresh fruit`; null or empty courses leave no stray
  // comma.
  return (['starter', 'main', 'dessert', 'special'] as const)
    .map((course) => selected[course])
    .filter((dish): dish is string => typeof dish === 'string' && dish !== '')
    .join(', ');
}

/**
 * Shared by all calls of `line`, so numbering runs on from one order to the next within a seed
 * run.
 */
let lineId = 0;

function line(
  pupil: [number, string],
  product: [number, string, OrderLine['product_type']],
  item_title: string,
  amount: number,
  extra: Partial<OrderLineRow> = {},
): OrderLineRow {
  // The defaults describe one item at full price. `extra` is spread last and can replace any of
  // them; a line paid by voucher passes `amount` 0 and has to give `original_price` itself, which
  // would otherwise be 0 too.
  return {
    id: (lineId += 1),
    pupil_id: pupil[0],
    pupil_name: pupil[1],
    product_id: product[0],
    product_title: product[1],
    product_type: product[2],
    item_title,
    quantity: 1,
    amount,
    original_price: amount,
    voucher: null,
    menu_choice: '',
    refund_id: null,
    product_option_id: null,
    ...extra,
  };
}

/**
 * Id and name repeat the pupil rows in `seedGuardians`. Spell the name the same on every line,
 * because `itemSummary` groups by it.
 */
const YUSUF: [number, string] = [501, 'Yusuf Ahmed'];
const AMIRA: [number, string] = [502, 'Amira Ahmed'];
const IDRIS: [number, string] = [503, 'Idris Ahmed'];
/**
 * The literal `'Trip'` in the type matters: a plain string would not be accepted as the product
 * type in `line`.
 */
const KINGSWOOD: [number, string, 'Trip'] = [206, 'Year 6 Residential – Kingswood', 'Trip'];
const PANTOMIME: [number, string, 'Trip'] = [213, 'Christmas Pantomime – Theatre Royal', 'Trip'];
const FARM: [number, string, 'Trip'] = [214, 'Autumn Farm Visit', 'Trip'];
const LUNCH: [number, string, 'Lunch'] = [201, 'School Lunch', 'Lunch'];
const ART: [number, string, 'Session'] = [215, 'Art Club', 'Session'];
const COOKERY: [number, string, 'Session'] = [216, 'Cookery Club', 'Session'];
const JUMPER: [number, string, 'Product'] = [205, 'School Jumper', 'Product'];
const PE_SHIRT: [number, string, 'Product'] = [208, 'PE T-shirt', 'Product'];
const BOOK_BAG: [number, string, 'Product'] = [207, 'Reading Book Bag', 'Product'];

/**
 * Spread into a payment, which then adds its amount. `as const` keeps `method` as the literal
 * `'card'` rather than any string.
 */
const VISA = { method: 'card' as const, card_brand: 'visa', card_last_4: '4242', card_exp: '08/28' };
const MASTERCARD = { method: 'card' as const, card_brand: 'mastercard', card_last_4: '5100', card_exp: '11/27' };

/**
 * Sarah Ahmed's previous orders (ids below the checkout's), oldest first:
 * paid by card, balance and cash (the method as text and as a number), with
 * vouchers and refunds, and the trip instalments the trips screens add up.
 * A payment by the children's other guardian sits under guardian 105.
 */
export function seedOrders(now = Date.now()): OrderRow[] {
  // Must come before the array, whose `line` calls draw the ids as it is evaluated. Without it a
  // second call would carry on from the last id instead of from 1.
  lineId = 0;
  // Each order's payments add up to its lines plus the service charge, and have to be kept so by
  // hand: 3103 is 2 * 14 + 12 = 40, paid as 20 and 20. Voucher money stays outside that sum: 3102
  // uses 9 from the voucher for three sessions of 3, and only the 6 for the book bag is paid from
  // the account.
  return [
    buildOrder({
      id: 3098, created_at: ago(now, 75, 4),
      items: [line(YUSUF, FARM, 'Autumn Farm Visit: Full payment', 12, { product_option_id: 141 }), line(IDRIS, FARM, 'Autumn Farm Visit: Full payment', 12, { product_option_id: 141 })],
      payments: [{ ...VISA, amount: 24 }],
    }),
    buildOrder({
      id: 3101, created_at: ago(now, 52, 6),
      items: [line(YUSUF, KINGSWOOD, 'Year 6 Residential – Kingswood: Deposit', 50, { product_option_id: 61 })],
      service_charge: 1.5,
      payments: [{ ...VISA, amount: 51.5 }],
    }),
    buildOrder({
      id: 3102, created_at: ago(now, 40, 2),
      items: [
        line(AMIRA, ART, 'Art Club: Thursday 5 November', 0, { original_price: 3, voucher: { label: null, name: 'Edenred childcare voucher' }, refund_id: 41 }),
        line(AMIRA, ART, 'Art Club: Thursday 12 November', 0, { original_price: 3, voucher: { label: null, name: 'Edenred childcare voucher' }, refund_id: 41 }),
        line(AMIRA, ART, 'Art Club: Thursday 19 November', 0, { original_price: 3, voucher: { label: null, name: 'Edenred childcare voucher' } }),
        line(YUSUF, BOOK_BAG, 'Reading Book Bag', 6),
      ],
      payments: [{ method: 'account', amount: 6 }],
      refunds: [
        // Back onto the voucher: a return method outside the three payment methods.
        { id: 41, refund_type: 'voucher' as OrderRefund['refund_type'], pupil_name: 'Amira Ahmed', item_title: 'Art Club: Thursday 5 November', amount: 3 },
        { id: 41, refund_type: 'voucher' as OrderRefund['refund_type'], pupil_name: 'Amira Ahmed', item_title: 'Art Club: Thursday 12 November', amount: 3 },
      ],
      vouchers: [{ id: 17, label: 'Childcare voucher', balance_used: 9 }],
    }),
    buildOrder({
      id: 3103, created_at: ago(now, 33, 1), created_by: 'School Office',
      items: [line(YUSUF, JUMPER, 'School Jumper: Age 9–10', 14, { quantity: 2 }), line(IDRIS, JUMPER, 'School Jumper: Age 5–6', 12)],
      payments: [{ method: 3, amount: 20 }, { method: 'cash', amount: 20 }],
    }),
    buildOrder({
      id: 3104, created_at: ago(now, 26, 5),
      items: [
        line(YUSUF, PANTOMIME, 'Christmas Pantomime – Theatre Royal: Deposit', 8, { product_option_id: 131 }),
        line(AMIRA, PANTOMIME, 'Christmas Pantomime – Theatre Royal: Deposit', 8, { product_option_id: 131 }),
      ],
      payments: [{ method: 'account', amount: 16 }],
    }),
    buildOrder({
      id: 3201, guardian_id: 105, created_at: ago(now, 24, 3),
      items: [line(IDRIS, PANTOMIME, 'Christmas Pantomime – Theatre Royal: Deposit', 8, { product_option_id: 131 })],
      payments: [{ ...MASTERCARD, amount: 8 }],
    }),
    buildOrder({
      id: 3105, created_at: ago(now, 19, 7),
      items: [
        line(YUSUF, COOKERY, 'Cookery Club: Tuesday 24 November', 3.5),
        line(YUSUF, COOKERY, 'Cookery Club: Tuesday 1 December', 3.5, { refund_id: 42 }),
        line(YUSUF, COOKERY, 'Cookery Club: Tuesday 8 December', 3.5),
      ],
      service_charge: 0.32,
      payments: [{ ...MASTERCARD, amount: 10.82 }],
      refunds: [{ id: 42, refund_type: 'card', pupil_name: 'Yusuf Ahmed', item_title: 'Cookery Club: Tuesday 1 December', amount: 3.5 }],
    }),
    buildOrder({
      id: 3106, created_at: ago(now, 12, 2),
      items: [line(YUSUF, PANTOMIME, 'Christmas Pantomime – Theatre Royal: Balance payment', 16, { product_option_id: 132 })],
      service_charge: 0.48,
      payments: [{ method: 1, card_brand: 'visa', card_last_4: '4242', card_exp: '08/28', amount: 16.48 }],
    }),
    buildOrder({
      id: 3107, created_at: ago(now, 0, 2, 10),
      items: [
        line(YUSUF, LUNCH, 'School Lunch: Monday 9 March', 2.5, { menu_choice: 'Roast chicken with potatoes' }),
        line(YUSUF, LUNCH, 'School Lunch: Tuesday 10 March', 2.5, { menu_choice: 'Beef lasagne, Fresh fruit' }),
        line(YUSUF, LUNCH, 'School Lunch: Wednesday 11 March', 0, { original_price: 2.5, voucher: { label: 'Childcare voucher', name: 'Edenred childcare voucher' } }),
        line(AMIRA, PE_SHIRT, 'PE T-shirt', 3.25, { quantity: 2, original_price: 3.25 }),
      ],
      service_charge: 0.35,
      payments: [
        { method: 'account', amount: 5 },
        { ...VISA, amount: 6.85 },
      ],
      vouchers: [{ id: 17, label: 'Childcare voucher', balance_used: 2.5 }],
    }),
  ];
}
