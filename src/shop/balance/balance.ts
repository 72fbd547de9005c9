import { queryOptions, skipToken, useMutation } from '@tanstack/react-query';
import { id, list, money, record, required, text } from '../../core/api/answer-guards';
import { ApiClient } from '../../core/api/client';
import type { ReadTopUp } from '../../core/api/models/payments';
import type { Id } from '../../core/api/models/session';
import { FRESH_READ_MS } from '../../core/api/query-client';

function readTopUp(value: unknown): ReadTopUp | null {
  const entry = record(value);
  const key = id(entry?.id);
  if (!entry || key === null) return null;
  return {
    id: key,
    created_at_formatted: text(entry.created_at_formatted) ?? '',
    amount: money(entry.amount),
    card_brand: text(entry.card_brand) ?? '',
    card_last_4: text(entry.card_last_4) ?? '',
    card_exp_month: text(entry.card_exp_month) ?? '',
    card_exp_year: text(entry.card_exp_year) ?? '',
  };
}

/** The history's entries; an answer without a list of them cannot be read. */
export function readTopUps(body: unknown): ReadTopUp[] {
  return required(list(record(body)?.data, readTopUp), 'the top-up history');
}

export const balanceQueries = {
  /** The top-up history; the whole body, whose `data` is the list. */
  topups: (school: Id | null) =>
    queryOptions({
      queryKey: ['topups', school, {}],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.topups.index', { school }),
      select: readTopUps,
    }),
};

/** Starts a top-up on the secure payment page; the amount goes as it is, the server decides. */
export function useStartTopUp() {
  return useMutation({
    mutationFn: async (amount: number | undefined) => (await ApiClient.post('topup-session.store', { data: { amount } })).data,
  });
}
