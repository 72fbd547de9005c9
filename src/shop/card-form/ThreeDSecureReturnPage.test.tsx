/*
 * Opens the return page inside the whole app against the demo service, with a fake parent window
 * catching what it posts. Each test stores a challenge, fakes the parent, then opens the route,
 * because the page confirms and reports as soon as it mounts. The outcome is read from the
 * recorded requests and the fake's calls.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Root } from '../../app/Root';
import { preloadRoute } from '../../app/routes';
import { createQueryClient } from '../../core/api/query-client';
import { restoreSession } from '../../core/session/restore';
import { recordRequests, service, signIn } from '../../testing/demo-service';
import { allowedOrigins } from './allowed-origins';

/**
 * In a test window `parent` is the window itself, and `postToParent` returns early then; a
 * different object here lets the messages through to the mock.
 */
function frameInParent() {
  const postMessage = vi.fn();
  vi.spyOn(window, 'parent', 'get').mockReturnValue({ postMessage } as unknown as Window);
  return postMessage;
}

function challenge(ref: string, state: 'authenticated' | 'failed') {
  service.db.secureTransactions.set(ref, {
    ref,
    guardian_id: 101,
    kind: 'challenge',
    state,
    card: { outcome: 'challenge', brand: 'VISA', last4: '3238', exp_month: '12', exp_year: '29' },
    amount_pence: 2000,
    description: 'test',
    app_origin: 'http://localhost:3000',
  });
}

// The page shows the loader for as long as it is open, so the shared helper's
// wait for the loader to go would never end: the app is drawn here directly.
async function openAt(route: string) {
  // The screen's code is in before the first wait starts, as the shared helper does it.
  await preloadRoute(new URL(route, 'http://localhost').pathname);
  await signIn('sarah.ahmed');
  const queryClient = createQueryClient();
  const restore = restoreSession(queryClient, new URL(route, 'http://localhost').search);
  // Created once per `openAt`, so `rerender` passes the same component type. A new function each
  // time would make React remount the page, resetting its `sent` ref and confirming again.
  const Router = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter>;
  const view = render(<Root queryClient={queryClient} restore={restore} Router={Router} />);
  await restore;
  return {
    rerender: () => view.rerender(<Root queryClient={queryClient} restore={restore} Router={Router} />),
  };
}

describe('ThreeDSecureReturnPage', () => {
  it.each([
    ['a passed challenge', 'authenticated' as const, { status: 'success', ref: '3ds_ok' }],
    ['a refused one', 'failed' as const, { status: 'failed', message: 'Your bank could not confirm this payment.' }],
  ])('confirms %s exactly once and tells the card form', async (_, state, message) => {
    const ref = state === 'authenticated' ? '3ds_ok' : '3ds_no';
    challenge(ref, state);
    const postMessage = frameInParent();
    const seen = recordRequests();
    const { rerender } = await openAt(`/shop/process3dsecure?ref=${ref}`);
    expect(await screen.findByRole('heading', { name: 'Processing Payment' })).toBeInTheDocument();
    await waitFor(() => expect(postMessage).toHaveBeenCalled());
    rerender();
    // `waitFor` can't prove that something doesn't happen, so this pause gives a second
    // confirmation time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const confirmations = seen.filter((request) => request.url.pathname === '/api/payments/process-secure-response');
    expect(confirmations).toHaveLength(1);
    expect(JSON.parse(confirmations[0].body)).toEqual({ transactionReference: ref });
    // With no parent origin known, the message goes to each allowed origin in order. A repeated
    // report would lengthen the list and fail here.
    expect(postMessage.mock.calls).toEqual(allowedOrigins().map((origin) => [message, origin]));
  });

  it('names itself in the header and the document', async () => {
    challenge('3ds_title', 'authenticated');
    frameInParent();
    await openAt('/shop/process3dsecure?ref=3ds_title');
    // Searched within the banner because the page's own heading carries the same text.
    await waitFor(() => expect(within(screen.getByRole('banner')).getByText('Processing Payment')).toBeInTheDocument());
    expect(document.title).toBe('Processing Payment | Pellwick');
  });
});
