/*
 * Builds the query options that read one school's awards, cached separately for each school.
 */
import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { Id } from '../core/api/models/session';

export const awardQueries = {
  /** Every child's reports and awards at the school. */
  list: (school: Id | null) =>
    queryOptions({
      queryKey: ['awards', school],
      // The cast relies on `enabled`, which stops automatic reads while the school is null.
      queryFn: () => ApiClient.get('schools.awards.index', { school: school as Id }),
      enabled: school !== null,
    }),
};
