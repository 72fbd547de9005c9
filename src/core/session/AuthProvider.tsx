import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiClient, installSessionHooks } from '../api/client';
import { setCrashReportUser } from '../crash-reporting';
import type { Guardian, Id } from '../api/models/session';
import { KeyValueStore } from '../storage/key-value-store';
import { isDevice } from '../../device/platform';
import { getDeviceInfo } from './device-info';
import { postDeviceRegistration } from './device-registration';
import { GUARDIAN_KEY } from './keys';

// The kept cache's code stays off the sign-in screen's first load. It is in by
// the time a session ends (the restore or the sign-in fetched it); should it
// fail to come, signing in and out still work.
const keptCache = () => import('./persisted-cache').catch(() => null);
import type { SessionState } from './restore';
import { SIGNED_OUT } from './restore';
import { withoutSecrets } from './stored-guardian';
import { useAsync } from './use-async';

export interface AuthContextValue extends SessionState {
  login(user: Guardian, token: string): Promise<void>;
  logout(clearSchool?: boolean): Promise<void>;
  changeSchool(school: Id): Promise<void>;
  clearSchool(): void;
  registerDevice(): Promise<void>;
  /**
   * Signs in with a handed-over Authorization text once the guardian read with
   * it succeeds; gives the guardian's name when it is not the one signed in,
   * and null when nothing changed (a failed read leaves the session as it was).
   */
  adoptToken(token: string): Promise<string | null>;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);
AuthContext.displayName = 'AuthContext';

/**
 * Where a sign-out is heading, for the session guard: the guard sees the ended
 * session before the router has moved, and must follow the sign-out rather than
 * remember the previous parent's page for the next sign-in.
 */
export const SignOutTargetContext = createContext<string | null>(null);

async function registerDeviceFor(school: Id | null): Promise<void> {
  if (!isDevice()) return;
  try {
    const [info, pushToken, session] = await Promise.all([
      // Without the device's details the push token alone still reaches the parent.
      getDeviceInfo().catch(() => ({})),
      KeyValueStore.get('FCMToken'),
      KeyValueStore.get('authtoken'),
    ]);
    // Signed out, the server would answer 401, and a 401 signs out again.
    if (!pushToken || !session) return;
    await postDeviceRegistration({ ...info, device_id: pushToken, school_id: school });
  } catch {
    // Outcome not observed: a failed registration only means no pushes for now.
  }
}

interface AuthProviderProps {
  /** The restore started at boot; settled here before any child is drawn. */
  restore: Promise<SessionState>;
  /** Drawn while the restore runs. */
  loading: ReactNode;
  /** Called in the same commit as the first screen the settled session allows. */
  onSettled?: () => void;
  children: ReactNode;
}

export function AuthProvider({ restore, loading, onSettled, children }: AuthProviderProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const location = useLocation();
  const { data, error, isIdle, isLoading, isError, run, setData } = useAsync<SessionState>({ data: SIGNED_OUT });
  const session = data ?? SIGNED_OUT;
  const [signOutTarget, setSignOutTarget] = useState<string | null>(null);

  // Read by callbacks that must see the latest session, not the one they closed over.
  const sessionRef = useRef(session);
  const pathRef = useRef(location.pathname);
  // The router's navigate changes with every path; sign-out must not, or every
  // consumer of the session would redraw on each navigation.
  const navigateRef = useRef(navigate);
  const restored = useRef(false);
  useLayoutEffect(() => {
    sessionRef.current = session;
    pathRef.current = location.pathname;
    navigateRef.current = navigate;
  });

  const settled = !isIdle && !isLoading;
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onSettled;
  });
  useLayoutEffect(() => {
    if (settled) onSettledRef.current?.();
  }, [settled]);

  useEffect(() => {
    run(restore, { transition: true }).then(
      () => {
        restored.current = true;
      },
      () => undefined,
    );
  }, [restore, run]);

  const update = useCallback(
    (next: SessionState) => {
      sessionRef.current = next;
      setData(next);
    },
    [setData],
  );

  const logout = useCallback(
    async (clearSchool = false) => {
      // First, so no write of the ending session is kept after it.
      await (await keptCache())?.forgetCache();
      queryClient.clear();
      setCrashReportUser(null);
      await KeyValueStore.remove('user');
      await KeyValueStore.remove('authtoken');
      const target = clearSchool ? '/select-school' : '/auth/login';
      setSignOutTarget(target);
      if (!clearSchool) {
        update({ user: null, token: null, school: sessionRef.current.school });
        navigateRef.current(target, { replace: true });
        return;
      }
      update(SIGNED_OUT);
      await KeyValueStore.remove('selectedSchool');
      navigateRef.current(target, { replace: true });
    },
    [queryClient, update],
  );

  useEffect(
    () =>
      installSessionHooks({
        currentPath: () => pathRef.current,
        // The restore settles a rejected token itself; only later 401s sign out,
        // and only a session there is (a read sent beside a refused restore may answer late).
        signOut: () => (restored.current && sessionRef.current.user ? logout(false) : Promise.resolve()),
      }),
    [logout],
  );

  const login = useCallback(
    async (user: Guardian, token: string) => {
      await Promise.all([
        KeyValueStore.set('authtoken', token),
        KeyValueStore.set('user', withoutSecrets(user)),
        KeyValueStore.set('selectedSchool', user.school_id),
      ]);
      // What this parent saw last time on this device (another parent's is dropped).
      await (await keptCache())?.keepCacheFor(queryClient, user.id);
      setSignOutTarget(null);
      update({ user, token, school: user.school_id });
      void registerDeviceFor(user.school_id);
    },
    [queryClient, update],
  );

  const changeSchool = useCallback(
    async (school: Id) => {
      await KeyValueStore.set('selectedSchool', school);
      update({ ...sessionRef.current, school });
    },
    [update],
  );

  const adoptToken = useCallback(
    async (token: string) => {
      const body = await ApiClient.get('schools.guardian.me', undefined, { authorization: token }).catch(() => null);
      const guardian = body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body.data : null;
      if (!guardian) return null;
      const current = sessionRef.current.user;
      if (current && current.id === guardian.id) {
        await KeyValueStore.set('authtoken', token);
        update({ ...sessionRef.current, token });
        return null;
      }
      // Another parent: nothing of the previous one may stay on screen or on disk.
      await (await keptCache())?.forgetCache();
      queryClient.clear();
      queryClient.setQueryData([...GUARDIAN_KEY], body);
      await login(guardian, token);
      return current ? String(guardian.fullname ?? '') : null;
    },
    [queryClient, login, update],
  );

  const clearSchool = useCallback(() => update({ ...sessionRef.current, school: null }), [update]);

  // A new identity whenever the school changes, so push registration re-runs.
  const school = session.school;
  const registerDevice = useCallback(() => registerDeviceFor(school), [school]);

  const value = useMemo<AuthContextValue>(
    () => ({ ...session, login, logout, changeSchool, clearSchool, registerDevice, adoptToken }),
    [session, login, logout, changeSchool, clearSchool, registerDevice, adoptToken],
  );

  if (isIdle || isLoading) return <>{loading}</>;
  if (isError) return <>Error: {error instanceof Error ? error.message : String(error)}</>;
  return (
    <AuthContext.Provider value={value}>
      <SignOutTargetContext.Provider value={signOutTarget}>{children}</SignOutTargetContext.Provider>
    </AuthContext.Provider>
  );
}

function useAuthContext(message: string): AuthContextValue {
  const context = useContext(AuthContext);
  if (context === undefined) throw new Error(message);
  return context;
}

export function useAuth(): AuthContextValue {
  return useAuthContext('useAuth must be used within a AuthProvider');
}

export function useUser(): Guardian | null {
  return useAuthContext('useUser must be used within AuthProvider').user;
}

export function useSelectedSchool(): Id | null {
  return useAuthContext('useSelectedSchool must be used within AuthProvider').school;
}

export function useRegisterDeviceAction(): () => Promise<void> {
  return useAuthContext('useRegisterDeviceAction must be used within AuthProvider').registerDevice;
}

/** Changes the school without waiting for the write, then goes home. */
export function useSetCurrentSchool(): (school: Id) => void {
  const { changeSchool } = useAuthContext('useSetCurrentSchool must be used within a SchoolProvider');
  const navigate = useNavigate();
  return useCallback(
    (school: Id) => {
      void changeSchool(school);
      navigate('/');
    },
    [changeSchool, navigate],
  );
}
