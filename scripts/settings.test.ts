// The set-up commands' own promises, run as a developer runs them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, so the number is free for the server that is started next.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

describe('the set-up commands', () => {
  it('npm start on other ports tells the demo service the app’s address, so e-mailed links lead back to it', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    // Detached makes the script lead its own process group, which is what the negative pid in the
    // finally block signals. The servers it starts lead groups of their own; its SIGTERM handler
    // stops those.
    const started = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, API_PORT: String(apiPort), APP_PORT: String(appPort) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Output is gathered because the line may arrive split over several chunks. The script
      // prints it once both servers answer, so the requests below can follow at once. An early
      // exit rejects with everything printed so far; an exit after the line has been seen changes
      // nothing, as the promise is already settled.
      await new Promise<void>((resolve, reject) => {
        let printed = '';
        started.stdout!.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          if (printed.includes('Pellwick Parent Portal: open')) resolve();
        });
        started.on('exit', (code) => reject(new Error(`npm start stopped (${code}): ${printed}`)));
      });
      const api = `http://127.0.0.1:${apiPort}`;
      const asked = await fetch(`${api}/api/guardians/password/email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: 'sarah.ahmed@example.com', school_id: 1 }),
      });
      expect(asked.status).toBe(200);
      const mail = JSON.stringify(await (await fetch(`${api}/__demo/mail`)).json());
      expect(mail).toContain(`http://127.0.0.1:${appPort}/password/reset?token=`);
    } finally {
      process.kill(-started.pid!, 'SIGTERM');
    }
  }, 60_000);

  it('a production build without the card library’s address stops with a message that says which setting', () => {
    // Builds into a temporary folder, so a build that does get through leaves the project's own
    // output alone.
    const out = mkdtempSync(join(tmpdir(), 'build-'));
    try {
      const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], {
        env: { ...process.env, VITE_CARD_FIELDS_URL: '' },
        encoding: 'utf8',
      });
      expect(build.status).not.toBe(0);
      // Both streams are joined, so it does not matter which one the message is printed to.
      expect(build.stdout + build.stderr).toContain('A production build needs VITE_CARD_FIELDS_URL');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
