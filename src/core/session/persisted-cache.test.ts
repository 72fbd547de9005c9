import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient, FRESH_READ_MS } from '../api/query-client';
import { CACHE_MAX_AGE_MS, type CacheStore, forgetCache, keepCacheFor, setCacheStore } from './persisted-cache';

function memoryStore() {
  const kept = new Map<string, unknown>();
  const store: CacheStore = {
    get: async (key) => structuredClone(kept.get(key)),
    set: async (key, value) => void kept.set(key, structuredClone(value)),
    del: async (key) => void kept.delete(key),
  };
  return { store, kept };
}

const SARAH = 101;
const JAMES = 102;

/** One start of the app: a fresh cache, the kept one drawn in for `guardian`. */
async function start(guardian: number): Promise<QueryClient> {
  const client = createQueryClient();
  await keepCacheFor(client, guardian);
  return client;
}

/** Lets the gathered write go to the store. */
async function written() {
  await vi.advanceTimersByTimeAsync(1500);
}

describe('the kept cache', () => {
  let kept: Map<string, unknown>;
  beforeEach(() => {
    vi.useFakeTimers();
    const memory = memoryStore();
    kept = memory.kept;
    setCacheStore(memory.store);
  });
  afterEach(async () => {
    await forgetCache();
    vi.useRealTimers();
  });

  it("draws the same parent's reads at the next start, and never another parent's", async () => {
    const first = await start(SARAH);
    first.setQueryData(['messages', {}], { data: [{ id: 1, subject: 'Trip' }] });
    await written();

    const again = await start(SARAH);
    expect(again.getQueryData(['messages', {}])).toEqual({ data: [{ id: 1, subject: 'Trip' }] });

    const other = await start(JAMES);
    expect(other.getQueryData(['messages', {}])).toBeUndefined();
    // Dropped from the device, not only left undrawn.
    const stored = JSON.stringify([...kept.values()]);
    expect(stored).not.toContain('Trip');
  });

  it('draws a kept answer a moment old as one to read again, while an answer of this start stays fresh', async () => {
    const first = await start(SARAH);
    first.setQueryData(['topups', 1, {}], { data: [{ id: 1, amount: 7.5 }] });
    await written();

    const client = createQueryClient();
    client.setQueryData(['messages', {}], { data: [] });
    await keepCacheFor(client, SARAH);
    const read = vi.fn(async () => ({ data: [{ id: 2, amount: 20 }] }));
    // Well within the few seconds an answer of the same start counts as fresh.
    await client.prefetchQuery({ queryKey: ['topups', 1, {}], queryFn: read, staleTime: FRESH_READ_MS });
    expect(read).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(['topups', 1, {}])).toEqual({ data: [{ id: 2, amount: 20 }] });
    const again = vi.fn(async () => ({ data: [] }));
    await client.prefetchQuery({ queryKey: ['messages', {}], queryFn: again, staleTime: FRESH_READ_MS });
    expect(again).not.toHaveBeenCalled();
  });

  it("keeps neither the children's passwords nor a payment's status", async () => {
    const client = await start(SARAH);
    client.setQueryData(['guardian'], { data: { id: SARAH, pupils: [{ id: 501, fullname: 'Yusuf Ahmed', password: 'rocket42' }] } });
    client.setQueryData(['checkout-session-status', 'abc'], { status: 'pending' });
    await written();
    const stored = JSON.stringify([...kept.values()]);
    expect(stored).toContain('Yusuf Ahmed');
    expect(stored).not.toContain('rocket42');
    expect(stored).not.toContain('checkout-session-status');
    // What is on screen keeps them.
    expect(client.getQueryData<{ data: { pupils: { password: string }[] } }>(['guardian'])?.data.pupils[0].password).toBe('rocket42');
  });

  it('leaves nothing on the device after a sign-out, also of a write still gathering', async () => {
    const client = await start(SARAH);
    client.setQueryData(['feed'], { data: ['Sports day'] });
    await written();
    client.setQueryData(['cart'], { data: { items: ['School Lunch'] } });
    await forgetCache();
    await written();
    expect(kept.size).toBe(0);
  });

  it('drops a cache over a day old', async () => {
    const client = await start(SARAH);
    client.setQueryData(['feed'], { data: ['Sports day'] });
    await written();
    vi.setSystemTime(Date.now() + CACHE_MAX_AGE_MS + 60_000);
    expect((await start(SARAH)).getQueryData(['feed'])).toBeUndefined();
  });
});
