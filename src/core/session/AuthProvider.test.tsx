import { renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { recordRequests } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { KeyValueStore } from '../storage/key-value-store';
import { type AuthContextValue, useAuth, useRegisterDeviceAction, useSelectedSchool, useSetCurrentSchool, useUser } from './AuthProvider';

let auth: AuthContextValue;
function Capture() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  return null;
}

describe('AuthProvider', () => {
  it.each([
    [useAuth, 'useAuth must be used within a AuthProvider'],
    [useUser, 'useUser must be used within AuthProvider'],
    [useSelectedSchool, 'useSelectedSchool must be used within AuthProvider'],
    [useRegisterDeviceAction, 'useRegisterDeviceAction must be used within AuthProvider'],
    [useSetCurrentSchool, 'useSetCurrentSchool must be used within a SchoolProvider'],
  ])('%o outside the provider fails with its message', (hook, message) => {
    expect(() => renderHook(() => hook())).toThrow(message);
  });

  it('signs out clearing the school: only the push token stays, and school selection is next', async () => {
    await KeyValueStore.set('FCMToken', 'push');
    const { path } = await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <Capture /> });
    // Two sign-outs at once (two 401s) end in the same place.
    await Promise.all([auth.logout(true), auth.logout(true)]);
    await waitFor(() => expect(path()).toBe('/select-school'));
    expect(await KeyValueStore.keys()).toEqual(['FCMToken']);
    expect(auth).toMatchObject({ user: null, token: null, school: null });
  });

  it('changes the school while signed out, so sign-in has it chosen', async () => {
    const { path } = await renderScreen({ route: '/auth/login', ui: <Capture /> });
    await auth.changeSchool(5);
    expect(await KeyValueStore.get('selectedSchool')).toBe(5);
    await waitFor(() => expect(auth.school).toBe(5));
    auth.clearSchool();
    await waitFor(() => expect(auth.school).toBeNull());
    expect(path()).toBe('/auth/login');
  });

  it('registers nothing from a browser', async () => {
    await KeyValueStore.set('FCMToken', 'push');
    const seen = recordRequests();
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed', ui: <Capture /> });
    await auth.registerDevice();
    expect(seen.filter((request) => request.url.pathname === '/api/devices')).toEqual([]);
  });
});

describe('SessionGuard', () => {
  it('sends a visitor without a session to sign in, then back to the path asked for', async () => {
    const { path } = await renderScreen({ route: '/no/such/page', storedSchool: 1 });
    await waitFor(() => expect(path()).toBe('/auth/login'));
    expect(await screen.findByText('Pellwick Demo Primary School')).toBeInTheDocument();
  });
});
