/*
 * Builds the card top-up records of one guardian, dating each one backwards from the `now` passed
 * in, so the same `now` gives the same rows.
 */
import { ago } from './clock';

export interface TopUpRow {
  id: number;
  guardian_id: number;
  created_at: Date;
  /** Pounds. */
  amount: number;
  card_brand: string;
  card_last_4: string;
  card_exp_month: string;
  card_exp_year: string;
}

/** Sarah has topped up three times; nobody else has. */
export function seedTopUps(now: number): TopUpRow[] {
  // Oldest first, so ids rise with time: 58, 31, then 9 days back.
  return [
    { id: 1, guardian_id: 101, created_at: ago(now, 58, 3), amount: 20, card_brand: 'VISA', card_last_4: '4242', card_exp_month: '12', card_exp_year: '27' },
    { id: 2, guardian_id: 101, created_at: ago(now, 31, 5), amount: 10, card_brand: 'MASTERCARD', card_last_4: '4444', card_exp_month: '03', card_exp_year: '28' },
    { id: 3, guardian_id: 101, created_at: ago(now, 9, 1), amount: 7.5, card_brand: 'VISA', card_last_4: '4242', card_exp_month: '12', card_exp_year: '27' },
  ];
}
