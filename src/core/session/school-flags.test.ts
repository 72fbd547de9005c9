/*
 * Drives whenSchoolFlagsKnown through the ways its wait can end: data already cached, a read that
 * succeeds, a read that fails, and a query removed from the cache. Each case works on its own
 * query client, and the promise is settled by what happens to the ["school"] query there.
 */
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../api/query-client';
import { whenSchoolFlagsKnown } from './school-flags';

const school = (parents_area: Record<string, boolean>) => ({ data: { id: 1, title: 'School', address: '', config: { parents_area } } });
const answer = <T>(value: T) => Promise.resolve().then(() => value);

describe('whenSchoolFlagsKnown', () => {
  it('waits for the school read, then gives its switches', async () => {
    const client = createQueryClient();
    // The cache is still empty here, so the call subscribes and the read started next is what
    // wakes it.
    const known = whenSchoolFlagsKnown(client);
    void client.prefetchQuery({ queryKey: ['school'], queryFn: () => answer(school({ hide_parent_forums: true })) });
    expect(await known).toMatchObject({ hide_parent_forums: true, hide_payment_system: false });
  });

  it('takes the switches already in the cache (the kept cache) at once', async () => {
    const client = createQueryClient();
    client.setQueryData(['school'], school({ hide_payment_system: true }));
    // Data set beforehand is found by the first check, before any subscription is made.
    expect(await whenSchoolFlagsKnown(client)).toMatchObject({ hide_payment_system: true });
  });

  it('counts every area on when the school read fails, as the screens do', async () => {
    const client = createQueryClient();
    const known = whenSchoolFlagsKnown(client);
    void client.prefetchQuery({ queryKey: ['school'], queryFn: () => answer(null).then(() => Promise.reject(new Error('down'))) });
    expect(Object.values((await known) ?? {}).some(Boolean)).toBe(false);
  });

  it('gives nothing once the cache is cleared first (a refused session): nothing is read then', async () => {
    const client = createQueryClient();
    const known = whenSchoolFlagsKnown(client);
    // This read never settles, so neither data nor an error can end the wait; only the removal
    // can.
    void client.prefetchQuery({ queryKey: ['school'], queryFn: () => new Promise(() => undefined) });
    client.clear();
    expect(await known).toBeNull();
  });
});
