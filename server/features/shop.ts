/*
 * Answers the catalogue requests: a school's categories, a paged and filtered product list, and a
 * single product. Each handler calls guardianAtSchool before it reads anything, so a refused
 * guardian learns nothing about the school's products. Rows are narrowed to the school first and
 * then shaped for the answer, either as short list entries or as the whole record.
 */
import type { ShopProduct, ShopProductListItem } from '../../src/core/api/models/shop';
import type { Db } from '../db';
import { notFound, route } from '../http';
import type { ProductRow } from '../seed/shop';

const PER_PAGE = 10;

export function productsOf(db: Db, school: number): ProductRow[] {
  return db.shop.products.filter((product) => product.school_id === school);
}

export function findProduct(db: Db, school: number, id: unknown): ProductRow | undefined {
  // Compares as text, so a number and a path parameter both work; "201" matches 201 but "0201"
  // does not.
  return productsOf(db, school).find((product) => String(product.id) === String(id));
}

function categoryTitle(db: Db, product: ProductRow): string | null {
  // Gives null both when the school has no category list and when the product's category isn't in
  // it.
  return db.shop.categories.get(product.school_id)?.find((category) => category.id === product.category_id)?.title ?? null;
}

function listItem(db: Db, product: ProductRow): ShopProductListItem {
  return {
    id: product.id,
    type: product.type,
    title: product.title,
    category: categoryTitle(db, product),
    purchaseLimit: product.purchaseLimit ?? 0,
    available: product.purchasesRemaining ?? 0,
  };
}

/** The product's own read: the whole record with its category as an object. */
export function productRecord(db: Db, product: ProductRow): ShopProduct {
  // Clones before taking fields out, so nested options in the answer are not shared with the
  // stored row.
  const { school_id: _school, category_id, starts_at: _starts, ...record } = structuredClone(product);
  const title = categoryTitle(db, product);
  return { ...record, category: title === null ? null : { id: category_id, title } };
}

export const shopRoutes = [
  route('schools.categories.index', 'get', '/api/schools/{school}/categories', ({ db, params, guardianAtSchool }) => {
    guardianAtSchool();
    return { data: structuredClone(db.shop.categories.get(Number(params.school)) ?? []) };
  }),

  route('schools.products.index', 'get', '/api/schools/{school}/products', ({ db, params, guardianAtSchool }) => {
    guardianAtSchool();
    const search = (params.search ?? '').trim().toLowerCase();
    // Trims the pieces and drops empty ones, so "7, 3," becomes 7 and 3. An empty list means no
    // category filter.
    const categories = (params['filter[categories]'] ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    const rows = productsOf(db, Number(params.school))
      .filter((product) => !search || product.title.toLowerCase().includes(search))
      .filter((product) => categories.length === 0 || categories.includes(String(product.category_id)));
    // Never below 1, so an empty result still reports one page.
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    // A page past the end answers empty rather than jumping back: the app keeps its page.
    const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
    return {
      data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((product) => listItem(db, product)),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: rows.length },
    };
  }),

  route('schools.products.show', 'get', '/api/schools/{school}/products/{product}', ({ db, params, guardianAtSchool }) => {
    guardianAtSchool();
    const product = findProduct(db, Number(params.school), params.product);
    if (!product) throw notFound('product');
    return { data: productRecord(db, product) };
  }),
];
