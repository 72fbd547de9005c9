/// <reference types="vitest/config" />
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { buildTimeLoader, routePreload } from './src/app/route-preload-plugin.ts';
import { STILL_OFFLINE } from './src/device/offline-texts.ts';

const require = createRequire(import.meta.url);

/**
 * Font Awesome ships one ES module holding every glyph, so all glyphs drawn
 * anywhere would share one chunk (the first screen's). Its per-glyph files are
 * CommonJS; this serves each as a tiny ES module instead, one copy for each
 * module that draws it, so every glyph lands in the chunk of the screens that
 * draw it: a glyph two screens draw is a few hundred bytes in each, where a
 * chunk of its own cost a round trip.
 */
function perGlyphModules(): Plugin {
  const pattern = /^@fortawesome\/(free-solid-svg-icons|free-regular-svg-icons)\/(fa[A-Za-z0-9]+)$/;
  return {
    name: 'per-glyph-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      return pattern.test(source) ? `\0glyph:${source}?in=${importer ?? ''}` : null;
    },
    load(id) {
      if (!id.startsWith('\0glyph:')) return null;
      const source = id.slice('\0glyph:'.length).replace(/\?in=.*$/, '');
      const [, , name] = pattern.exec(source)!;
      const { definition } = require(source) as { definition: unknown };
      return `export const ${name} = ${JSON.stringify(definition)};\nexport default ${name};\n`;
    },
  };
}

/**
 * The screens reach their glyphs through small barrel files (`ui/glyphs.ts`,
 * a feature's `glyphs.ts`), which the bundler's chunking sees as one importer
 * of every glyph. In the build, a module's namespace import of a barrel becomes
 * imports of the glyphs that module uses, so a glyph's importers are the
 * modules that draw it: one screen's glyph lands in that screen's chunk, and one
 * the first load draws stays in the entry. (Lines keep their places.)
 */
function directGlyphImports(): Plugin {
  const barrels = new Map<string, Map<string, { exported: string; source: string }> | null>();
  const reExport = /^export \{ (\w+) as (\w+) \} from '(@fortawesome\/[^']+)';$/;
  const barrelAt = (file: string) => {
    if (!barrels.has(file)) {
      let glyphs: Map<string, { exported: string; source: string }> | null = null;
      if (/glyphs\.ts$/.test(file) && existsSync(file)) {
        glyphs = new Map();
        for (const line of readFileSync(file, 'utf8').split('\n')) {
          const statement = line.trim();
          if (statement === '' || statement.startsWith('//')) continue;
          const match = reExport.exec(statement);
          if (!match) {
            glyphs = null;
            break;
          }
          glyphs.set(match[2], { exported: match[1], source: match[3] });
        }
      }
      barrels.set(file, glyphs);
    }
    return barrels.get(file)!;
  };
  return {
    name: 'direct-glyph-imports',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id)) return null;
      let out = code;
      for (const [statement, local, source] of code.matchAll(/^import \* as (\w+) from '([^']+)';$/gm)) {
        const resolved = await this.resolve(source, id);
        const barrel = resolved ? barrelAt(resolved.id) : null;
        if (!barrel) continue;
        const member = new RegExp(`(?<![\\w$.])${local}\\.(\\w+)`, 'g');
        // Counted outside comments, which name glyphs in prose.
        const counted = out.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
        const uses = [...counted.matchAll(member)].map((use) => use[1]);
        const mentions = counted.match(new RegExp(`(?<![\\w$.])${local}(?![\\w$])`, 'g'))?.length ?? 0;
        // Used other than as `glyph.name` (passed on whole, say): left as it is.
        if (mentions !== uses.length + 1 || !uses.every((name) => barrel.has(name))) continue;
        const imports = [...new Set(uses)]
          .map((name) => `import { ${barrel.get(name)!.exported} as __${local}_${name} } from '${barrel.get(name)!.source}';`)
          .join(' ');
        out = out.replace(statement, imports).replace(member, (_use, name: string) => `__${local}_${name}`);
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * Runs while the entry page is parsed. It decides which prebuilt first frame may
 * show. The sign-in frame: only on the sign-in path in a browser, with no session
 * stored and no token handed over, so a signed-in parent never sees it (the
 * storage key is the session token's). Elsewhere in a browser, the loader the
 * app draws while it restores the session (inside the shell, the splash screen
 * covers that time). The app's code downloads from the start (a module preload
 * in the head, but after the paint on the sign-in frame); the gate runs it only after the frame has painted, and only
 * after the deferred route resolver, as the parser would order them. Should that code fail to download, the app's offline notice takes
 * the frame's place: Retry loads the page again once the network is there, and
 * so does the network coming back.
 */
const firstFrameGate = (entry: string) => `(function () {
  var frame = document.getElementById('first-frame');
  var session = document.getElementById('session-frame-markup');
  var offline = document.getElementById('offline-frame-markup');
  var shown = false;
  var native = true;
  try {
    var shell = window.Capacitor;
    native = !!(shell && shell.isNativePlatform && shell.isNativePlatform());
    shown =
      location.pathname === '/auth/login' &&
      !/[?&]authToken=/.test(location.search) &&
      !native &&
      !localStorage.getItem('PellwickParentPortal/main/authtoken');
  } catch (error) {
    shown = false;
  }
  if (shown) frame.hidden = false;
  else frame.remove();
  // The loader is kept in a template until wanted, so no other page fetches its picture.
  if (!shown && !native) {
    var loading = document.createElement('div');
    loading.id = 'session-frame';
    loading.inert = true;
    loading.setAttribute('aria-hidden', 'true');
    loading.appendChild(session.content.cloneNode(true));
    session.parentNode.insertBefore(loading, session);
  }
  session.remove();
  var painted = shown || !native;

  var entry = ${JSON.stringify(entry)};
  var parsed = false;
  var wanted = false;
  var started = false;
  function run() {
    if (started || !parsed || !wanted) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    script.onerror = unreachable;
    document.head.appendChild(script);
  }
  function unreachable() {
    ['first-frame', 'session-frame'].forEach(function (id) {
      var shownFrame = document.getElementById(id);
      if (shownFrame) shownFrame.remove();
    });
    var notice = document.createElement('div');
    notice.id = 'offline-frame';
    notice.appendChild(offline.content.cloneNode(true));
    document.body.insertBefore(notice, document.getElementById('root'));
    var status = notice.querySelector('[role=status]');
    // A reload while offline would swap the page for the browser's own error page.
    notice.querySelector('button').addEventListener('click', function () {
      if (navigator.onLine) location.reload();
      else status.textContent = ${JSON.stringify(STILL_OFFLINE)};
    });
    window.addEventListener('online', function () {
      location.reload();
    });
  }
  // Deferred scripts (the resolver) have run by the time the document is parsed.
  document.addEventListener('DOMContentLoaded', function () {
    parsed = true;
    run();
  });
  function runCode() {
    wanted = true;
    run();
  }
  if (painted) requestAnimationFrame(function () { setTimeout(runCode, 0); });
  else runCode();
})();`;

/**
 * The app's code is fetched from the start, beside the styles, except on the
 * sign-in screen shown from the page itself: there the styles alone make its
 * first frame, and the code is fetched once it has painted (by the gate).
 */
const entryPreload = (entry: string) => `(function () {
  try {
    if (location.pathname === '/auth/login' && !/[?&]authToken=/.test(location.search) && !localStorage.getItem('PellwickParentPortal/main/authtoken')) return;
  } catch (error) {}
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = ${JSON.stringify(entry)};
  document.head.appendChild(link);
})();`;

/**
 * The sign-in screen and the session loader drawn at build time into the entry
 * page, so the first frame needs no JavaScript; the app replaces them once the
 * session restore has settled. They are inert: nothing typed into the sign-in
 * frame could be lost at the swap.
 */
function signInFirstFrame(): Plugin {
  let markup = '';
  let loading = '';
  let unreachable = '';
  return {
    name: 'sign-in-first-frame',
    apply: 'build',
    async buildStart() {
      // Image addresses as in the build, so the frame and the app draw the same files.
      const server = await buildTimeLoader([perGlyphModules(), react()]);
      try {
        const frame = (await server.ssrLoadModule('/src/app/first-frame.tsx')) as {
          prepareFirstFrame(): Promise<void>;
          renderFirstFrame(): string;
          renderSessionFrame(): string;
          renderOfflineFrame(): string;
        };
        // React hoists the screen's head elements to the front; the entry page has its own.
        await frame.prepareFirstFrame();
        markup = frame.renderFirstFrame().replace(/^(?:<(?:link|meta)\b[^>]*>|<title>[^<]*<\/title>)+/, '');
        loading = frame.renderSessionFrame();
        unreachable = frame.renderOfflineFrame();
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let frame = markup;
        let session = loading;
        let offline = unreachable;
        // Source asset addresses become the built, hashed ones.
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type !== 'asset') continue;
          for (const original of output.originalFileNames ?? []) {
            frame = frame.split(`/${original}`).join(`/${output.fileName}`);
            session = session.split(`/${original}`).join(`/${output.fileName}`);
            offline = offline.split(`/${original}`).join(`/${output.fileName}`);
          }
        }
        // The first frame needs only the styles and the logo: the app's code is
        // fetched at once but run by the gate instead of by the parser.
        const entryTag = /(\s*)<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entryTag) throw new Error('first frame: the entry module tag was not found');
        return html
          .replace(entryTag[0], `${entryTag[1]}<script>${entryPreload(entryTag[2])}</script>`)
          .replace(
            '<div id="root"></div>',
            `<div id="first-frame" hidden inert aria-hidden="true">${frame}</div>\n    <template id="session-frame-markup">${session}</template>\n    <template id="offline-frame-markup">${offline}</template>\n    <script>${firstFrameGate(entryTag[2])}</script>\n    <div id="root"></div>`,
          );
      },
    },
  };
}

/**
 * The router's package names only its development build, so a production
 * build would ship its development warnings (and their console noise). The
 * package carries the production build beside it, the same code with them
 * off: a build takes that one.
 */
function productionRouter(): Plugin {
  const entry = join(dirname(require.resolve('react-router/package.json')), 'dist/production/index.mjs');
  return {
    name: 'production-router',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      if (!existsSync(entry)) this.error(`react-router no longer ships ${entry}: look again at the production-router plugin.`);
    },
    resolveId(source) {
      return source === 'react-router' ? entry : null;
    },
  };
}

/**
 * A production build needs the address of the card provider's library: the
 * demo service's stand-in is no place to take card details from.
 */
function requiredSettings(): Plugin {
  return {
    name: 'required-settings',
    apply: 'build',
    configResolved(resolved) {
      if (resolved.mode !== 'production') return;
      const missing = ['VITE_API_ORIGIN', 'VITE_CARD_FIELDS_URL'].filter((name) => !String(resolved.env[name] ?? '').trim());
      if (missing.length > 0) {
        throw new Error(`A production build needs ${missing.join(' and ')} (see "Build settings" in README.md).`);
      }
    },
  };
}

export default defineConfig({
  plugins: [requiredSettings(), productionRouter(), directGlyphImports(), perGlyphModules(), react(), tailwindcss(), routePreload({ ssrPlugins: () => [perGlyphModules(), react()] }), signInFirstFrame()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173) },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: true,
    // Images stay files: cached apart from the code and not base64-bloated into it.
    assetsInlineLimit: 0,
    // The crash reporter's chunk is large, but lazy and production-only.
    chunkSizeWarningLimit: 600,
  },
  test: {
    restoreMocks: true,
    css: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./src/testing/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      // The demo service runs in Node: its tests need no page and none of the app's wiring.
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
      // The set-up commands, run as a developer runs them.
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] } },
    ],
  },
});
