/*
 * Builds the baskets the demo starts with, keyed by guardian id, and defines the rows they are
 * kept in. The rows widen the API's cart models with product, pupil and choice fields. `seedCarts`
 * copies ids, titles and lunch prices from the product rows it is given, so the products must be
 * built first.
 */
import type { CartGroup, CartLine, PendingItem } from '../../src/core/api/models/cart';
import type { SelectedChoices } from '../../src/core/api/models/shop';
import type { ProductRow } from './shop';

/** A basket line as the service keeps it: what the order needs later rides along. */
export interface CartLineRow extends CartLine {
  product_id: number;
  date?: string;
  selected?: SelectedChoices;
}

/**
 * The model's own `items` is taken out so that the group can hold the wider line rows instead.
 */
export interface CartGroupRow extends Omit<CartGroup, 'items'> {
  items: CartLineRow[];
}

export interface PendingItemRow extends PendingItem {
  product_id: number;
  pupil_id: number;
}

/** A guardian's basket; totals and the fee flag are worked out when it is read. */
export interface CartRow {
  cart_items: CartGroupRow[];
  pending_items: PendingItemRow[];
}

/**
 * Makes new arrays on each call, so two guardians' baskets never share a list.
 */
export function emptyCartRow(): CartRow {
  return { cart_items: [], pending_items: [] };
}

/** Baskets by guardian id: Sarah has two lunch days and a trip instalment waiting, and two unpaid invoices. */
export function seedCarts(products: ProductRow[], now: number): Map<number, CartRow> {
  // `products` must hold ids 201 and 206: the `!` checks nothing at run time, and reading a field
  // of a missing product throws.
  const lunch = products.find((product) => product.id === 201)!;
  const trip = products.find((product) => product.id === 206)!;
  // Skips five options and takes the sixth and seventh, so the lunch needs at least seven, and
  // their order decides which days land in the basket.
  const [, , , , , monday, tuesday] = lunch.options;
  const yusuf = { pupil_id: 501, pupil_name: 'Yusuf Ahmed' };
  const none = { voucher: null, voucher_id: null, fsm_discount: null };
  // Copied into each lunch line; the first then names a main, the second keeps all four courses
  // null.
  const schoolDecides: SelectedChoices = { starter: null, main: null, dessert: null, special: null };
  const inserted = (daysAgo: number) => new Date(now - daysAgo * 24 * 60 * 60 * 1000).toISOString();
  // Only guardian 101 has an entry; `get` gives undefined for others. Lunch line ids are 11 +
  // index, so 11 and 12.
  return new Map([
    [
      101,
      {
        cart_items: [
          {
            id: lunch.id,
            title: lunch.title,
            type: lunch.type,
            allow_vouchers: lunch.allow_vouchers ?? 0,
            items: [monday, tuesday].map((option, index) => ({
              id: 11 + index,
              ...yusuf,
              ...none,
              product_id: lunch.id,
              price: option.price,
              quantity: 1,
              shop_product_title: `${lunch.title}: ${option.title}`,
              shop_product_option_id: option.id,
              date: option.date,
              selected: { ...schoolDecides, main: index === 0 ? 'Beef lasagne' : null },
            })),
          },
          {
            id: trip.id,
            title: trip.title,
            type: trip.type,
            allow_vouchers: 0,
            items: [
              {
                id: 21,
                ...yusuf,
                ...none,
                product_id: trip.id,
                price: 50,
                quantity: 1,
                shop_product_title: `${trip.title}: Instalment 2`,
                shop_product_option_id: null,
              },
            ],
          },
        ],
        pending_items: [
          { id: 901, product_id: 201, pupil_id: 502, shop_product_title: 'School Lunch: Unpaid lunches, November', date: 'November', price: 7.5, pupil_name: 'Amira Ahmed', inserted_at: inserted(12) },
          { id: 902, product_id: 202, pupil_id: 503, shop_product_title: 'Breakfast Club: Unpaid sessions, November', date: 'November', price: 10.5, pupil_name: 'Idris Ahmed', inserted_at: inserted(9) },
        ],
      },
    ],
  ]);
}
