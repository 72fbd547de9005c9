import { queryOptions, useMutation } from '@tanstack/react-query';
import { ApiClient } from '../../core/api/client';
import type { Id } from '../../core/api/models/session';

export const balanceQueries = {
  /** The top-up history; the whole body, whose `data` is the list. */
  topups: (school: Id | null) =>
    queryOptions({
      queryKey: ['topups', school, {}],
      queryFn: () => ApiClient.get('schools.topups.index', { school: school as Id }),
      enabled: school !== null,
    }),
};

/** Starts a top-up on the secure payment page; the amount goes as it is, the server decides. */
export function useStartTopUp() {
  return useMutation({
    mutationFn: async (amount: number | undefined) => (await ApiClient.post('topup-session.store', { data: { amount } })).data,
  });
}
