import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';
import type { TripFilters } from '../core/api/models/trips';

export const tripQueries = {
  /** Every trip once per child on it; the dashboard passes `active`. */
  list: (school: Id | null, filters: TripFilters = {}) =>
    queryOptions({
      queryKey: ['trips', school, filters],
      queryFn: () => ApiClient.get('schools.trips.index', { ...filters, school: school as Id }),
      select: (body) => (Array.isArray(body?.data) ? body.data : []),
      enabled: school !== null,
    }),
  /** One trip with all the guardian's children on it. */
  detail: (school: Id | null, trip: number) =>
    queryOptions({
      queryKey: ['trip', school, trip],
      queryFn: () => ApiClient.get('schools.trips.show', { school: school as Id, trip }),
      select: (body) => body?.data,
      enabled: school !== null && Number.isFinite(trip),
    }),
};
