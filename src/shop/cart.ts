import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { dataRecord, dateText, flag, id, integer, list, money, oneOf, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import { firstFieldErrors, isApiError } from '../core/api/errors';
import type { CartVoucher, ReadCart, ReadCartGroup, ReadCartLine } from '../core/api/models/cart';
import type { Id } from '../core/api/models/session';
import type { BookingItem, CartErrors, ProductOrderItem, TripPaymentEntry } from '../core/api/models/shop';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';
import { toast } from '../ui/toast';

const VOUCHER_RULES = ['0', '1', '2'] as const;

function readVoucher(value: unknown): CartVoucher | null {
  const voucher = record(value);
  const key = id(voucher?.id);
  if (!voucher || key === null) return null;
  return { id: key, label: text(voucher.label) ?? '', name: text(voucher.name) ?? '' };
}

/**
 * The basket read from the cart answer. An amount, a line, a product's lines
 * or the fee flag that cannot be read marks the basket unreadable: it is shown,
 * but never offered for payment. Without its list of products the basket is
 * missing (the invoices may still be read); without its invoices the read fails.
 */
export function readCart(body: unknown): ReadCart {
  const data = dataRecord(body, 'the basket');
  let unreadable = false;
  const readLine = (value: unknown): ReadCartLine | null => {
    const line = record(value);
    const key = id(line?.id);
    if (!line || key === null) {
      unreadable = true;
      return null;
    }
    const price = money(line.price);
    const quantity = integer(line.quantity);
    const units = quantity !== null && quantity > 0 ? quantity : null;
    if (price === null || units === null) unreadable = true;
    const fsm = line.fsm_discount;
    return {
      id: key,
      pupil_id: id(line.pupil_id),
      pupil_name: text(line.pupil_name) ?? '',
      price,
      quantity: units,
      shop_product_title: text(line.shop_product_title) ?? '',
      shop_product_option_id: id(line.shop_product_option_id),
      fsm_discount: flag(fsm) ?? (money(fsm) ?? 0) > 0,
      voucher: readVoucher(line.voucher),
      voucher_id: id(line.voucher_id),
    };
  };
  const readGroup = (value: unknown): ReadCartGroup | null => {
    const group = record(value);
    const key = id(group?.id);
    if (!group || key === null) {
      unreadable = true;
      return null;
    }
    const rule = oneOf(text(group.allow_vouchers), VOUCHER_RULES);
    const items = list(group.items, readLine);
    if (items === null) unreadable = true;
    return {
      id: key,
      title: text(group.title) ?? '',
      type: text(group.type) ?? '',
      allow_vouchers: rule === null ? 0 : (Number(rule) as 0 | 1 | 2),
      items: items ?? [],
    };
  };
  const cart_items = list(data.cart_items, readGroup);
  // The invoices are read by their own screen; the basket only counts them.
  const pending = required(list(data.pending_items, readInvoice), 'the outstanding invoices');
  if (cart_items === null) unreadable = true;
  const cart_total_price = money(data.cart_total_price);
  const school_pays_fee = flag(data.school_pays_fee);
  if (cart_total_price === null || school_pays_fee === null) unreadable = true;
  return {
    cart_items,
    cart_total_price,
    school_pays_fee,
    pending_count: pending.length,
    unreadable,
  };
}

export interface OutstandingInvoice {
  id: Id;
  shop_product_title: string;
  pupil_name: string;
  /** Pounds; null when it could not be read. */
  price: number | null;
  /** When the school raised it. */
  inserted_at: string | null;
}

function readInvoice(value: unknown): OutstandingInvoice | null {
  const item = record(value);
  const key = id(item?.id);
  if (!item || key === null) return null;
  return {
    id: key,
    shop_product_title: text(item.shop_product_title) ?? '',
    pupil_name: text(item.pupil_name) ?? '',
    price: money(item.price),
    inserted_at: dateText(item.inserted_at),
  };
}

/** The basket's outstanding invoices, each that can be told apart; null when the answer has no list of them. */
export function outstandingInvoices(body: unknown): OutstandingInvoice[] | null {
  return list(record(record(body)?.data)?.pending_items, readInvoice);
}

/** The basket's pending items: without their list the basket cannot be said to hold none. */
export function readOutstandingInvoices(body: unknown): { invoices: OutstandingInvoice[]; total: number | null } {
  const data = dataRecord(body, 'the basket');
  return {
    invoices: required(list(data.pending_items, readInvoice), 'the outstanding invoices'),
    total: money(data.pending_items_total_price),
  };
}

const CART = ['cart'] as const;

export const cartQueries = {
  /** Every entry of the basket. */
  all: CART,
  cart: () =>
    queryOptions({
      queryKey: CART,
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('cart.index'),
      select: readCart,
      refetchOnWindowFocus: 'always',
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
      await invalidate(queryClient, cartQueries.all);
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
      await invalidate(queryClient, cartQueries.all);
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
      await invalidate(queryClient, cartQueries.all);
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
      await invalidate(queryClient, cartQueries.all);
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
      await invalidate(queryClient, cartQueries.all);
    },
  });
}

/** Removes lines by id; the caller adds its own toast. */
export function useRemoveCartItems() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: Id[]) => ApiClient.delete('cart.items.destroy', { data: { items } }),
    onSuccess: () => invalidate(queryClient, cartQueries.all),
  });
}

/** A refusal's `errors` as cart line id → first message; empty when the answer had none. */
export function cartErrorsOf(error: unknown): CartErrors {
  return firstFieldErrors(error);
}
