import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api/client';
import { useAuth } from '../core/session/AuthProvider';
import { KeyValueStore } from '../core/storage/key-value-store';
import { recordRequests, service, signIn } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { App } from './App';

/** Sarah signed in on this device, as a sign-in through the form leaves it. */
async function sarahSignedIn() {
  const token = await signIn('sarah.ahmed');
  await KeyValueStore.set('user', { ...service.db.guardians.find((row) => row.id === 101)!, pupils: [] });
  return token;
}

let go: (to: string) => void;
function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    go = navigate;
  });
  return null;
}

function Who() {
  return <output aria-label="signed in as">{useAuth().user?.fullname ?? 'nobody'}</output>;
}

/** Opens another page as soon as a frame with a handed-over token is drawn, as a tap or a deep link may. */
function MovesOn({ to }: { to: string }) {
  const { search } = useLocation();
  const navigate = useNavigate();
  useLayoutEffect(() => {
    if (search.includes('authToken=')) navigate(to);
  }, [search, navigate, to]);
  return null;
}

/**
 * Watches for the read that tries a handed-over token. Once it has answered,
 * the app has done all it will with that token (its own handlers ran first).
 */
function watchTrial(token: string) {
  const get = vi.spyOn(ApiClient, 'get');
  return async () => {
    const trial = () => get.mock.calls.findIndex(([, , options]) => options?.authorization === `Bearer ${token}`);
    await waitFor(() => expect(trial()).toBeGreaterThanOrEqual(0));
    await act(async () => {
      await (get.mock.results[trial()].value as Promise<unknown>).catch(() => undefined);
    });
  };
}

const app = (
  <>
    <Navigator />
    <Who />
    <App />
  </>
);

describe('a token handed over in the address', () => {
  it('that the server rejects leaves the signed-in parent signed in, at the page asked for', async () => {
    const token = await sarahSignedIn();
    const { path } = await renderScreen({ route: '/messages?authToken=junk', ui: app });
    await waitFor(() => expect(path()).toBe('/messages'));
    expect(await screen.findByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    expect(await KeyValueStore.get('authtoken')).toBe(`Bearer ${token}`);
    expect(screen.getByRole('status', { name: 'signed in as' })).toHaveTextContent('Sarah Ahmed');
  });

  it('of another parent signs that parent in and says so', async () => {
    await sarahSignedIn();
    service.db.tokens.set('james-token', 102);
    await renderScreen({ route: '/messages?authToken=james-token', ui: app });
    expect(await screen.findByText("Signed in as James O'Connor")).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'signed in as' })).toHaveTextContent("James O'Connor");
  });

  it('met while the app runs is tried before it replaces anything', async () => {
    // A screen both parents' schools offer: James's school hides messaging, whose screen leaves for "/".
    const token = await sarahSignedIn();
    service.db.tokens.set('james-token', 102);
    const { path, visits } = await renderScreen({ route: '/profile', ui: app });
    // The router draws a navigation as a transition: the entry that carried the
    // token is replaced in place once it is drawn.
    const cleaned = () =>
      expect(visits.at(-1)).toMatchObject({ type: 'REPLACE', location: { pathname: '/profile', search: '' } });
    const triedJunk = watchTrial('junk');
    go('/profile?authToken=junk');
    await waitFor(cleaned);
    await triedJunk();
    expect(await KeyValueStore.get('authtoken')).toBe(`Bearer ${token}`);
    expect(screen.getByRole('status', { name: 'signed in as' })).toHaveTextContent('Sarah Ahmed');

    go('/profile?authToken=james-token');
    expect(await screen.findByText("Signed in as James O'Connor")).toBeInTheDocument();
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer james-token');
    expect(screen.getByRole('status', { name: 'signed in as' })).toHaveTextContent("James O'Connor");
    // The toast may come before the router draws the cleaned address.
    await waitFor(cleaned);
    expect(path()).toBe('/profile');
  });

  it('cleaned from the address never takes back a page opened straight after', async () => {
    await sarahSignedIn();
    const { path } = await renderScreen({
      route: '/messages',
      ui: (
        <>
          {app}
          <MovesOn to="/" />
        </>
      ),
    });
    const triedJunk = watchTrial('junk');
    go('/messages?authToken=junk');
    await waitFor(() => expect(path()).toBe('/'));
    await triedJunk();
    expect(path()).toBe('/');
  });

  it.each([
    ['/messages', 'Messages'],
    ['/my-bookings', 'My Bookings'],
  ])('met on %s, a screen that sends its query on, never reaches a request address', async (route, title) => {
    await sarahSignedIn();
    const { visits } = await renderScreen({ route, ui: app });
    await screen.findByRole('heading', { name: title });
    const seen = recordRequests();
    const triedJunk = watchTrial('junk');
    go(`${route}?authToken=junk`);
    await waitFor(() => expect(visits.at(-1)).toMatchObject({ type: 'REPLACE', location: { pathname: route, search: '' } }));
    await triedJunk();
    expect(seen.filter((request) => request.url.search.includes('junk')).map((request) => request.url.href)).toEqual([]);
  });
});
