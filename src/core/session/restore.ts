import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../api/client';
import type { Guardian, Id } from '../api/models/session';
import { KeyValueStore } from '../storage/key-value-store';
import { GUARDIAN_KEY } from './keys';
import { withoutSecrets } from './stored-guardian';

export interface SessionState {
  user: Guardian | null;
  /** "Bearer " and the token, as stored under `authtoken`. */
  token: string | null;
  school: Id | null;
}

export const SIGNED_OUT: SessionState = { user: null, token: null, school: null };

function asSchoolId(value: unknown): Id | null {
  if (value === null || value === undefined || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

async function readGuardian(authorization?: string) {
  try {
    const body = await ApiClient.get('schools.guardian.me', undefined, { authorization });
    return body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body : null;
  } catch {
    return null;
  }
}

/** What the last restore made of a token handed over in the address, for the top-level component. */
export const handedOver: { checked: string | null; switchedTo: string | null } = { checked: null, switchedTo: null };

/**
 * The address's parameters, bar a handed-over token: the address carries it
 * until it is cleaned, and a screen that forwards its query must not send it on.
 */
export function addressParameters(query: string): Record<string, string> {
  const params = new URLSearchParams(query);
  params.delete('authToken');
  return Object.fromEntries(params);
}

function storedGuardianId(value: unknown): unknown {
  return value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
}

/**
 * Started before the first frame so the guardian read is already in flight.
 * A failed read means nobody is signed in; the stored token is dropped. A token
 * handed over in the address replaces the stored one only once the guardian
 * read with it succeeds: a stale or foreign link never ends the session.
 */
export async function restoreSession(queryClient: QueryClient, search = globalThis.location?.search ?? ''): Promise<SessionState> {
  const adopted = new URLSearchParams(search).get('authToken');
  handedOver.checked = adopted ? `Bearer ${adopted}` : null;
  handedOver.switchedTo = null;
  const [handedOverBody, previous] = adopted
    ? await Promise.all([readGuardian(`Bearer ${adopted}`), KeyValueStore.get('user')])
    : [null, null];
  if (handedOverBody) {
    const guardian = handedOverBody.data;
    const previousId = storedGuardianId(previous);
    if (previousId !== undefined && previousId !== guardian.id) handedOver.switchedTo = String(guardian.fullname ?? '');
    await Promise.all([
      KeyValueStore.set('authtoken', `Bearer ${adopted}`),
      KeyValueStore.set('user', withoutSecrets(guardian)),
    ]);
  }
  const candidate = asSchoolId(await KeyValueStore.get('selectedSchool'));
  const guardianRead = handedOverBody ? Promise.resolve(handedOverBody) : readGuardian();
  const tokenRead = handedOverBody ? Promise.resolve(`Bearer ${adopted}`) : KeyValueStore.get('authtoken');
  // With a session to restore, the kept cache's code comes beside the guardian read
  // (never on a signed-out sign-in screen's first load).
  const keeping = tokenRead.then((stored) => (stored ? import('./persisted-cache') : null)).catch(() => null);
  const [body, token] = await Promise.all([guardianRead, tokenRead]);
  const kept = await keeping;
  if (body) {
    queryClient.setQueryData([...GUARDIAN_KEY], body);
    // Before the first screen draws: it shows what this parent saw last time while it reads again.
    await kept?.keepCacheFor(queryClient, body.data.id);
    return { user: body.data, token, school: candidate ?? asSchoolId(body.data.school_id) };
  }
  void KeyValueStore.remove('authtoken');
  // Nobody is signed in: nothing read with the refused token (the opened
  // screen's reads went out beside this one) and nothing of the last parent
  // stays, in memory or on the device.
  queryClient.clear();
  void kept?.forgetCache();
  return { user: null, token: null, school: candidate };
}
