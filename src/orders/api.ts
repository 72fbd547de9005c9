import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';

export const orderQueries = {
  /** The guardian's orders; filters go to the server but are not part of the key. */
  list: (school: Id | null, filters: Record<string, string | number> = {}) =>
    queryOptions({
      queryKey: ['orders', school],
      queryFn: () => ApiClient.get('schools.orders.index', { ...filters, school: school as Id }),
      select: (body) => (Array.isArray(body?.data) ? body.data : []),
      enabled: school !== null,
    }),
  /** One order; `order` is the address's id as text. */
  detail: (school: Id | null, order: string) =>
    queryOptions({
      queryKey: ['order', school, order],
      queryFn: () => ApiClient.get('schools.orders.show', { school: school as Id, order }),
      enabled: school !== null && order !== '',
    }),
  refund: (school: Id | null, refund: number) =>
    queryOptions({
      queryKey: ['refund', school, refund],
      queryFn: () => ApiClient.get('schools.refunds.show', { school: school as Id, refund }),
      select: (body) => body?.data,
      enabled: school !== null && Number.isFinite(refund),
    }),
};
