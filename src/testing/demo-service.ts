// The demo school service's own handlers behind the network in Vitest: the app
// under test speaks to the same routes, seed and rules as in the browser.
import { http, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { createSchoolService } from '../../server/app';
import { KeyValueStore } from '../core/storage/key-value-store';

export const API_ORIGIN = 'http://api.test';

export const service = createSchoolService({ publicOrigin: API_ORIGIN });

const forward = http.all(`${API_ORIGIN}/*`, ({ request }) => service.fetch(request));

export const server = setupServer(forward);

/** Puts the global route resolver in place, as the entry page's script does. */
export async function installResolver(): Promise<void> {
  const response = await service.fetch(new Request(`${API_ORIGIN}/js/routes.js?v=2.2`));
  const script = await response.text();
  new Function(script)();
}

export function removeResolver(): void {
  delete window.router;
}

/** Per-test overrides, e.g. a failing route: `overrideHandlers(http.get(url('...'), () => ...))`. */
export function overrideHandlers(...handlers: RequestHandler[]): void {
  server.use(...handlers);
}

/** The absolute URL the resolver gives for a route, for overriding it in a test. */
export function routeUrl(name: string, params: Record<string, string | number> = {}): string {
  if (!window.router) throw new Error('resolver not installed');
  return window.router.route(name, params).split('?')[0];
}

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

/** Records every request the app sends from now on (they still reach the service). */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(`${API_ORIGIN}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.clone().text(),
      });
    }),
  );
  return seen;
}

/** Signs a demo guardian in on the service and in storage; gives the token. */
export async function signIn(username: string): Promise<string> {
  const guardian = service.db.guardians.find((row) => row.username === username);
  if (!guardian) throw new Error(`no demo guardian ${username}`);
  const token = `test-token-${guardian.id}`;
  service.db.tokens.set(token, guardian.id);
  await KeyValueStore.set('authtoken', `Bearer ${token}`);
  await KeyValueStore.set('selectedSchool', guardian.school_id);
  return token;
}

