import type { Id } from './session';

export interface CartVoucher {
  id: Id;
  label: string;
  name: string;
}

export interface CartLine {
  id: Id;
  pupil_id: Id;
  pupil_name: string;
  /** Pounds, per unit. */
  price: number;
  quantity: number;
  /** "Product: option" — the part after the colon is the line's detail. */
  shop_product_title: string;
  shop_product_option_id?: Id | null;
  fsm_discount?: unknown;
  voucher?: CartVoucher | null;
  voucher_id?: Id | null;
}

export interface CartGroup {
  id: Id;
  title: string;
  type: string;
  /** 0: no vouchers; 1: accepted; 2: only once the school approved them. */
  allow_vouchers: 0 | 1 | 2;
  items: CartLine[];
}

export interface PendingItem {
  id: Id;
  shop_product_title: string;
  date: string;
  price: number;
  pupil_name: string;
  inserted_at: string;
}

export interface Cart {
  cart_items: CartGroup[];
  cart_total_price: number;
  school_pays_fee: boolean;
  pending_items: PendingItem[];
  pending_items_total_price: number;
}

// The basket as the app reads it: what could not be read is missing (null),
// never a wrong amount taken as true.

export interface ReadCartLine {
  id: Id;
  pupil_id: Id | null;
  pupil_name: string;
  /** Pounds per unit; null when the answer's price could not be read. */
  price: number | null;
  quantity: number | null;
  shop_product_title: string;
  shop_product_option_id: Id | null;
  fsm_discount: boolean;
  voucher: CartVoucher | null;
  voucher_id: Id | null;
}

export interface ReadCartGroup {
  id: Id;
  title: string;
  type: string;
  allow_vouchers: 0 | 1 | 2;
  items: ReadCartLine[];
}

export interface ReadCart {
  /** Null when the answer had no list of them: the basket itself could not be read. */
  cart_items: ReadCartGroup[] | null;
  /** Null when it could not be read. */
  cart_total_price: number | null;
  /** Null when the answer did not say: the service charge is then unknown. */
  school_pays_fee: boolean | null;
  /** How many outstanding invoices wait outside the basket. */
  pending_count: number;
  /** Some amount or line could not be read: the basket is shown, but never offered for payment. */
  unreadable: boolean;
}
