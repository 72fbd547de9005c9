import { QueryClient } from '@tanstack/react-query';

/**
 * Reads are stale at once, never retried and do not refetch on focus unless
 * the read itself asks; a failure reaches the screen on the first try.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

/** Marks every entry whose key starts with `resource` stale; shown ones fetch again. */
export function invalidate(client: QueryClient, resource: string): Promise<void> {
  return client.invalidateQueries({ queryKey: [resource] });
}

/** Fetches every entry whose key starts with `resource` again at once. */
export function refetch(client: QueryClient, resource: string): Promise<void> {
  return client.refetchQueries({ queryKey: [resource] });
}
