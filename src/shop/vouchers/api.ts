/*
 * Holds the queries and mutations for the user's stored vouchers. Reads are defined as query
 * options whose `select` unwraps the response body, so components receive the vouchers themselves.
 * Upload, rename and delete each show a toast on success and then invalidate the voucher data, and
 * that wait is part of the mutation.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../core/api/client';
import { invalidate } from '../../core/api/query-client';
import type { Id } from '../../core/api/models/session';
import type { Voucher } from '../../core/api/models/vouchers';
import { toast } from '../../ui/toast';
import { type VoucherFormValues, uploadPercent } from './voucher-rules';
import { xhrTransport } from '../../core/api/xhr-transport';

export const voucherQueries = {
  list: () =>
    queryOptions({
      queryKey: ['vouchers', {}],
      queryFn: () => ApiClient.get('vouchers.index'),
      // Falls back to an empty list when the body has no array in `data`, so callers can map over
      // the result.
      select: (body): Voucher[] => (Array.isArray(body?.data) ? body.data : []),
    }),
  /** Read afresh each time the details dialog opens. */
  detail: (voucher: Id, enabled: boolean) =>
    queryOptions({
      queryKey: ['voucher', voucher],
      queryFn: () => ApiClient.get('vouchers.show', { voucher }),
      select: (body) => body?.data,
      enabled,
      gcTime: 0,
    }),
};

/**
 * Shared by the loading, success and error toasts of an upload, so they update one toast instead
 * of stacking up.
 */
export const UPLOAD_TOAST = 'upload-progress';

export interface VoucherUpload {
  file: File;
  values: VoucherFormValues;
}

/** The upload's multipart body: "reference" only when given. */
export function voucherUploadForm({ file, values }: VoucherUpload): FormData {
  // The amount is sent as "value". `confirmAmount` is left out, as it serves only the comparison
  // made before sending.
  const form = new FormData();
  form.append('file', file);
  form.append('value', values.amount);
  form.append('label', values.label);
  if (values.reference !== '') form.append('reference', values.reference);
  return form;
}

/** Sends a new voucher behind one progress toast that its outcome replaces. */
export function useUploadVoucher() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (upload: VoucherUpload) => {
      // Shown before the request starts, so there is feedback even if no progress event arrives.
      toast.loading('Uploading voucher: 0%', { id: UPLOAD_TOAST });
      return ApiClient.post(
        'vouchers.store',
        { data: voucherUploadForm(upload) },
        {
          // The progress path comes with this screen rather than at the first upload.
          transport: xhrTransport,
          // With an unknown total the percentage is null and the toast keeps its last text. With 1
          // of 3 bytes sent it reads 33%.
          onUploadProgress: ({ loaded, total }) => {
            const percent = uploadPercent(loaded, total);
            if (percent !== null) toast.loading(`Uploading voucher: ${percent}%`, { id: UPLOAD_TOAST });
          },
        },
      );
    },
    onSuccess: async () => {
      toast.success('Voucher added to account', { id: UPLOAD_TOAST });
      await invalidate(queryClient, 'vouchers');
    },
    onError: () => {
      toast.error('Error adding voucher', { id: UPLOAD_TOAST });
    },
  });
}

export function useRenameVoucher() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ voucher, label }: { voucher: Id; label: string }) =>
      ApiClient.put('vouchers.update', { voucher, data: { label } }),
    onSuccess: async () => {
      toast.success('Voucher updated');
      await invalidate(queryClient, 'vouchers');
    },
  });
}

export function useDeleteVoucher() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (voucher: Id) => ApiClient.delete('vouchers.destroy', { voucher, data: { id: voucher } }),
    onSuccess: async () => {
      toast.success('Voucher deleted');
      await invalidate(queryClient, 'vouchers');
    },
    onError: (error) => {
      // The error's shape is not known here, so the message is checked before use: a missing,
      // empty or non-string one gives the fixed text below.
      const message = (error as { body?: { message?: unknown } }).body?.message;
      toast.error(typeof message === 'string' && message ? message : 'The voucher could not be deleted.');
    },
  });
}
