import { QueryClient, type QueryKey } from '@tanstack/react-query';

/** When this run of the app began: an answer older than that was drawn from the kept cache. */
export const RUN_STARTED_AT = Date.now();

/**
 * Reads are stale at once unless their factory says (each gives FRESH_READ_MS),
 * never retried and do not refetch on focus unless the read itself asks; a
 * failure reaches the screen on the first try.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

/**
 * Marks every entry whose key starts with `key` stale; shown ones fetch again.
 * The key comes from its read's factory (`cartQueries.all`), never spelled here.
 */
export function invalidate(client: QueryClient, key: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey: key });
}

/** Fetches every entry whose key starts with `key` again at once. */
export function refetch(client: QueryClient, key: QueryKey): Promise<void> {
  return client.refetchQueries({ queryKey: key });
}

/**
 * How long an answer counts as fresh: the session restore, the layout, the
 * reads sent as a route is entered and the screen drawn a moment later share
 * one read instead of each sending it again. A screen opened after that reads
 * afresh; a write's invalidation, a poll and a refetch on focus always ask.
 */
export const FRESH_READ_MS = 5_000;
