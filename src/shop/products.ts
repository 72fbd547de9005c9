import { queryOptions, skipToken } from '@tanstack/react-query';
import {
  count,
  dataRecord,
  dateText,
  filledText,
  flag,
  id,
  integer,
  list,
  listOrEmpty,
  MalformedAnswer,
  money,
  paged,
  percent,
  readableList,
  record,
  required,
  text,
} from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { Paged } from '../core/api/models/paging';
import type { Id } from '../core/api/models/session';
import type {
  MenuChoice,
  ProductCategory,
  ShopProduct,
  ShopProductListItem,
  ShopProductListParams,
  ShopProductOption,
} from '../core/api/models/shop';
import { tripQueries } from '../trips/trips';
import { formatDate } from '../ui/format-date';
import { readTripPayments } from './trip-payment';
import { FRESH_READ_MS } from '../core/api/query-client';

function readListItem(value: unknown): ShopProductListItem | null {
  const entry = record(value);
  const productId = id(entry?.id);
  const title = filledText(entry?.title);
  if (productId === null || title === null) return null;
  return {
    id: productId,
    type: text(entry?.type) ?? '',
    title,
    category: filledText(entry?.category),
    purchaseLimit: count(entry?.purchaseLimit) ?? 0,
    available: count(entry?.available),
  };
}

/** A page of the shop's list; `hasMeta` when the answer said how many pages there are. */
export interface ProductPage extends Paged<ShopProductListItem> {
  hasMeta: boolean;
}

export function readProductList(body: unknown): ProductPage {
  const page = paged(body, readListItem, 'the products');
  // Entries sent but none readable is not an empty shop.
  if (page.data.length === 0) readableList(record(body)?.data, readListItem, 'the products');
  return { ...page, hasMeta: record(record(body)?.meta) !== null };
}

function readCategory(value: unknown): ProductCategory | null {
  const entry = record(value);
  const categoryId = id(entry?.id);
  const title = filledText(entry?.title);
  return categoryId !== null && title !== null ? { id: categoryId, title } : null;
}

export function readCategories(body: unknown): ProductCategory[] {
  return readableList(record(body)?.data, readCategory, 'the categories');
}

function readMenuChoice(value: unknown): MenuChoice | null {
  const entry = record(value);
  const details = filledText(entry?.details);
  return details === null ? null : { type: text(entry?.type) ?? '', details };
}

/** A variant of a plain product, or a bookable day: without a price it cannot be offered. */
function readOption(product: Id, value: unknown, day: boolean): ShopProductOption | null {
  const entry = record(value);
  const optionId = id(entry?.id);
  const price = money(entry?.price);
  const date = dateText(entry?.date);
  if (optionId === null || price === null || (day && date === null)) return null;
  const title = filledText(entry?.title) ?? (date ? formatDate(date, 'EEEE d MMMM') : null);
  if (title === null) return null;
  return {
    id: optionId,
    shop_product_id: id(entry?.shop_product_id) ?? product,
    title,
    ...(date ? { date } : {}),
    price,
    purchaseLimit: count(entry?.purchaseLimit) ?? 0,
    purchasesRemaining: count(entry?.purchasesRemaining),
    fsm_discount: percent(entry?.fsm_discount),
    options: listOrEmpty(entry?.options, readMenuChoice),
  };
}

/**
 * The product's own read. A product without a name, a day-based one without
 * its days, or one sold by the unit without a price cannot be shown truthfully:
 * the read fails. A bad day or variant is left out; other bad fields are missing.
 */
export function readProduct(body: unknown): ShopProduct {
  const data = dataRecord(body, 'the product');
  const productId = required(id(data.id), "the product's id");
  const title = required(filledText(data.title), "the product's title");
  const type = text(data.type) ?? '';
  const kind = type.toLowerCase();
  const dayBased = kind === 'lunch' || kind === 'session';
  const hasOptions = flag(data.has_options);
  // A plain product may come without variants; a day-based one, or one sold only by variant, cannot.
  const needsOptions = dayBased || hasOptions === true;
  const options =
    Array.isArray(data.options) || needsOptions
      ? readableList(data.options, (option) => readOption(productId, option, dayBased), "the product's options")
      : [];
  const price = money(data.price);
  if (kind === 'product' && options.length === 0 && hasOptions !== true && price === null) {
    throw new MalformedAnswer("the product's price");
  }
  const category = record(data.category);
  const categoryTitle = filledText(category?.title);
  const categoryId = id(category?.id);
  const stage = record(data.current_payment_stage);
  const stageId = id(stage?.id);
  const stageTitle = filledText(stage?.title);
  const allowVouchers = integer(data.allow_vouchers);
  return {
    id: productId,
    type,
    title,
    description: text(data.description),
    category: categoryTitle === null ? null : { ...(categoryId !== null ? { id: categoryId } : {}), title: categoryTitle },
    price,
    fsm_discount: percent(data.fsm_discount),
    availableFor: list(data.availableFor, id),
    options,
    purchaseLimit: count(data.purchaseLimit) ?? 0,
    purchasesRemaining: count(data.purchasesRemaining),
    oneBuyPerGuardian: flag(data.oneBuyPerGuardian) === true,
    has_options: hasOptions ?? options.length > 0,
    allow_vouchers: allowVouchers === 1 || allowVouchers === 2 ? allowVouchers : 0,
    current_payment_stage: stageId !== null && stageTitle !== null ? { id: stageId, title: stageTitle, price: money(stage?.price) } : null,
  };
}

/** The shop's reads: the list, its categories, one product, and what a trip's payments start from. */
export const productQueries = {
  list: (school: Id | null, params: ShopProductListParams, enabled = true) =>
    queryOptions({
      queryKey: ['products', school, params],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.products.index', { ...params, school }),
      select: readProductList,
      enabled,
    }),
  categories: (school: Id | null, enabled = true) =>
    queryOptions({
      queryKey: ['categories', school, {}],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.categories.index', { school }),
      select: readCategories,
      enabled,
    }),
  product: (school: Id | null, product: Id, enabled = true) =>
    queryOptions({
      queryKey: ['product', school, product],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || !Number.isFinite(product) ? skipToken : () => ApiClient.get('schools.products.show', { school, product }),
      select: readProduct,
      enabled,
    }),
  /** The trip's read, kept to what its payment form needs; the trip's id is the product's. */
  tripPayments: (school: Id | null, trip: Id) => queryOptions({ ...tripQueries.detail(school, trip), select: readTripPayments }),
};
