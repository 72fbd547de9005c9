// The signed-in parent's reads kept across app starts, so a returning parent's
// screens draw at once while their reads run again (every read is still sent:
// reads are stale at once). Kept per guardian: another parent's cache is never
// restored, and signing out removes it.
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
// In this module's own chunk: the restore fetches it (and the entry page preloads it) with a session.
import { del, get, set } from 'idb-keyval';
import type { Id } from '../api/models/session';
import { GUARDIAN_KEY } from './keys';

/** Where the cache lives: IndexedDB in a browser and inside the shell's web view. */
export interface CacheStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

const STORE_KEY = 'PellwickParentPortal/main/query-cache';
/** Raised with any change to the keys or the kept answers' shapes: an older cache is then dropped. */
export const CACHE_VERSION = 2;
export const CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
// Writes are gathered: a screen's reads answer close together.
const WRITE_DELAY_MS = 1000;

/**
 * Never kept: a payment in progress (its status polls), and the app's own
 * service checks. Payment sessions themselves are writes, which are never kept.
 */
const NEVER_KEPT = new Set(['checkout-session-status', 'topup-session-status', 'maintenance', 'schools']);

function keep(query: Query): boolean {
  const resource = query.queryKey[0];
  return query.state.status === 'success' && typeof resource === 'string' && !NEVER_KEPT.has(resource);
}

/** The children's passwords (in the guardian read) never go to disk. */
function withoutPasswords(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    if (query.queryKey[0] !== GUARDIAN_KEY[0]) return query;
    const body = query.state.data as { data?: { pupils?: unknown } } | undefined;
    const pupils = body?.data?.pupils;
    if (!body || !Array.isArray(pupils)) return query;
    const stripped = pupils.map((pupil: unknown) => {
      if (typeof pupil !== 'object' || pupil === null) return pupil;
      const { password: _password, ...rest } = pupil as Record<string, unknown>;
      return rest;
    });
    return { ...query, state: { ...query.state, data: { ...body, data: { ...body.data, pupils: stripped } } } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

let store: CacheStore | null = null;
let storeChosen = false;

async function cacheStore(): Promise<CacheStore | null> {
  if (storeChosen) return store;
  storeChosen = true;
  if (typeof indexedDB === 'undefined') return null;
  store = { get, set, del };
  return store;
}

/** Tests hand in a store of their own (jsdom has no IndexedDB). */
export function setCacheStore(next: CacheStore | null): void {
  store = next;
  storeChosen = true;
}

function persister(target: CacheStore): Persister {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: PersistedClient | null = null;
  return {
    persistClient(client) {
      latest = withoutPasswords(client);
      clearTimeout(timer);
      timer = setTimeout(() => {
        const value = latest;
        latest = null;
        if (value) void target.set(STORE_KEY, value).catch(() => undefined);
      }, WRITE_DELAY_MS);
    },
    async restoreClient() {
      return ((await target.get(STORE_KEY)) as PersistedClient | undefined) ?? undefined;
    },
    async removeClient() {
      clearTimeout(timer);
      latest = null;
      await target.del(STORE_KEY);
    },
  };
}

// The cache being kept now: its pending write must never outlive a sign-out.
let active: { persister: Persister; unsubscribe(): void } | null = null;

const bust = (guardian: Id) => `${CACHE_VERSION}:${guardian}`;

/**
 * Draws this guardian's kept reads into the cache (another guardian's, an
 * older version's or one over a day old is dropped instead), then keeps the
 * cache as it changes. Entries already in the cache that are newer stay.
 */
export async function keepCacheFor(queryClient: QueryClient, guardian: Id): Promise<void> {
  stopKeeping();
  const target = await cacheStore();
  if (!target) return;
  const kept = persister(target);
  const options = {
    queryClient,
    persister: kept,
    buster: bust(guardian),
    maxAge: CACHE_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: keep, shouldDehydrateMutation: () => false },
  };
  let restored: PersistedClient | undefined;
  const reading: Persister = {
    ...kept,
    restoreClient: async () => (restored = await kept.restoreClient()),
  };
  try {
    await persistQueryClientRestore({ ...options, persister: reading });
  } catch {
    // An unreadable cache is only a slower start.
  }
  // What was kept is shown, never fresh: a read counts as fresh only for the load that made it
  // (a kept answer a few seconds old would otherwise not be read again at all).
  for (const { queryHash, state } of restored?.clientState.queries ?? []) {
    const query = queryClient.getQueryCache().get(queryHash);
    if (query && query.state.dataUpdatedAt === state.dataUpdatedAt) void query.invalidate();
  }
  active = { persister: kept, unsubscribe: persistQueryClientSubscribe(options) };
}

function stopKeeping(): Persister | null {
  const stopped = active;
  active = null;
  stopped?.unsubscribe();
  return stopped?.persister ?? null;
}

/** Signing out (or another parent): nothing of this parent stays on disk. */
export async function forgetCache(): Promise<void> {
  const stopped = stopKeeping();
  const target = await cacheStore();
  if (!target) return;
  try {
    await (stopped ?? persister(target)).removeClient();
  } catch {
    // Storage that cannot be written to holds nothing new either.
  }
}
