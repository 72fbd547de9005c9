import type { RefundItem } from '../../src/core/api/models/refunds';
import { ago } from './clock';

export interface RefundRow {
  id: number;
  guardian_id: number;
  school_id: number;
  /** The order it paid back, when known. */
  order_id: number | null;
  created_at: Date;
  /** "Card", "Account Balance" or "Voucher". */
  type: string;
  items: RefundItem[];
}

/** Refund 42 (a notification names it) went to Sarah's card for a cancelled cookery club. */
export function seedRefunds(now: number): RefundRow[] {
  return [
    {
      id: 41, guardian_id: 101, school_id: 1, order_id: 3102, created_at: ago(now, 18, 3), type: 'Voucher',
      items: [
        { id: 1, pupil_name: 'Amira Ahmed', shop_product_title: 'Art Club', voucher: { id: 17, label: 'Childcare voucher' }, total: 0, original_price_formatted: 3 },
        { id: 2, pupil_name: 'Amira Ahmed', shop_product_title: 'Art Club', voucher: { id: 17, label: 'Childcare voucher' }, total: 0, original_price_formatted: 3 },
      ],
    },
    {
      id: 42, guardian_id: 101, school_id: 1, order_id: 3105, created_at: ago(now, 4, 2), type: 'Card',
      items: [{ id: 3, pupil_name: 'Yusuf Ahmed', shop_product_title: 'Cookery Club', voucher: null, total: 3.5, original_price_formatted: 0 }],
    },
  ];
}
