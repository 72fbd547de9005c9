import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import { firstFieldErrors, isApiError } from '../core/api/errors';
import type { Id } from '../core/api/models/session';
import type { BookingItem, CartErrors, ProductOrderItem, TripPaymentEntry } from '../core/api/models/shop';
import { invalidate } from '../core/api/query-client';
import { toast } from '../ui/toast';

export const cartQueries = {
  cart: () =>
    queryOptions({
      queryKey: ['cart'],
      queryFn: () => ApiClient.get('cart.index'),
      select: (body) => body?.data,
      refetchOnWindowFocus: true,
    }),
};

/** The first message under `field` of a refusal's `errors`, if any. */
function firstError(error: unknown, field: string): string | undefined {
  const messages = isApiError(error) ? error.body?.errors?.[field] : undefined;
  const first = Array.isArray(messages) ? messages[0] : messages;
  return typeof first === 'string' && first ? first : undefined;
}

/** Puts a lunch or session booking in the basket; a refusal's `errors` reach the caller. */
export function useAddBooking() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: BookingItem[]) => ApiClient.post('cart.bookings.store', { data: { items } }),
    onSuccess: async () => {
      toast.success('Booking added to basket');
      await invalidate(queryClient, 'cart');
    },
  });
}

/** Puts plain products in the basket; a 422 names the product and the child in error toasts. */
export function useAddProducts() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: ProductOrderItem[]) => ApiClient.post('cart.products.store', { data: { items } }),
    onSuccess: async () => {
      toast.success('Product added to basket');
      await invalidate(queryClient, 'cart');
    },
    onError: (error) => {
      if (!isApiError(error) || error.status !== 422) return;
      for (const field of ['product', 'pupil']) {
        const message = firstError(error, field);
        if (message) toast.error(message);
      }
    },
  });
}

export function useAddTripPayments() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: TripPaymentEntry[]) => ApiClient.post('cart.trips.store', { data: { items } }),
    onSuccess: async () => {
      toast.success('Items added to basket');
      await invalidate(queryClient, 'cart');
    },
  });
}

/** Moves outstanding invoices into the basket. */
export function useAddPendingItems() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: Id[]) => ApiClient.post('cart.pending.store', { data: { items } }),
    onSuccess: async () => {
      toast.success('Invoices added to basket', { id: 'add-pending-items-to-cart' });
      await invalidate(queryClient, 'cart');
    },
  });
}

/** Removes one product's group of lines. */
export function useRemoveCartGroup() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (cart: Id) => ApiClient.delete('cart.destroy', { cart }),
    onSuccess: async () => {
      toast.success('Cart item removed');
      await invalidate(queryClient, 'cart');
    },
  });
}

/** Removes lines by id; the caller adds its own toast. */
export function useRemoveCartItems() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: Id[]) => ApiClient.delete('cart.items.destroy', { data: { items } }),
    onSuccess: () => invalidate(queryClient, 'cart'),
  });
}

/** A refusal's `errors` as cart line id → first message; empty when the answer had none. */
export function cartErrorsOf(error: unknown): CartErrors {
  return firstFieldErrors(error);
}
