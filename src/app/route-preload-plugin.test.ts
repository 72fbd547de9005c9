/*
 * Checks the generated preload script against the app's real route table and the router's own
 * matching. The routes are flattened into patterns and turned into a preload table with made-up
 * file names; the script then runs in the test page at a chosen address, and the links it adds to
 * the head tell which route it picked. Address, head and localStorage are shared page state, so
 * they must be set before the script runs.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { patternSource, type PreloadTable, preloadScript, routeRank } from './route-preload-plugin';
import { routeTable } from './routes';
import { SessionGuard } from '../core/session/SessionGuard';

const TOKEN_KEY = 'PellwickParentPortal/main/authtoken';

/** Every path of the route table, with whether the session guard holds it, as the build reads them. */
function patterns(routes: RouteObject[], parent = '', guarded = false): { pattern: string; guarded: boolean }[] {
  return routes.flatMap((route) => {
    const path = route.path === undefined ? parent : route.path.startsWith('/') ? route.path : `${parent}/${route.path}`;
    const inGuard = guarded || (route.element as { type?: unknown } | undefined)?.type === SessionGuard;
    // A route with children gives only its leaves; they inherit its path and, once inside the
    // guard, stay guarded at any depth.
    if (route.children?.length) return patterns(route.children, path, inGuard);
    return route.path === undefined ? [] : [{ pattern: path, guarded: inGuard }];
  });
}

const ROUTES = patterns(routeTable());

/** A table whose files name their route, so the preloads show which route the script picked. */
function table(): PreloadTable {
  const files = ['session.js', 'sign-in.js', ...ROUTES.map((route) => `route:${route.pattern}`)];
  // The order is noted before sorting because it also locates the file: two fixed names come
  // first, so route 0 owns files[2]. Equal ranks keep table order.
  const routes = ROUTES.map((route, order) => ({ route, order, rank: routeRank(route.pattern) }))
    .sort((a, b) => b.rank - a.rank || a.order - b.order)
    .map(({ route, order }): PreloadTable['routes'][number] => [patternSource(route.pattern), [order + 2], route.guarded ? 1 : 0]);
  return { files, session: [0], signIn: [1], routes };
}

/** Runs the entry page's script at `address` and gives the files it preloads. */
function preloadsAt(address: string): string[] {
  document.head.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove());
  window.history.replaceState(null, '', address);
  new Function(preloadScript(table(), '/', TOKEN_KEY, ['/cart/checkout']))();
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')];
  // The raw attribute is read because the href property would give a full URL; slice(1) drops the
  // "/" base, leaving the name used in the table.
  return links.map((link) => link.getAttribute('href')!.slice(1));
}

const sample = (pattern: string) => pattern.replace(/:[\w-]+/g, '12').replace('*', 'no/such/page');

afterEach(() => {
  document.head.querySelectorAll('link[rel=modulepreload]').forEach((link) => link.remove());
  window.history.replaceState(null, '', '/');
});

describe("the entry page's preloads", () => {
  it.each(ROUTES.map((route) => sample(route.pattern)))('at %s fetch the code of the route the router draws', (address) => {
    localStorage.setItem(TOKEN_KEY, JSON.stringify('Bearer t'));
    // The table's paths are whole paths (bar the catch-all's): the drawn route's own is its pattern.
    const drawn = matchRoutes(routeTable(), address)!.at(-1)!.route.path!;
    expect(preloadsAt(address)).toEqual(['session.js', `route:${drawn.startsWith('/') ? drawn : `/${drawn}`}`]);
  });

  // The last two rows rest on rank: "/school-home/news" scores 3 segments + 1 + 10 + 10 = 24,
  // while a parameter in place of "news" would score 17 and be tried later.
  it.each([
    ['/messages/7/', 'route:/messages/:id'],
    ['/Shop/Products/3', 'route:/shop/products/:id'],
    ['/school-home/news', 'route:/school-home/news'],
    ['/school-home/news/4', 'route:/school-home/news/:id'],
  ])('at %s match as the router does (trailing slash, letter case, literal before parameter)', (address, file) => {
    localStorage.setItem(TOKEN_KEY, JSON.stringify('Bearer t'));
    expect(preloadsAt(address)).toEqual(['session.js', file]);
  });

  it('fetch nothing of a signed-in screen without a stored session, only the sign-in screen shown instead', () => {
    expect(preloadsAt('/messages')).toEqual(['sign-in.js']);
  });

  it("fetch the sign-in screen's code, on its own address, only once its first frame has painted", async () => {
    expect(preloadsAt('/auth/login')).toEqual([]);
    // Queued after the script's own frame callback and timer, so this wait ends only once the
    // links have been added.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect([...document.head.querySelectorAll('link[rel=modulepreload]')].map((link) => link.getAttribute('href'))).toEqual(['/route:/auth/login']);
  });

  it('fetch a core screen beside the entry even before the session is known', () => {
    // The path is on the core list passed to the script, so its own file comes first, then the
    // sign-in screen's, as no session is found.
    expect(preloadsAt('/cart/checkout')).toEqual(['route:/cart/checkout', 'sign-in.js']);
  });

  it('take a token handed over in the address for a session', () => {
    expect(preloadsAt('/surveys?authToken=abc')).toEqual(['session.js', 'route:/surveys']);
  });
});
