import type { Cart } from '../../src/core/api/models/cart';

/** Baskets by guardian id: Sarah has a lunch week and a trip instalment waiting. */
export function seedCarts(): Map<number, Cart> {
  return new Map([
    [
      101,
      {
        cart_items: [
          {
            id: 1,
            title: 'School Lunch',
            type: 'Lunch',
            allow_vouchers: 1,
            items: [
              { id: 11, pupil_id: 501, pupil_name: 'Yusuf Ahmed', price: 2.6, quantity: 1, shop_product_title: 'School Lunch: Monday 11 January', shop_product_option_id: 31, voucher: null, voucher_id: null },
              { id: 12, pupil_id: 501, pupil_name: 'Yusuf Ahmed', price: 2.6, quantity: 1, shop_product_title: 'School Lunch: Tuesday 12 January', shop_product_option_id: 32, voucher: null, voucher_id: null },
            ],
          },
          {
            id: 2,
            title: 'Year 6 Residential – Kingswood',
            type: 'Trip',
            allow_vouchers: 0,
            items: [
              { id: 21, pupil_id: 501, pupil_name: 'Yusuf Ahmed', price: 50, quantity: 1, shop_product_title: 'Year 6 Residential – Kingswood: Instalment 2', shop_product_option_id: null, voucher: null, voucher_id: null },
            ],
          },
        ],
        cart_total_price: 55.2,
        school_pays_fee: false,
        pending_items: [],
        pending_items_total_price: 0,
      },
    ],
  ]);
}

export function emptyCart(): Cart {
  return { cart_items: [], cart_total_price: 0, school_pays_fee: true, pending_items: [], pending_items_total_price: 0 };
}
