/*
 * Turns untyped server answers about orders and refunds into typed records, and builds the
 * react-query options that fetch them. The readers run as each query's select, so the cache keeps
 * the raw answer and parsing happens on the way out of it. Readers for nested entries are handed
 * to the list guards, and give null for a value that is not a record. Missing text mostly becomes
 * an empty string, while amounts and counts stay null, so that an unknown sum is not shown as
 * zero.
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { count, dataRecord, filledText, flag, id, list, listOrEmpty, money, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type {
  ReadOrder,
  ReadOrderLine,
  ReadOrderPayment,
  ReadOrderRefund,
  ReadOrderSummary,
  ReadOrderSummaryProduct,
  ReadOrderSummaryRow,
  ReadOrderVoucher,
  ReadPaymentMethod,
} from '../core/api/models/orders';
import type { ReadRefund, ReadRefundItem } from '../core/api/models/refunds';
import type { Id } from '../core/api/models/session';
import { cartQueries, readOutstandingInvoices } from '../shop/cart';
import { formatMoney } from '../ui/money';
import { FRESH_READ_MS } from '../core/api/query-client';

/** "card" or 1, "account" or 2, "cash" or 3; anything else is missing. */
function method(value: unknown): ReadPaymentMethod | null {
  // The value passes through in the form it came, so 'card' and 1 stay different here; methodKind
  // in order-rules.ts later maps both to 'card'. The comparison is strict: the string '1' gives
  // null.
  return value === 'card' || value === 'account' || value === 'cash' || value === 1 || value === 2 || value === 3 ? value : null;
}

/**
 * An unreadable count stays null here; ordersStatement later adds it to its product's sum as 0.
 */
function readSummaryRow(value: unknown): ReadOrderSummaryRow | null {
  const row = record(value);
  if (!row) return null;
  return { pupil_name: text(row.pupil_name) ?? '', items_count: count(row.items_count), price: money(row.price), total: money(row.total) };
}

/**
 * Items come out as a list even when the answer has none, so itemsText can reduce over them
 * without a check.
 */
function readSummaryProduct(value: unknown): ReadOrderSummaryProduct | null {
  const product = record(value);
  if (!product) return null;
  return { title: text(product.title) ?? '', items: listOrEmpty(product.items, readSummaryRow) };
}

/** A list entry; one without an id cannot be opened and is left out. */
export function readOrderSummary(value: unknown): ReadOrderSummary | null {
  const order = record(value);
  // Read before the record check, hence the optional chaining. The test below is against null
  // rather than falsiness, so a 0 that id accepts would still count as an id.
  const key = id(order?.id);
  if (!order || key === null) return null;
  return {
    id: key,
    receipt: text(order.receipt) ?? '',
    date: text(order.date) ?? '',
    created_by: filledText(order.created_by),
    amount: money(order.amount),
    total_items: count(order.total_items),
    item_summary: listOrEmpty(order.item_summary, readSummaryProduct),
  };
}

/**
 * Unlike a summary, a line without an id is kept with a null id, because orderChips must still
 * count it. Lines without a product title share the title '' and so fall into one group in
 * groupLines.
 */
function readLine(value: unknown): ReadOrderLine | null {
  const line = record(value);
  if (!line) return null;
  // Null means no voucher record at all. One with neither label nor name gives '', so test the
  // result against null, not for truthiness.
  const voucher = record(line.voucher);
  return {
    id: id(line.id),
    pupil_name: text(line.pupil_name) ?? '',
    item_title: text(line.item_title) ?? '',
    product_title: text(line.product_title) ?? '',
    product_type: text(line.product_type) ?? '',
    quantity: count(line.quantity),
    amount: money(line.amount),
    original_price: money(line.original_price),
    voucher: voucher ? (filledText(voucher.label) ?? text(voucher.name) ?? '') : null,
    menu_choice: filledText(line.menu_choice),
    refund_id: id(line.refund_id),
  };
}

/**
 * A payment with an unrecognised method is kept with a null method, so its amount is not lost from
 * the order.
 */
function readPayment(value: unknown): ReadOrderPayment | null {
  const payment = record(value);
  if (!payment) return null;
  return {
    method: method(payment.method),
    card_brand: text(payment.card_brand) ?? '',
    card_last_4: text(payment.card_last_4) ?? '',
    card_exp: text(payment.card_exp) ?? '',
    amount: money(payment.amount),
  };
}

/**
 * The refund type goes through the same check as a payment's method, so it too may be a name or a
 * number from 1 to 3.
 */
function readRefundEntry(value: unknown): ReadOrderRefund | null {
  const refund = record(value);
  if (!refund) return null;
  return {
    id: id(refund.id),
    refund_type: method(refund.refund_type),
    pupil_name: text(refund.pupil_name) ?? '',
    item_title: text(refund.item_title) ?? '',
    amount: money(refund.amount),
  };
}

function readVoucher(value: unknown): ReadOrderVoucher | null {
  const voucher = record(value);
  if (!voucher) return null;
  return { label: text(voucher.label) ?? '', balance_used: money(voucher.balance_used) };
}

/**
 * Runs as the select of orderQueries.detail, so anything thrown here surfaces as that query's
 * error. Payments, refunds and vouchers may be missing and become empty lists; the lines may not.
 */
export function readOrder(body: unknown): ReadOrder {
  const data = dataRecord(body, 'the order');
  return {
    receipt: text(data.receipt) ?? '',
    amount: money(data.amount),
    date: text(data.date) ?? '',
    created_by: filledText(data.created_by),
    // Without its lines the order's counts and groups would be drawn as if empty.
    items: required(list(data.items, readLine), "the order's lines"),
    service_charge: money(data.service_charge),
    payments: listOrEmpty(data.payments, readPayment),
    refunds: listOrEmpty(data.refunds, readRefundEntry),
    vouchers: listOrEmpty(data.vouchers, readVoucher),
  };
}

// "£3.00" as the server may already have written it.
const WRITTEN_MONEY = /^£\d{1,3}(?:,?\d{3})*(?:\.\d{2})?$/;

/** An amount that comes as a number or as money already written out; anything else (a negative one too) is missing. */
export function moneyText(value: unknown): string | null {
  const amount = money(value);
  // Compared with null so that an amount of 0 is still formatted.
  if (amount !== null) return formatMoney(amount);
  const written = typeof value === 'string' ? value.trim() : '';
  // Thousands commas are optional but pence need two digits: "£1,234.50" and "£1234" pass, "£12.5"
  // and "£12,34" do not.
  return WRITTEN_MONEY.test(written) ? written : null;
}

/**
 * Here the voucher is reduced to yes or no: a record or a true flag counts as yes, and an
 * unreadable flag as no.
 */
function readRefundItem(value: unknown): ReadRefundItem | null {
  const item = record(value);
  if (!item) return null;
  return {
    pupil_name: text(item.pupil_name) ?? '',
    shop_product_title: text(item.shop_product_title) ?? '',
    voucher: record(item.voucher) !== null || flag(item.voucher) === true,
    total: money(item.total),
    original_price_formatted: moneyText(item.original_price_formatted),
  };
}

export function readRefund(body: unknown): ReadRefund {
  const data = dataRecord(body, 'the refund');
  return {
    date_formatted: text(data.date_formatted) ?? '',
    type: text(data.type) ?? '',
    refunded_amount: money(data.refunded_amount),
    items: listOrEmpty(data.items, readRefundItem),
  };
}

/**
 * A null school swaps the request for skipToken, so nothing is fetched until one is chosen. In the
 * list, school is spread last and overrides a filter of the same name. Calls with different
 * filters share one cache entry, so changing a filter does not by itself cause a new read.
 */
export const orderQueries = {
  /** The guardian's orders; filters go to the server but are not part of the key. */
  list: (school: Id | null, filters: Record<string, string | number> = {}) =>
    queryOptions({
      queryKey: ['orders', school],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.orders.index', { ...filters, school }),
      // An unreadable list must not pass for a guardian with no orders, so it is required rather
      // than defaulted to empty.
      select: (body): ReadOrderSummary[] => required(list(record(body)?.data, readOrderSummary), 'the orders'),
    }),
  /** One order; `order` is the address's id as text. */
  detail: (school: Id | null, order: string) =>
    queryOptions({
      queryKey: ['order', school, order],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || order === '' ? skipToken : () => ApiClient.get('schools.orders.show', { school, order }),
      select: readOrder,
    }),
  // The id is a number here, so the guard is for NaN, which is what Number('abc') gives, where
  // detail guards against empty text.
  refund: (school: Id | null, refund: number) =>
    queryOptions({
      queryKey: ['refund', school, refund],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || !Number.isFinite(refund) ? skipToken : () => ApiClient.get('schools.refunds.show', { school, refund }),
      select: readRefund,
    }),
  /** The basket's read (its key and options), seen for its outstanding invoices. */
  invoices: () => ({ ...cartQueries.cart(), select: readOutstandingInvoices }),
};
