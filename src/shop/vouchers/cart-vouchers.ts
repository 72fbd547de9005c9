/*
 * Mutations that attach a voucher to basket lines or detach it. Both confirm with a toast and then
 * wait for the cart queries to be invalidated, so the mutation stays pending until that finishes.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../core/api/client';
import type { VoucherDetach } from '../../core/api/models/vouchers';
import { invalidate } from '../../core/api/query-client';
import { toast } from '../../ui/toast';
import { cartQueries } from '../cart';

/** Attaches a voucher (stored or new) to basket lines; the caller handles a refusal. */
export function useAttachVoucher() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (form: FormData) => ApiClient.post('cart.vouchers.store', { data: form }),
    onSuccess: async () => {
      toast.success('Voucher added to order');
      await invalidate(queryClient, cartQueries.all);
    },
  });
}

export function useDetachVoucher() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (detach: VoucherDetach) => ApiClient.delete('cart.vouchers.destroy', { data: detach }),
    onSuccess: async () => {
      // The fixed id lets several removals in a row reuse one toast.
      toast.success('Voucher removed from order', { id: 'remove-voucher' });
      await invalidate(queryClient, cartQueries.all);
    },
  });
}
