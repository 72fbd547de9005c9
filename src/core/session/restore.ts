import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../api/client';
import type { Guardian, Id } from '../api/models/session';
import { KeyValueStore } from '../storage/key-value-store';
import { GUARDIAN_KEY } from './keys';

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

async function readGuardian() {
  try {
    const body = await ApiClient.get('schools.guardian.me');
    return body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body : null;
  } catch {
    return null;
  }
}

/**
 * Started before the first frame so the guardian read is already in flight.
 * A failed read means nobody is signed in; the stored token is dropped.
 */
export async function restoreSession(queryClient: QueryClient, search = globalThis.location?.search ?? ''): Promise<SessionState> {
  const adopted = new URLSearchParams(search).get('authToken');
  if (adopted) await KeyValueStore.set('authtoken', `Bearer ${adopted}`);
  const candidate = asSchoolId(await KeyValueStore.get('selectedSchool'));
  const [body, token] = await Promise.all([readGuardian(), KeyValueStore.get('authtoken')]);
  if (body) {
    queryClient.setQueryData([...GUARDIAN_KEY], body);
    return { user: body.data, token, school: candidate ?? asSchoolId(body.data.school_id) };
  }
  void KeyValueStore.remove('authtoken');
  return { user: null, token: null, school: candidate };
}
