import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { id, record, text } from '../../core/api/answer-guards';
import { ApiClient } from '../../core/api/client';
import type { CheckoutSessionStatus } from '../../core/api/models/shop';
import { invalidate, refetch } from '../../core/api/query-client';
import { GUARDIAN_KEY } from '../../core/session/keys';
import { cartQueries } from '../cart';

/** A status answer; what cannot be read counts as still open. */
export function readSessionStatus(body: unknown): CheckoutSessionStatus {
  const answer = record(body);
  return {
    status: text(answer?.status) ?? '',
    type: text(answer?.type) ?? '',
    type_id: id(answer?.type_id),
    reason: text(answer?.reason),
  };
}

export const checkoutQueries = {
  /** A secure payment's status, polled every second (also in the background) while a session is held. */
  sessionStatus: (uuid: string | null) =>
    queryOptions({
      queryKey: ['checkout-session-status', uuid],
      queryFn: () => ApiClient.get('checkout-session-status.show', { checkout: uuid as string }),
      select: readSessionStatus,
      enabled: uuid !== null,
      refetchInterval: 1000,
      refetchIntervalInBackground: true,
      refetchOnWindowFocus: true,
    }),
};

/** Validates the basket, the balance read afresh first so checkout shows it current. */
export function useValidateCart() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await refetch(queryClient, GUARDIAN_KEY);
      return ApiClient.post('cart.validate');
    },
  });
}

/** Completes an order that needs no card money. */
export function useCompleteOrder() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (useAccountBalance: boolean) => ApiClient.post('checkout', { data: { useAccountBalance } }),
    onSuccess: async () => {
      // The basket is now empty and the balance may have been used.
      await Promise.all([invalidate(queryClient, cartQueries.all), invalidate(queryClient, GUARDIAN_KEY)]);
    },
  });
}

export function useStartCheckoutSession() {
  return useMutation({
    mutationFn: async (useAccountBalance: boolean) => (await ApiClient.post('checkout-session.store', { data: { useAccountBalance } })).data,
  });
}
