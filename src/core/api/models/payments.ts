import type { Id } from './session';

/** The card provider's session keys. */
export interface CardSession {
  client_token: string;
  base64key: string;
}

/** One entry of the top-up history. */
export interface TopUp {
  id: Id;
  /** Formatted by the server. */
  created_at_formatted: string;
  /** Pounds. */
  amount: number;
  card_brand: string;
  card_last_4: string;
  card_exp_month: string | number;
  card_exp_year: string | number;
}

/** What a card payment write carries at each moment (3-D Secure adds the server's own fields). */
export type CardPaymentFields = Record<string, string | number | boolean | null | undefined>;

/** A refused card payment: verification needed, a challenge, or an error. */
export interface CardPaymentFailure {
  status?: string;
  message?: string;
  data?: { methodForm?: string; acsURL?: string; [field: string]: unknown } | null;
  errors?: Record<string, string[] | string>;
}

export interface TopUpSession {
  url: string;
  uuid: string;
}

/** A history entry as the app reads it: an amount that could not be read is missing. */
export interface ReadTopUp {
  id: Id;
  created_at_formatted: string;
  amount: number | null;
  card_brand: string;
  card_last_4: string;
  card_exp_month: string;
  card_exp_year: string;
}
