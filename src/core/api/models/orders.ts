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

// The orders as the app reads them: what could not be read is null (or empty
// text), never a wrong amount shown as if true.

export interface ReadOrderSummaryRow {
  pupil_name: string;
  items_count: number | null;
  price: number | null;
  total: number | null;
}

export interface ReadOrderSummaryProduct {
  title: string;
  items: ReadOrderSummaryRow[];
}

export interface ReadOrderSummary {
  id: Id;
  receipt: string;
  date: string;
  created_by: string | null;
  amount: number | null;
  total_items: number | null;
  item_summary: ReadOrderSummaryProduct[];
}

export interface ReadOrderLine {
  id: Id | null;
  pupil_name: string;
  item_title: string;
  product_title: string;
  product_type: string;
  quantity: number | null;
  amount: number | null;
  original_price: number | null;
  /** The voucher's label, or its name when it has none; null when no voucher paid. */
  voucher: string | null;
  menu_choice: string | null;
  refund_id: Id | null;
}

export type ReadPaymentMethod = 'card' | 'account' | 'cash' | 1 | 2 | 3;

export interface ReadOrderPayment {
  method: ReadPaymentMethod | null;
  card_brand: string;
  card_last_4: string;
  card_exp: string;
  amount: number | null;
}

export interface ReadOrderRefund {
  id: Id | null;
  refund_type: ReadPaymentMethod | null;
  pupil_name: string;
  item_title: string;
  amount: number | null;
}

export interface ReadOrderVoucher {
  label: string;
  balance_used: number | null;
}

export interface ReadOrder {
  receipt: string;
  amount: number | null;
  date: string;
  created_by: string | null;
  items: ReadOrderLine[];
  service_charge: number | null;
  payments: ReadOrderPayment[];
  refunds: ReadOrderRefund[];
  vouchers: ReadOrderVoucher[];
}
