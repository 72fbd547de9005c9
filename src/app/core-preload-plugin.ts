// Build step: on the core paths the entry page starts fetching the core chunk
// (and what it imports beyond the entry) beside the app module, so a core
// screen opened at its own address draws without a loading gap. Elsewhere the
// page is unchanged, so the sign-in screen's first load does not grow.
import type { Plugin } from 'vite';
import { CORE_PATHS } from './core-paths.ts';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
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

export function corePreload(coreModule = '/src/app/core-screens.ts'): Plugin {
  let base = '/';
  return {
    name: 'core-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Record<string, ChunkLike> | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const core = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(coreModule));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!core || !entry) throw new Error(`core-preload: no chunk for ${coreModule}`);
        const inEntry = closure(bundle, entry);
        const files = [...closure(bundle, core)].filter((file) => !inEntry.has(file)).map((file) => `${base}${file}`);
        const script = `(function(){var p=location.pathname.replace(/\\/+$/,"")||"/";if(${JSON.stringify(CORE_PATHS)}.indexOf(p)<0)return;${JSON.stringify(files)}.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})})()`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
