// Build step: the entry page starts fetching, beside the app module, the code
// of the screen at the opened address and, when a session is stored, of the
// signed-in layout around it and of the kept cache the restore reads, so no
// step waits for the one before to discover the next file. The route table is
// read as the app reads it (routes.tsx, loaded in Node with each screen's
// import recorded instead of run). A signed-out page preloads nothing of the
// signed-in paths, so the sign-in screen's first load does not grow.
//
// It also shapes the chunks along those paths: the signed-in layout's code and
// every glyph that only signed-in screens draw travel in the layout's chunk, and
// what the home screen shares with other screens travels in the home screen's,
// so a cold "/" is a handful of files instead of dozens of tiny ones.
import type { Plugin, PluginOption, ViteDevServer } from 'vite';
import { CORE_PATHS } from './core-paths.ts';

/** One path of the route table: the modules whose code draws it. */
export interface RouteCode {
  pattern: string;
  modules: string[];
  /** Inside the session guard: drawn only with a session. */
  guarded: boolean;
}

/** What the entry page's script is given: file names, then lists of indexes into them. */
export interface PreloadTable {
  files: string[];
  /** Fetched whenever a session is stored (or handed over in the address). */
  session: number[];
  /** The sign-in screen's: a guarded path opened with no session shows it instead. */
  signIn: number[];
  /** Regular-expression source, files, 1 when guarded; best match first. */
  routes: [string, number[], 0 | 1][];
}

/** react-router's ranking, so the entry page picks the route the router will draw. */
export function routeRank(pattern: string): number {
  const segments = pattern.split('/');
  let score = segments.length;
  if (segments.includes('*')) score -= 2;
  for (const segment of segments) {
    if (segment === '*') continue;
    score += /^:[\w-]+$/.test(segment) ? 3 : segment === '' ? 1 : 10;
  }
  return score;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pattern as a regular expression over a path without its trailing slash. */
export function patternSource(pattern: string): string {
  const segments = pattern.split('/').filter(Boolean);
  const splat = segments.at(-1) === '*';
  const body = (splat ? segments.slice(0, -1) : segments)
    .map((segment) => (segment.startsWith(':') ? '/[^/]+' : `/${escape(segment)}`))
    .join('');
  if (splat) return `^${body}(?:/.*)?$`;
  return `^${body || '/'}$`;
}

/**
 * The entry page's script: on the opened path it adds a module preload for each
 * file of the best-matching route (a guarded one only with a session stored,
 * else the sign-in screen's, which is drawn instead), and for the session's
 * own files. On the sign-in screen without a session its first frame is drawn
 * from the page itself: the code waits until that frame has painted, as the
 * entry script does, so it does not hold up the styles. Plain ES5: it runs
 * before any of the app.
 */
export function preloadScript(table: PreloadTable, base: string, tokenKey: string, corePaths: readonly string[] = CORE_PATHS): string {
  return `(function(){var t=${JSON.stringify(table)},b=${JSON.stringify(base)},c=${JSON.stringify(corePaths)};
var p=location.pathname.replace(/\\/+$/,"")||"/",s=false;
try{s=!!localStorage.getItem(${JSON.stringify(tokenKey)})||/[?&]authToken=/.test(location.search)}catch(e){}
var w=s?t.session.slice():[];
for(var i=0;i<t.routes.length;i++){var r=t.routes[i];if(!new RegExp(r[0],"i").test(p))continue;
if(!r[2]||s||c.indexOf(p)>=0)w=w.concat(r[1]);if(r[2]&&!s)w=w.concat(t.signIn);break}
function a(){w.forEach(function(f,k){if(w.indexOf(f)!==k)return;var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=b+t.files[f];document.head.appendChild(l)})}
if(!s&&p==="/auth/login")requestAnimationFrame(function(){setTimeout(a,0)});else a()})()`;
}

interface ModuleInfoLike {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
}

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
  imports?: string[];
}

function closure(bundle: Record<string, ChunkLike>, start: ChunkLike): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const next of bundle[file]?.imports ?? []) visit(next);
  };
  visit(start.fileName);
  return files;
}

interface RouteTableRead {
  routes: RouteCode[];
  guarded: Set<string>;
  unguarded: Set<string>;
}

interface ElementType {
  preload?: () => Promise<void>;
}
interface RouteNode {
  path?: string;
  index?: boolean;
  element?: { type?: unknown } | null;
  children?: RouteNode[];
}

const RECORD = '__routeScreenModule';
const DYNAMIC_IMPORT = /(?<!typeof\s+)\bimport\(\s*(['"])([^'"]+)\1\s*\)/g;

/** In Node, each screen import of the code loaders records the module it names and gives a stand-in. */
function recordedImports(loaders: readonly string[]): Plugin {
  return {
    name: 'route-preload:recorded-imports',
    enforce: 'pre',
    async transform(code, id) {
      if (!loaders.some((loader) => id.split('?')[0].endsWith(loader))) return null;
      let out = '';
      let last = 0;
      for (const match of code.matchAll(DYNAMIC_IMPORT)) {
        const resolved = await this.resolve(match[2], id);
        if (!resolved) throw new Error(`route-preload: cannot resolve ${match[2]} from ${id}`);
        out += `${code.slice(last, match.index)}Promise.resolve(globalThis.${RECORD}(${JSON.stringify(resolved.id)}))`;
        last = match.index + match[0].length;
      }
      return out + code.slice(last);
    },
  };
}

function joinPath(parent: string, path: string | undefined): string {
  if (path === undefined) return parent;
  if (path.startsWith('/')) return path;
  return `${parent.replace(/\/$/, '')}/${path}`;
}

/**
 * A Vite server without a config file that loads the app's modules in Node at
 * build time, with `plugins` (image addresses kept as files, as in the build).
 */
export async function buildTimeLoader(plugins: PluginOption[]): Promise<ViteDevServer> {
  const { createServer } = await import('vite');
  return createServer({
    configFile: false,
    plugins,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    build: { assetsInlineLimit: 0 },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
}

async function readRouteTable(options: Required<RoutePreloadOptions>): Promise<RouteTableRead> {
  const recorded = new Set<string>();
  const stand = Object.assign(() => null, {});
  const globals = globalThis as Record<string, unknown>;
  // Read as a module namespace (a screen picked by name reads a member of it).
  globals[RECORD] = (id: string) => {
    recorded.add(id);
    return new Proxy({}, { get: (_target, key) => (key === 'then' ? undefined : (recorded.add(id), stand)) });
  };
  const server = await buildTimeLoader([recordedImports(options.loaders), ...options.ssrPlugins()]);
  try {
    const { routeTable } = (await server.ssrLoadModule(options.routes)) as { routeTable(): RouteNode[] };
    const { SessionGuard } = (await server.ssrLoadModule(options.guard)) as { SessionGuard: unknown };
    const codeOf = new Map<unknown, string[]>();
    const modulesOf = async (type: unknown): Promise<string[]> => {
      const preload = (type as ElementType | undefined)?.preload;
      if (typeof preload !== 'function') return [];
      if (!codeOf.has(type)) {
        recorded.clear();
        await preload();
        codeOf.set(type, [...recorded]);
      }
      return codeOf.get(type)!;
    };
    const routes: RouteCode[] = [];
    const guarded = new Set<string>();
    const unguarded = new Set<string>();
    const walk = async (nodes: RouteNode[], parent: string, above: string[], inGuard: boolean) => {
      for (const node of nodes) {
        const type = node.element?.type;
        const modules = [...above, ...(await modulesOf(type))];
        const path = joinPath(parent, node.path);
        const guard = inGuard || type === SessionGuard;
        if (node.children?.length) await walk(node.children, path, modules, guard);
        else if (node.path !== undefined || node.index) {
          routes.push({ pattern: path, modules, guarded: guard });
          for (const id of modules) (guard ? guarded : unguarded).add(id);
        }
      }
    };
    await walk(routeTable(), '', [], false);
    if (routes.length === 0) throw new Error('route-preload: the route table is empty');
    return { routes, guarded, unguarded };
  } finally {
    delete globals[RECORD];
    await server.close();
  }
}

/** A chunk a dynamically loaded module gives its name to, gathering what it draws. */
export interface ChunkOwner {
  module: string;
  name: string;
}

/**
 * Which chunk a module joins beyond the bundler's own choice (null: the
 * bundler's). What the entry reaches stays in the entry; what a signed-out
 * screen reaches too is left to the bundler. Of what only signed-in code
 * reaches, a module goes with the first owner reaching it: the layout (first,
 * with `companions`, the session's own modules the restore loads), else the
 * home screen, whose modules shared with other screens make one chunk of their
 * own ("-shared") beside its own, and those shared with a signed-out screen
 * another ("-common").
 */
export function chunkOwner(owners: readonly ChunkOwner[], read: () => RouteTableRead | null, companions: ReadonlySet<string> = new Set()) {
  const layout = owners[0];
  const reachersOf = new Map<string, { entry: boolean; by: Set<string> }>();
  const signedInMemo = new Map<string, boolean>();
  return (id: string, ctx: { getModuleInfo(id: string): ModuleInfoLike | null }): string | null => {
    const table = read();
    if (!table) return null;
    if (companions.has(id)) return layout.name;
    // The dynamically loaded modules whose static imports reach `id`, and whether the entry does.
    const reachers = (start: string) => {
      const known = reachersOf.get(start);
      if (known) return known;
      const found = { entry: false, by: new Set<string>() };
      const seen = new Set([start]);
      const queue = [start];
      while (queue.length > 0) {
        const current = queue.pop()!;
        const info = ctx.getModuleInfo(current);
        if (!info) continue;
        if (info.isEntry) found.entry = true;
        if (info.dynamicImporters.length > 0) found.by.add(current);
        for (const importer of info.importers) {
          if (!seen.has(importer)) {
            seen.add(importer);
            queue.push(importer);
          }
        }
      }
      reachersOf.set(start, found);
      return found;
    };
    const signedIn = (module: string): boolean => {
      const known = signedInMemo.get(module);
      if (known !== undefined) return known;
      signedInMemo.set(module, false);
      let result: boolean;
      if (table.unguarded.has(module)) result = false;
      else if (table.guarded.has(module) || companions.has(module)) result = true;
      else {
        // Loaded on demand by something else: signed in when everything loading it is.
        const importers = ctx.getModuleInfo(module)?.dynamicImporters ?? [];
        result =
          importers.length > 0 &&
          importers.every((importer) => {
            const up = reachers(importer);
            return !up.entry && up.by.size > 0 && [...up.by].every(signedIn);
          });
      }
      signedInMemo.set(module, result);
      return result;
    };
    const { entry, by } = reachers(id);
    if (entry || by.size === 0) return null;
    const owner = owners.find((candidate) => by.has(candidate.module));
    if (!owner) return null;
    // Drawn signed out too: the bundler's, but for what the home screen draws, which
    // its chunk would take in with its own imports (and every screen drawing it would
    // then load the home screen): a chunk of its own.
    if (![...by].every(signedIn)) return owner === layout ? null : `${owner.name}-common`;
    return owner === layout || by.size === 1 ? owner.name : `${owner.name}-shared`;
  };
}

/** The chunk names in order of preference, highest first. */
export function chunkNames(owners: readonly ChunkOwner[]): string[] {
  return owners.flatMap((owner, rank) => (rank === 0 ? [owner.name] : [`${owner.name}-common`, `${owner.name}-shared`, owner.name]));
}

export interface RoutePreloadOptions {
  /** The route table module (exports `routeTable()`). */
  routes?: string;
  /** The session guard's module (exports `SessionGuard`). */
  guard?: string;
  /** Modules whose dynamic imports load screens. */
  loaders?: string[];
  /** Loaded by the session restore whenever a session is stored: they travel with the layout. */
  session?: string[];
  /** Chunk owners, most preferred first: the signed-in layout, then the home screen. */
  owners?: ChunkOwner[];
  /** The sign-in screen's path. */
  signIn?: string;
  /** The storage key of the session token. */
  tokenKey?: string;
  /** The plugins that load the route table in Node (glyphs, JSX). */
  ssrPlugins?: () => PluginOption[];
}

export function routePreload(given: RoutePreloadOptions = {}): Plugin {
  const options: Required<RoutePreloadOptions> = {
    routes: '/src/app/routes.tsx',
    guard: '/src/core/session/SessionGuard.tsx',
    // The sign-in screen's drop-down is loaded as a screen is.
    loaders: ['/src/app/routes.tsx', '/src/app/core-screen.tsx', '/src/account/SchoolSelect.tsx'],
    session: ['/src/core/session/persisted-cache.ts', '/src/app/route-reads.ts'],
    owners: [
      { module: '/src/app/chrome/SignedInLayout.tsx', name: 'SignedInLayout' },
      { module: '/src/dashboard/Dashboard.tsx', name: 'Dashboard' },
    ],
    signIn: '/auth/login',
    tokenKey: 'PellwickParentPortal/main/authtoken',
    ssrPlugins: () => [],
    ...given,
  };
  let base = '/';
  let root = '';
  let table: RouteTableRead | null = null;
  const absolute = (id: string) => `${root}${id}`;
  const owners = () => options.owners.map((owner) => ({ ...owner, module: absolute(owner.module) }));
  let ownerOf: ReturnType<typeof chunkOwner> | null = null;
  const names = chunkNames(options.owners);
  return {
    name: 'route-preload',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // What the entry loads stays together in the entry.
                  { name: 'index', tags: ['$initial' as const], priority: names.length + 1 },
                  ...names.map((chunk, rank) => ({
                    debugName: chunk,
                    priority: names.length - rank,
                    name: (id: string, ctx: { getModuleInfo(id: string): ModuleInfoLike | null }) => {
                      ownerOf ??= chunkOwner(owners(), () => table, new Set(options.session.map(absolute)));
                      return ownerOf(id, ctx) === chunk ? chunk : null;
                    },
                    // With what they import (the entry's own modules stay with it, taken first),
                    // but for the home screen's own chunk: what it imports and others share
                    // (a hook behind a library's index, say) is the bundler's to place.
                    includeDependenciesRecursively: rank !== names.length - 1,
                  })),
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
      root = config.root.replace(/\/$/, '');
    },
    async buildStart() {
      // Its module ids are resolved as the bundler names them: absolute paths.
      table = await readRouteTable(options);
      // For the bench, which opens every path of the table (beside Vite's own manifest).
      this.emitFile({
        type: 'asset',
        fileName: '.vite/routes.json',
        source: JSON.stringify(table.routes.map(({ pattern, guarded }) => ({ pattern, guarded }))),
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Record<string, ChunkLike> | undefined;
        if (!bundle || !table) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('route-preload: no entry chunk');
        const inEntry = closure(bundle, entry);
        const chunkOf = (id: string) =>
          chunks.find((chunk) => chunk.facadeModuleId === id) ?? chunks.find((chunk) => chunk.moduleIds?.includes(id));
        const files: string[] = [];
        const indexOf = (file: string) => {
          const at = files.indexOf(file);
          return at >= 0 ? at : files.push(file) - 1;
        };
        const filesOf = (modules: readonly string[]) => {
          const wanted = new Set<number>();
          for (const id of modules) {
            const chunk = chunkOf(id);
            if (!chunk) throw new Error(`route-preload: no chunk holds ${id}`);
            for (const file of closure(bundle, chunk)) if (!inEntry.has(file)) wanted.add(indexOf(file));
          }
          return [...wanted];
        };
        const session = filesOf(options.session.map(absolute));
        const routes = table.routes
          .map((route, order) => ({ route, order, rank: routeRank(route.pattern) }))
          .sort((a, b) => b.rank - a.rank || a.order - b.order)
          .map(({ route }): PreloadTable['routes'][number] => [patternSource(route.pattern), filesOf(route.modules), route.guarded ? 1 : 0]);
        const signInRoute = table.routes.find((route) => route.pattern === options.signIn);
        if (!signInRoute) throw new Error(`route-preload: no route ${options.signIn}`);
        const signIn = filesOf(signInRoute.modules);
        const script = preloadScript({ files, session, signIn, routes }, base, options.tokenKey);
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
