/*
 * Turns the API's voucher answers into checked data and provides the queries and mutations that
 * work on them. A query keeps the raw body, and its select step passes that body through
 * readVoucher, so callers get typed fields rather than unknown values. The upload, rename and
 * delete mutations tell their outcome in toasts and, on success, hand the shared "vouchers" key to
 * invalidate. The detail query lives under a separate "voucher" key, which that prefix does not
 * match.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { dataRecord, id, list, money, record, required, text } from '../../core/api/answer-guards';
import { ApiClient } from '../../core/api/client';
import { firstFieldErrors } from '../../core/api/errors';
import { FRESH_READ_MS, invalidate } from '../../core/api/query-client';
import type { Id } from '../../core/api/models/session';
import type { ReadVoucher, ReadVoucherItem } from '../../core/api/models/vouchers';
import { xhrTransport } from '../../core/api/xhr-transport';
import { toast } from '../../ui/toast';
import { refusalReason } from '../refusal';
import { type VoucherFormValues, uploadPercent } from './voucher-rules';

/** An address of a web page or file; any other (a `javascript:` one, say) is missing. */
function webAddress(value: unknown): string | null {
  const address = text(value);
  if (!address) return null;
  try {
    // There is no base address, so a relative one such as "files/a.pdf" throws here and ends as
    // null.
    const url = new URL(address);
    // An address that carries a user name or password is dropped as well. What is returned is the
    // parsed form, with scheme and host in lower case, not the text received.
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password ? url.href : null;
  } catch {
    return null;
  }
}

function readItem(value: unknown): ReadVoucherItem | null {
  const item = record(value);
  const key = id(item?.id);
  // A missing name or title falls back to an empty string below, but an entry without an id is
  // given up as null.
  if (!item || key === null) return null;
  return {
    id: key,
    product_title: text(item.product_title) ?? '',
    pupil_name: text(item.pupil_name) ?? '',
    original_price: money(item.original_price),
  };
}

/** One voucher of an answer; without an id it cannot be shown or acted on. */
export function readVoucher(value: unknown): ReadVoucher | null {
  const voucher = record(value);
  const key = id(voucher?.id);
  if (!voucher || key === null) return null;
  return {
    id: key,
    label: text(voucher.label),
    name: text(voucher.name) ?? '',
    status: text(voucher.status) ?? '',
    balance: money(voucher.balance),
    value: money(voucher.value),
    reference: text(voucher.reference),
    mime_type: text(voucher.mime_type) ?? '',
    url: webAddress(voucher.url),
    thumbnail: webAddress(voucher.thumbnail),
    created_at: text(voucher.created_at) ?? '',
    items: list(voucher.items, readItem),
  };
}

const VOUCHERS = ['vouchers'] as const;

export const voucherQueries = {
  /** Every entry of the vouchers list. */
  all: VOUCHERS,
  // The key begins with VOUCHERS, so invalidating that prefix reaches this list.
  list: () =>
    queryOptions({
      queryKey: [...VOUCHERS, {}],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('vouchers.index'),
      // Runs on the cached raw body, not in the fetch; an error thrown here puts the query into
      // its error state.
      select: (body): ReadVoucher[] => required(list(record(body)?.data, readVoucher), 'the vouchers'),
    }),
  /** Read afresh each time the details dialog opens. */
  detail: (voucher: Id, enabled: boolean) =>
    queryOptions({
      queryKey: ['voucher', voucher],
      staleTime: FRESH_READ_MS,
      // With gcTime at 0 the entry is dropped once its last user unmounts, so the next opening
      // finds nothing cached, whatever the stale time says.
      queryFn: () => ApiClient.get('vouchers.show', { voucher }),
      select: (body): ReadVoucher => required(readVoucher(dataRecord(body, 'the voucher')), 'the voucher'),
      enabled,
      gcTime: 0,
    }),
};

/**
 * Passed with each toast of an upload, so progress and outcome update one toast instead of piling
 * up.
 */
export const UPLOAD_TOAST = 'upload-progress';

export interface VoucherUpload {
  file: File;
  values: VoucherFormValues;
}

/** The upload's multipart body: "reference" only when given. */
export function voucherUploadForm({ file, values }: VoucherUpload): FormData {
  const form = new FormData();
  form.append('file', file);
  // The form's amount travels under the name "value".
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
      // Shown before the request starts, so there is a toast even if no progress event ever comes.
      toast.loading('Uploading voucher: 0%', { id: UPLOAD_TOAST });
      return ApiClient.post(
        'vouchers.store',
        { data: voucherUploadForm(upload) },
        {
          // The progress path comes with this screen rather than at the first upload.
          transport: xhrTransport,
          onUploadProgress: ({ loaded, total }) => {
            const percent = uploadPercent(loaded, total);
            // A null percent leaves the toast at its last figure.
            if (percent !== null) toast.loading(`Uploading voucher: ${percent}%`, { id: UPLOAD_TOAST });
          },
        },
      );
    },
    onSuccess: async () => {
      toast.success('Voucher added to account', { id: UPLOAD_TOAST });
      // Awaited, so the mutation stays pending until the invalidation has finished.
      await invalidate(queryClient, voucherQueries.all);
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
      await invalidate(queryClient, voucherQueries.all);
    },
    onError: (error) => {
      // A refusal of the name itself shows under the field; anything else is said here.
      if (firstFieldErrors(error).label) return;
      toast.error(refusalReason(error) ?? 'The voucher could not be renamed. Please try again.');
    },
  });
}

export function useDeleteVoucher() {
  const queryClient = useQueryClient();
  return useMutation({
    // The id goes out twice: as the route's parameter and in the request body.
    mutationFn: (voucher: Id) => ApiClient.delete('vouchers.destroy', { voucher, data: { id: voucher } }),
    onSuccess: async () => {
      toast.success('Voucher deleted');
      await invalidate(queryClient, voucherQueries.all);
    },
    onError: (error) => {
      // Without a reason to quote, the general sentence is shown.
      toast.error(refusalReason(error) ?? 'The voucher could not be deleted. Please try again.');
    },
  });
}
