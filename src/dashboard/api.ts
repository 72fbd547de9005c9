import { infiniteQueryOptions } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { PageMeta } from '../core/api/models/paging';
import { FRESH_READ_MS } from '../core/api/query-client';

/** The page after the last one read, or none once it passes `last_page`. */
export function nextFeedPage(meta: Partial<PageMeta> | null | undefined): number | undefined {
  const current = Number(meta?.current_page);
  const last = Number(meta?.last_page);
  if (!Number.isFinite(current) || !Number.isFinite(last)) return undefined;
  return current + 1 <= last ? current + 1 : undefined;
}

export const feedQueries = {
  /** "What's New": every page read so far under one key, all reloaded when the window regains focus. */
  feed: () =>
    infiniteQueryOptions({
      queryKey: ['feed', {}],
      staleTime: FRESH_READ_MS,
      queryFn: ({ pageParam }) => ApiClient.get('guardian.feed.index', { page: pageParam }),
      initialPageParam: 1,
      getNextPageParam: (last) => nextFeedPage(last?.meta),
      refetchOnWindowFocus: 'always',
    }),
};
