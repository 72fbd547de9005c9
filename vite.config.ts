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

export default defineConfig({
  plugins: [perGlyphModules(), react(), tailwindcss(), corePreload()],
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
  },
});
