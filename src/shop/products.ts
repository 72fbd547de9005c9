import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';
import type { ShopProductListParams } from '../core/api/models/shop';

/** The shop's reads: the list, its categories, one product. */
export const productQueries = {
  list: (school: Id | null, params: ShopProductListParams) =>
    queryOptions({
      queryKey: ['products', school, params],
      queryFn: () => ApiClient.get('schools.products.index', { ...params, school: school as Id }),
      enabled: school !== null,
    }),
  categories: (school: Id | null) =>
    queryOptions({
      queryKey: ['categories', school, {}],
      queryFn: () => ApiClient.get('schools.categories.index', { school: school as Id }),
      select: (body) => (Array.isArray(body?.data) ? body.data : []),
      enabled: school !== null,
    }),
  product: (school: Id | null, product: Id) =>
    queryOptions({
      queryKey: ['product', school, product],
      queryFn: () => ApiClient.get('schools.products.show', { school: school as Id, product }),
      select: (body) => body?.data,
      enabled: school !== null && Number.isFinite(product),
    }),
};
