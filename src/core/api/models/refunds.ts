import type { Id } from './session';

export interface RefundItem {
  id: Id;
  pupil_name: string;
  shop_product_title: string;
  /** Set when the item was bought with a voucher. */
  voucher: unknown;
  /** Pounds. */
  total: number;
  /** What went back onto the voucher, in pounds. */
  original_price_formatted: number | string;
}

export interface RefundDetail {
  id: Id;
  date_formatted: string;
  /** The return method, shown unchanged. */
  type: string;
  /** Pounds. */
  refunded_amount: number;
  items: RefundItem[];
}

/** A refunded item as the app reads it. */
export interface ReadRefundItem {
  pupil_name: string;
  shop_product_title: string;
  /** Bought with a voucher. */
  voucher: boolean;
  total: number | null;
  /** What went back onto the voucher, written as money ("£3.00"). */
  original_price_formatted: string | null;
}

export interface ReadRefund {
  date_formatted: string;
  type: string;
  refunded_amount: number | null;
  items: ReadRefundItem[];
}
