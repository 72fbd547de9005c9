/*
 * Mounts the whole app on an open conversation and ends the session in three ways: the profile
 * menu, a 401 answer and a direct logout call. Each must land on its entry screen through the same
 * check of path, history and handed-over state. The first two then sign in again and must arrive
 * at home, not back at the conversation.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { App } from '../../app/App';
import { service } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';
import { type AuthContextValue, useAuth } from './AuthProvider';

let auth: AuthContextValue;
function Capture() {
  const value = useAuth();
  // Without a dependency list this runs after every render of Capture, so auth holds the latest
  // context value when a test calls it outside React.
  useEffect(() => {
    auth = value;
  });
  return null;
}

type Screen = Awaited<ReturnType<typeof renderScreen>>;

async function openConversation() {
  const view = await renderScreen({
    route: '/messages/1',
    signedInAs: 'sarah.ahmed',
    ui: (
      <>
        <Capture />
        <App />
      </>
    ),
  });
  // The side panel has to be drawn first, since the menu and link clicks look for their targets
  // inside it.
  await screen.findByRole('complementary');
  return view;
}

/** The sign-in screen is shown with nothing handed over, and the sign-out left no entry behind. */
async function expectFreshSignIn({ path, visits }: Screen, at: string, heading: string) {
  await waitFor(() => expect(path()).toBe(at));
  // Its screen drawn: a late guard redirect would have shown itself by then.
  await screen.findByRole('heading', { name: heading, level: 1 });
  // The path is checked a second time because the first match could be a passing stop before
  // another redirect.
  expect(path()).toBe(at);
  expect(visits.at(-1)!.location.state).toBeNull();
  const arrived = visits.findIndex((visit) => visit.location.pathname === at);
  // From the first visit to this path onwards no PUSH is allowed: a REPLACE to the sign-in screen
  // passes, a PUSH to it fails.
  expect(visits.slice(arrived).map((visit) => visit.type)).not.toContain('PUSH');
}

async function signInAgain({ user, path }: Screen) {
  await user.type(await screen.findByLabelText('Username'), 'sarah.ahmed');
  await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
  await user.click(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(path()).toBe('/'));
}

describe('sign-out from a signed-in screen', () => {
  it('by the profile menu: the sign-in screen replaces it, and the next sign-in starts at home', async () => {
    const view = await openConversation();
    await view.user.click(within(screen.getByRole('complementary')).getByRole('button', { name: /View profile/ }));
    await view.user.click(await screen.findByRole('menuitem', { name: 'Logout' }));
    await expectFreshSignIn(view, '/auth/login', 'Login to Parent Portal');
    await signInAgain(view);
  });

  it('by a 401 answer: the same', async () => {
    const view = await openConversation();
    // The server forgets the session; the next read is answered 401 (the dashboard's:
    // the conversations were read a moment ago, and count as fresh).
    service.db.tokens.clear();
    await view.user.click(within(screen.getByRole('complementary')).getByRole('link', { name: /Parent Dashboard/ }));
    await expectFreshSignIn(view, '/auth/login', 'Login to Parent Portal');
    await signInAgain(view);
  });

  it('clearing the school lands on school selection', async () => {
    const view = await openConversation();
    // Called directly through the captured context; passing true leads to school selection instead
    // of the sign-in screen.
    await auth.logout(true);
    await expectFreshSignIn(view, '/select-school', 'Select Your School');
  });
});
