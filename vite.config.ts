/// <reference types="vitest/config" />
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { corePreload } from './src/app/core-preload-plugin.ts';

const require = createRequire(import.meta.url);

/**
 * Font Awesome ships one ES module holding every glyph, so all glyphs drawn
 * anywhere would share one chunk (the first screen's). Its per-glyph files are
 * CommonJS; this serves each as a tiny ES module instead, so every glyph lands
 * in the chunk of the screens that draw it.
 */
function perGlyphModules(): Plugin {
  const pattern = /^@fortawesome\/(free-solid-svg-icons|free-regular-svg-icons)\/(fa[A-Za-z0-9]+)$/;
  return {
    name: 'per-glyph-modules',
    enforce: 'pre',
    resolveId(source) {
      return pattern.test(source) ? `\0glyph:${source}` : null;
    },
    load(id) {
      if (!id.startsWith('\0glyph:')) return null;
      const source = id.slice('\0glyph:'.length);
      const [, , name] = pattern.exec(source)!;
      const { definition } = require(source) as { definition: unknown };
      return `export const ${name} = ${JSON.stringify(definition)};\nexport default ${name};\n`;
    },
  };
}

/**
 * Runs while the entry page is parsed. It decides whether the prebuilt sign-in
 * frame may show: only on the sign-in path in a browser, with no session stored
 * and no token handed over, so a signed-in parent never sees it (the storage key
 * is the session token's). Then it starts the app's code: after the frame has
 * painted when it shows, at once otherwise, and it runs the code only after the
 * deferred route resolver, as the parser would order them.
 */
const firstFrameGate = (entry: string) => `(function () {
  var frame = document.getElementById('first-frame');
  var shown = false;
  try {
    var shell = window.Capacitor;
    shown =
      location.pathname === '/auth/login' &&
      !/[?&]authToken=/.test(location.search) &&
      !(shell && shell.isNativePlatform && shell.isNativePlatform()) &&
      !localStorage.getItem('PellwickParentPortal/main/authtoken');
  } catch (error) {
    shown = false;
  }
  if (shown) frame.hidden = false;
  else frame.remove();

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
    document.head.appendChild(script);
  }
  // Deferred scripts (the resolver) have run by the time the document is parsed.
  document.addEventListener('DOMContentLoaded', function () {
    parsed = true;
    run();
  });
  function fetchCode() {
    var preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = entry;
    document.head.appendChild(preload);
    wanted = true;
    run();
  }
  if (shown) requestAnimationFrame(function () { setTimeout(fetchCode, 0); });
  else fetchCode();
})();`;

/**
 * The sign-in screen drawn at build time into the entry page, so its first
 * frame needs no JavaScript; the app replaces it once the session restore has
 * settled. It is inert: nothing typed into it could be lost at the swap.
 */
function signInFirstFrame(): Plugin {
  let markup = '';
  return {
    name: 'sign-in-first-frame',
    apply: 'build',
    async buildStart() {
      const { createServer } = await import('vite');
      const server = await createServer({
        configFile: false,
        plugins: [perGlyphModules(), react()],
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'error',
        // Image addresses, as in the build, so the frame and the app draw the same files.
        build: { assetsInlineLimit: 0 },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const frame = (await server.ssrLoadModule('/src/app/first-frame.tsx')) as { renderFirstFrame(): string };
        // React hoists the screen's head elements to the front; the entry page has its own.
        markup = frame.renderFirstFrame().replace(/^(?:<(?:link|meta)\b[^>]*>|<title>[^<]*<\/title>)+/, '');
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let frame = markup;
        // Source asset addresses become the built, hashed ones.
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type !== 'asset') continue;
          for (const original of output.originalFileNames ?? []) frame = frame.split(`/${original}`).join(`/${output.fileName}`);
        }
        // The first frame needs only the styles and the logo: the app's code is
        // started by the gate instead of by the parser.
        const entryTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entryTag) throw new Error('first frame: the entry module tag was not found');
        return html
          .replace(entryTag[0], '')
          .replace(
            '<div id="root"></div>',
            `<div id="first-frame" hidden inert aria-hidden="true">${frame}</div>\n    <script>${firstFrameGate(entryTag[1])}</script>\n    <div id="root"></div>`,
          );
      },
    },
  };
}

export default defineConfig({
  plugins: [perGlyphModules(), react(), tailwindcss(), corePreload(), signInFirstFrame()],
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
    environment: 'jsdom',
    setupFiles: ['./src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    restoreMocks: true,
    css: false,
    // Component tests go through the real route table: a file's first test also loads its
    // lazily split screen, which takes seconds when every core is running a test file.
    testTimeout: 15_000,
  },
});
