import { screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../core/api/query-client';
import { KeyValueStore } from '../core/storage/key-value-store';
import { recordRequests, type SeenRequest, service, signIn } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { prefetchOpenedRoute } from './routes';

const gets = (seen: readonly SeenRequest[]) =>
  seen.filter((request) => request.method === 'GET').map((request) => request.url.pathname + request.url.search);

const twice = (reads: readonly string[]) => reads.filter((read, index) => reads.indexOf(read) !== index);

/** Until no read is on its way (a chained one, a later page, starts as the one before answers). */
const settled = (client: QueryClient) => waitFor(() => expect(client.isFetching()).toBe(0));

// Each with a read of its own beside the layout's; "/cart" has the layout's basket read only.
const SCREENS: [string, RegExp][] = [
  ['/', /\/api\/guardian\/feed\?page=1$/],
  ['/school-home', /\/api\/schools\/1\/dashboard$/],
  ['/messages', /\/api\/schools\/1\/conversations$/],
  ['/surveys', /\/api\/schools\/1\/surveys\?status=pending&page=1$/],
  ['/group-conversations', /\/api\/schools\/1\/forums\?page=1$/],
  ['/shop', /\/api\/schools\/1\/products\?/],
  ['/account-balance', /\/api\/schools\/1\/topups$/],
  ['/cart', /\/api\/cart$/],
];

describe.each(SCREENS)('the reads of %s sent at start', (route, own) => {
  it('go out from the stored session alone, each one the screen then reads itself', async () => {
    await signIn('sarah.ahmed');
    const seen = recordRequests();
    const client = createQueryClient();
    await prefetchOpenedRoute(client, new URL(route, 'http://localhost'));
    const ahead = gets(seen);
    expect(ahead.some((read) => own.test(read))).toBe(true);
    expect(twice(ahead)).toEqual([]);

    // The same screen opened without them reads every one of them too (a part of it whose
    // code comes after the screen's, the shop's category row, reads a moment later).
    seen.length = 0;
    await renderScreen({ route, signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(ahead.filter((read) => !gets(seen).includes(read))).toEqual([]));
  });

  it('are answers the screen then draws from: no read goes out twice', async () => {
    const seen = recordRequests();
    const view = await renderScreen({ route, signedInAs: 'sarah.ahmed', atStart: true });
    await settled(view.queryClient);
    const reads = gets(seen);
    expect(reads.some((read) => own.test(read))).toBe(true);
    expect(twice(reads)).toEqual([]);
  });
});

describe('reads sent at start', () => {
  it('take the signed-in guardian\'s own school when none was chosen on this device', async () => {
    await signIn('sarah.ahmed');
    await KeyValueStore.remove('selectedSchool');
    const { pupils: _pupils, ...sarah } = service.db.guardians.find((row) => row.username === 'sarah.ahmed')!;
    await KeyValueStore.set('user', sarah);
    const seen = recordRequests();
    await prefetchOpenedRoute(createQueryClient(), new URL('/school-home', 'http://localhost'));
    expect(gets(seen)).toContain('/api/schools/1/dashboard');
  });

  it.each(['/', '/messages', '/surveys', '/group-conversations', '/shop', '/account-balance'])(
    'of %s never read an area the school has switched off',
    async (route) => {
      // St. Mary's has every optional area off.
      await signIn('james.oconnor');
      const seen = recordRequests();
      await prefetchOpenedRoute(createQueryClient(), new URL(route, 'http://localhost'));
      const reads = gets(seen);
      expect(reads.some((read) => /\/api\/schools\/\d+$/.test(read))).toBe(true);
      expect(reads.filter((read) => /bookings|trips|meetings|surveys|conversations|forums|products|categories|topups/.test(read))).toEqual([]);
    },
  );

  it('go out with a token handed over in the address only once the restore has tried it', async () => {
    await signIn('sarah.ahmed');
    const seen = recordRequests();
    await prefetchOpenedRoute(createQueryClient(), new URL('/?authToken=another', 'http://localhost'));
    expect(seen).toEqual([]);
  });

  it('with a token the server refuses end at the sign-in screen, nothing of them kept or shown', async () => {
    await KeyValueStore.set('authtoken', 'Bearer refused');
    await KeyValueStore.set('selectedSchool', 1);
    const seen = recordRequests();
    const view = await renderScreen({ route: '/', atStart: true });
    await waitFor(() => expect(view.path()).toBe('/auth/login'));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
    // They were sent beside the guardian read, and came back refused.
    expect(gets(seen).some((read) => read.endsWith('/api/guardian/feed?page=1'))).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Dashboard' })).not.toBeInTheDocument();
    // What the refused token read is gone: no answer and no failure of it is kept.
    const left = view.queryClient.getQueryCache().getAll();
    expect(left.filter((query) => query.state.status === 'error').map((query) => query.queryKey)).toEqual([]);
    expect(view.queryClient.getQueryData(['feed', {}])).toBeUndefined();
    expect(view.queryClient.getQueryData(['notifications', {}])).toBeUndefined();
    expect(await KeyValueStore.get('authtoken')).toBeNull();
  });
});
