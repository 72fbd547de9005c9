import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { type ReactNode, useEffect } from 'react';
import { type Location, MemoryRouter, type NavigationType, useLocation, useNavigationType } from 'react-router';
import { App } from '../app/App';
import { Root } from '../app/Root';
import { createQueryClient } from '../core/api/query-client';
import { restoreSession } from '../core/session/restore';
import { KeyValueStore } from '../core/storage/key-value-store';
import { signIn } from './demo-service';

export interface Visit {
  location: Location;
  type: NavigationType;
}

interface RenderOptions {
  /** The address the app opens at. */
  route?: string;
  /** Navigation state carried to that address (a per-child screen's pupil, say). */
  state?: unknown;
  /** Signs in as this demo guardian (by username) before the app starts. */
  signedInAs?: string;
  /** A stored school, as a previous visit would leave it. */
  storedSchool?: number;
  /** Draws this inside the providers instead of the whole app. */
  ui?: ReactNode;
}

function splitRoute(route: string): { pathname: string; search: string } {
  const url = new URL(route, 'http://localhost');
  return { pathname: url.pathname, search: url.search };
}

/** The whole app (real providers, session restore, demo service) in a memory router. */
export async function renderScreen({ route = '/', state, signedInAs, storedSchool, ui }: RenderOptions = {}) {
  if (signedInAs) await signIn(signedInAs);
  if (storedSchool !== undefined) await KeyValueStore.set('selectedSchool', storedSchool);
  const queryClient = createQueryClient();
  const restore = restoreSession(queryClient, new URL(route, 'http://localhost').search);
  const visits: Visit[] = [];

  function Probe() {
    const location = useLocation();
    const type = useNavigationType();
    useEffect(() => {
      visits.push({ location, type });
    }, [location, type]);
    return null;
  }

  function Router({ children }: { children: ReactNode }) {
    return (
      <MemoryRouter initialEntries={[state === undefined ? route : { ...splitRoute(route), state }]}>
        <Probe />
        {children}
      </MemoryRouter>
    );
  }

  // The first signed-in frame commits as a transition, whose effects React may
  // run a little after the loader is gone; a test's own probes live in them.
  let drawn = false;
  function Drawn() {
    useEffect(() => {
      drawn = true;
    }, []);
    return null;
  }

  const user = userEvent.setup();
  const view = render(
    <Root queryClient={queryClient} restore={restore} Router={Router}>
      <Drawn />
      {ui ?? <App />}
    </Root>,
  );
  await restore;
  await waitFor(() => {
    expect(screen.queryByAltText('loading')).not.toBeInTheDocument();
    expect(drawn).toBe(true);
  });
  return {
    ...view,
    user,
    queryClient,
    visits,
    /** The current address: path and query. */
    path: () => {
      const { pathname, search } = visits.at(-1)!.location;
      return pathname + search;
    },
  };
}
