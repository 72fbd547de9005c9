import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { type ReactNode, useEffect } from 'react';
import {
  type Location,
  type NavigationType,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  unstable_HistoryRouter as HistoryRouter,
  useLocation,
  useNavigationType,
} from 'react-router';
import { App } from '../app/App';
import { prefetchOpenedRoute, preloadRoute } from '../app/routes';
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
  /** Sends the opened screen's first reads from the stored session before the restore, as the start-up does. */
  atStart?: boolean;
}

function splitRoute(route: string): { pathname: string; search: string } {
  const url = new URL(route, 'http://localhost');
  return { pathname: url.pathname, search: url.search };
}

/** The whole app (real providers, session restore, demo service) in a memory router. */
export async function renderScreen({ route = '/', state, signedInAs, storedSchool, ui, atStart = false }: RenderOptions = {}) {
  if (signedInAs) await signIn(signedInAs);
  if (storedSchool !== undefined) await KeyValueStore.set('selectedSchool', storedSchool);
  // The route's code is in before the first frame, so no test's first wait covers its download.
  await preloadRoute(route);
  const queryClient = createQueryClient();
  const opened = new URL(route, 'http://localhost');
  const reads = atStart ? prefetchOpenedRoute(queryClient, opened) : Promise.resolve();
  const restore = restoreSession(queryClient, opened.search);
  const visits: Visit[] = [];

  function Probe() {
    const location = useLocation();
    const type = useNavigationType();
    useEffect(() => {
      visits.push({ location, type });
    }, [location, type]);
    return null;
  }

  // A memory router whose every move also fetches the code of where it goes.
  const history = createMemoryHistory({
    initialEntries: [state === undefined ? route : { ...splitRoute(route), state }],
    v5Compat: true,
  });
  const moves: Promise<void>[] = [];
  const listen = history.listen.bind(history);
  history.listen = (listener) =>
    listen((update) => {
      // A failed download is the screen's own to show.
      moves.push(preloadRoute(update.location.pathname).catch(() => undefined));
      listener(update);
    });

  function Router({ children }: { children: ReactNode }) {
    return (
      <HistoryRouter history={history}>
        <Probe />
        {children}
      </HistoryRouter>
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

  // A press or a key that moves to another screen resolves once that screen's code is in.
  const events = userEvent.setup();
  const user = new Proxy(events, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function' || name === 'setup') return value;
      return async (...args: unknown[]) => {
        const result: unknown = await value.apply(target, args);
        while (moves.length > 0) await Promise.all(moves.splice(0));
        return result;
      };
    },
  });
  const view = render(
    <Root queryClient={queryClient} restore={restore} Router={Router}>
      <Drawn />
      {ui ?? <App />}
    </Root>,
  );
  await Promise.all([restore, reads]);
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
