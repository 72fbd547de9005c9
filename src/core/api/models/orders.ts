import type { Id } from './session';

/** "card" or 1, "account" or 2, "cash" or 3. */
export type PaymentMethod = 'card' | 'account' | 'cash' | 1 | 2 | 3;

export interface OrderSummaryPupilRow {
  pupil_name: string;
  items_count: number;
  price: number;
  total: number;
}

export interface OrderSummaryProduct {
  product_id: Id;
  title: string;
  items: OrderSummaryPupilRow[];
}

/** One entry of the orders list. */
export interface OrderSummary {
  id: Id;
  receipt: string;
  date: string;
  /** Who created the order, when someone other than the parent did. */
  created_by?: string | null;
  /** Pounds. */
  amount: number;
  total_items: number;
  item_summary: OrderSummaryProduct[];
}

export interface OrderLineVoucher {
  label?: string | null;
  name: string;
}

export interface OrderLine {
  id: Id;
  pupil_name: string;
  item_title: string;
  /** The product, used for grouping. */
  product_title: string;
  product_type: 'Session' | 'Lunch' | 'Product' | 'Trip' | (string & {});
  quantity: number;
  /** Unit price paid. */
  amount: number;
  /** Unit price before a voucher. */
  original_price: number;
  voucher?: OrderLineVoucher | null;
  menu_choice?: string | null;
  refund_id?: Id | null;
}

export interface OrderPayment {
  id: Id;
  method: PaymentMethod;
  card_brand?: string | null;
  card_last_4?: string | null;
  card_exp?: string | null;
  amount: number;
}

export interface OrderRefund {
  id: Id;
  refund_type: PaymentMethod;
  pupil_name: string;
  item_title: string;
  amount: number;
}

export interface OrderVoucher {
  id: Id;
  label: string;
  balance_used: number;
}

/** One order as its own read gives it. */
export interface OrderDetail {
  id: Id;
  receipt: string;
  amount: number;
  date: string;
  created_by?: string | null;
  items: OrderLine[];
  /** Pounds. */
  service_charge: number;
  payments: OrderPayment[];
  refunds: OrderRefund[];
  vouchers: OrderVoucher[];
}
