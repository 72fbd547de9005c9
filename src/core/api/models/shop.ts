import type { Id } from './session';

/** Type texts as the server sends them; compared in lower case. */
export type ProductType = 'Lunch' | 'Session' | 'Trip' | 'Product' | (string & {});

export interface ProductCategory {
  id: Id;
  title: string;
}

/** A product as the shop's list gives it. */
export interface ShopProductListItem {
  id: Id;
  type: ProductType;
  title: string;
  /** The category's name. */
  category?: string | null;
  /** 0: unlimited. */
  purchaseLimit?: number;
  /** Places left; shown only when `purchaseLimit` is above 0 (null: could not be read). */
  available?: number | null;
}

export interface ShopProductListParams {
  page: number;
  search: string;
  /** Category ids joined by "," in the order they were chosen. */
  'filter[categories]': string;
}

export type Course = 'starter' | 'main' | 'dessert' | 'special';

export interface MenuChoice {
  type: 'Starter' | 'Main' | 'Dessert' | 'Special' | (string & {});
  /** The dish's text; also the value chosen and stored. */
  details: string;
}

/** One bookable day of a lunch or session, or one variant of a plain product. */
export interface ShopProductOption {
  id: Id;
  shop_product_id: Id;
  title: string;
  /** ISO date (day-based products). */
  date?: string;
  /** Pounds, before any discount. */
  price: number;
  /** 0: no limit on places. */
  purchaseLimit?: number;
  /** Null: could not be read. */
  purchasesRemaining?: number | null;
  /** Percent. */
  fsm_discount?: number | null;
  /** The day's menu; empty for sessions and lunches without choices. */
  options?: MenuChoice[];
}

export interface PaymentStage {
  id: Id;
  title: string;
  price: number;
}

/** A product as its own read gives it. */
export interface ShopProduct {
  id: Id;
  type: ProductType;
  title: string;
  description?: string | null;
  category?: { id?: Id; title: string } | null;
  /** Null: could not be read. */
  price?: number | null;
  /** Percent; 0 or missing: none. */
  fsm_discount?: number | null;
  /** Pupil ids allowed to book; missing or empty: every pupil. */
  availableFor?: Id[] | null;
  options?: ShopProductOption[];
  purchaseLimit?: number;
  purchasesRemaining?: number | null;
  oneBuyPerGuardian?: boolean;
  has_options?: boolean;
  /** 0: no vouchers; 1: accepted; 2: only once the school approved them. */
  allow_vouchers?: 0 | 1 | 2;
  /** A trip's instalment now due (its price null when it could not be read). */
  current_payment_stage?: (Omit<PaymentStage, 'price'> & { price: number | null }) | null;
}

/** The four course choices of a booked day; null: the school decides. */
export type SelectedChoices = Record<Course, string | null>;

/** One pupil on one day, sent to the basket as it stands. */
export interface BookingItem {
  product_id: Id;
  product_option_id: Id;
  product_title: string;
  pupil_id: Id;
  pupil_fullname: string;
  selected: SelectedChoices;
  /** Pounds, undiscounted. */
  price: number;
  let_school_decide: boolean;
  date: string;
  fsm_discount?: number | null;
  is_fsm?: boolean;
  /** Only on items made by ticking one day. */
  purchasesRemaining?: number;
}

/** A pupil-day the server named in a refusal. */
export interface BookingErrorDay {
  id: Id;
  shop_product_option_id: Id;
  pupil_id: Id;
}

/** The `errors` of a refused booking write. */
export interface BookingErrors {
  /** The first entry is significant: "purchase-limit-reached" or another kind. */
  type: string[];
  days: BookingErrorDay[];
  cart: string[];
}

export interface ProductOrderItem {
  product_id: Id;
  product_option_id: Id | null;
  quantity: number;
  pupil_id: Id;
}

export interface TripPaymentEntry {
  pupil_id: Id;
  product_id: Id;
  /** Pounds. */
  amount: number;
  /** "Balance", "Custom" or the current instalment's title. */
  type: string;
}

/** A refusal of the basket (validation or order): cart line id → message. */
export type CartErrors = Record<string, string>;

/** A started secure payment. */
export interface CheckoutSession {
  /** The secure payment page. */
  url: string;
  /** The session's id, for the status read. */
  uuid: string;
}

export interface CheckoutSessionStatus {
  /** "success" or "failed" once settled; anything else: still open. */
  status: string;
  /** "order" for a basket payment, "topup" for a balance top-up. */
  type: string;
  /** The created order's id, for "order". */
  type_id?: Id | null;
  reason?: string | null;
}
