// The app under test, built once per run, and each worker's own copy of it
// beside its own demo school service, on ports the system hands out.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { preview } from 'vite';
import { createSchoolService } from '../server/app';

const BUILD_DIR = 'dist-e2e';
/** The API origin the build is made with: each worker's copy names its own service in its place. */
const API_ORIGIN_SLOT = 'http://api-origin.e2e.invalid';

export interface Site {
  /** The worker's demo school service. */
  api: string;
  /** The worker's copy of the app, pointed at that service. */
  app: string;
  close(): Promise<void>;
}

/** The production build the browser tests run against. */
export function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_ORIGIN: API_ORIGIN_SLOT,
      // The demo service's stand-in for the card provider's library.
      VITE_CARD_FIELDS_URL: `${API_ORIGIN_SLOT}/__card-fields/payment-fields.js`,
    },
  });
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Writes `api` into every file of the copy that names the build's API origin. */
async function pointAt(dir: string, api: string): Promise<void> {
  const slot = Buffer.from(API_ORIGIN_SLOT);
  let named = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const content = await readFile(file);
    if (!content.includes(slot)) continue;
    await writeFile(file, content.toString('utf8').replaceAll(API_ORIGIN_SLOT, api));
    named += 1;
  }
  if (named === 0) throw new Error(`${BUILD_DIR} does not name ${API_ORIGIN_SLOT}: build it with buildApp()`);
}

export async function startSite(): Promise<Site> {
  // The service is made once the app's address is known: its e-mailed links and card-payment returns go there.
  const made: { service?: ReturnType<typeof createSchoolService> } = {};
  const apiServer = createAdaptorServer({
    fetch: (request: Request) => (made.service ? made.service.fetch(request) : new Response('Starting', { status: 503 })),
  }) as Server;
  const api = await listen(apiServer);
  const dir = await mkdtemp(join(tmpdir(), 'pellwick-e2e-'));
  await cp(BUILD_DIR, dir, { recursive: true });
  await pointAt(dir, api);
  const appServer = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const app = `http://127.0.0.1:${(appServer.httpServer.address() as AddressInfo).port}`;
  made.service = createSchoolService({ portalOrigin: app });
  return {
    api,
    app,
    async close() {
      await appServer.close();
      apiServer.closeAllConnections();
      await new Promise((resolve) => apiServer.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}
