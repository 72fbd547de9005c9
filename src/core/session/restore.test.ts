/*
 * Each case prepares the demo service and the key-value storage, runs restoreSession once with a
 * new query client, and checks the session it returns. Some also check what it left in storage or
 * in the query cache. Storage has to be set up first, because restoreSession reads it during the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { removeResolver, service, signIn } from '../../testing/demo-service';

import { createQueryClient } from '../api/query-client';
import { KeyValueStore } from '../storage/key-value-store';
import { restoreSession } from './restore';

describe('restoreSession', () => {
  it('keeps a stored school over the guardian’s own school', async () => {
    await signIn('sarah.ahmed');
    await KeyValueStore.set('selectedSchool', 12);
    const session = await restoreSession(createQueryClient());
    expect(session.user?.username).toBe('sarah.ahmed');
    // The stored 12 becomes the candidate school; the guardian's school_id is used only when that
    // candidate is null.
    expect(session.school).toBe(12);
  });

  it('takes the guardian’s school when none is stored, and caches the guardian read', async () => {
    const token = await signIn('priya.patel');
    await KeyValueStore.remove('selectedSchool');
    const client = createQueryClient();
    const session = await restoreSession(client);
    // signIn gives the bare token, while the session carries it with its "Bearer " prefix.
    expect(session).toMatchObject({ token: `Bearer ${token}`, school: 3 });
    expect(client.getQueryData(['guardian'])).toMatchObject({ data: { id: 103 } });
  });

  it('drops a token the server rejects and starts signed out at the stored school', async () => {
    await KeyValueStore.set('authtoken', 'Bearer revoked');
    await KeyValueStore.set('selectedSchool', 4);
    const session = await restoreSession(createQueryClient());
    expect(session).toEqual({ user: null, token: null, school: 4 });
    // restoreSession starts this removal without awaiting it, so the token may still be stored
    // when the session comes back.
    await expect.poll(() => KeyValueStore.get('authtoken')).toBeNull();
  });

  it('adopts an "authToken" from the address before reading the guardian', async () => {
    service.db.tokens.set('handed-over', 102);
    const session = await restoreSession(createQueryClient(), '?authToken=handed-over&other=1');
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer handed-over');
    expect(session).toMatchObject({ user: { id: 102 }, token: 'Bearer handed-over', school: 2 });
  });

  it('counts a missing resolver as nobody signed in', async () => {
    await signIn('sarah.ahmed');
    removeResolver();
    // With no guardian body to read a school_id from, the 1 can only come from the stored school.
    expect(await restoreSession(createQueryClient())).toEqual({ user: null, token: null, school: 1 });
  });

  it('copes with a guardian answer without optional fields', async () => {
    await signIn('tom.baker');
    const row = service.db.guardians.find((g) => g.username === 'tom.baker')!;
    delete (row as { pupils?: unknown }).pupils;
    const session = await restoreSession(createQueryClient());
    // The guardian answer only needs a data object to count as signed in, so missing pupils stay
    // undefined.
    expect(session.user?.pupils).toBeUndefined();
    expect(session.school).toBe(1);
  });
});
