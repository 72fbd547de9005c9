import { readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';

/** Where the service's uploaded files live on disk: pictures, videos, sounds, PDFs. */
export const STORAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'storage');

/** The public path of stored files; the app puts it in front of relative image sources. */
export const STORAGE_PATH = '/storage';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

/** A stored file's absolute address on the origin the request came to. */
export function storageUrl(path: string, origin: string): string {
  return `${origin}${STORAGE_PATH}/${path.replace(/^\/+/, '')}`;
}

/** The stored files, read from disk; nothing outside the storage folder is reachable. */
export function storageFiles(app: Hono): void {
  app.get(`${STORAGE_PATH}/*`, async (c) => {
    let relative: string;
    try {
      relative = decodeURIComponent(new URL(c.req.url).pathname.slice(STORAGE_PATH.length + 1));
    } catch {
      return c.json({ message: 'Not Found' }, 404);
    }
    const path = resolve(STORAGE_DIR, relative);
    const type = TYPES[extname(path).toLowerCase()];
    if (!path.startsWith(STORAGE_DIR + sep) || !type) {
      return c.json({ message: 'Not Found' }, 404);
    }
    let bytes: Buffer;
    try {
      bytes = await readFile(path);
    } catch {
      return c.json({ message: 'Not Found' }, 404);
    }
    const headers = {
      'Content-Type': type,
      // The files never change under their names: phones keep them.
      'Cache-Control': 'public, max-age=86400',
      'Accept-Ranges': 'bytes',
    };
    // Players ask for byte ranges (Safari plays no video without them).
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = bytes.length;
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
      if (start > end || start >= size) {
        return c.body(null, 416, { 'Content-Range': `bytes */${size}` });
      }
      return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(end - start + 1),
      });
    }
    return c.body(new Uint8Array(bytes), 200, { ...headers, 'Content-Length': String(bytes.length) });
  });
}
