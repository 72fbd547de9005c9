import type { Id } from './session';

export type VoucherStatus = 'Pending' | 'Approved' | 'Rejected';

/** An order line a voucher paid for (detail read only). */
export interface VoucherItem {
  id: Id;
  product_title: string;
  pupil_name: string;
  /** Pounds. */
  original_price: number;
}

export interface Voucher {
  id: Id;
  /** The parent's name for it; `name` stands in when empty. */
  label?: string | null;
  /** The uploaded file's name. */
  name: string;
  /** Compared exactly; any other text is possible. */
  status: VoucherStatus | (string & {});
  /** Pounds left. */
  balance: number;
  /** Pounds in total. */
  value: number;
  reference?: string | null;
  /** "application/pdf" for a PDF; anything else is an image. */
  mime_type: string;
  url: string;
  thumbnail?: string | null;
  /** Formatted by the server. */
  created_at: string;
  items?: VoucherItem[];
}

export interface VoucherRename {
  label: string;
}

/** Taking a voucher off basket lines: one line, or a product's lines for the children named. */
export type VoucherDetach =
  | { items: Id[]; voucher_id: Id; pupils: Id[] }
  | { product_id: Id; pupils: Id[]; voucher_id: Id };

// A voucher as the app reads it: what could not be read is missing (null).

export interface ReadVoucherItem {
  id: Id;
  product_title: string;
  pupil_name: string;
  original_price: number | null;
}

export interface ReadVoucher {
  id: Id;
  label: string | null;
  name: string;
  /** The server's word, compared exactly; empty when there was none. */
  status: string;
  balance: number | null;
  value: number | null;
  reference: string | null;
  mime_type: string;
  /** A web address, or null: nothing else is linked to or shown. */
  url: string | null;
  thumbnail: string | null;
  created_at: string;
  /** The detail read's order lines; null when it gave none that could be read. */
  items: ReadVoucherItem[] | null;
}
