// Starts the demo school service and the app's dev server beside it; stops both together.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const host = '127.0.0.1';
const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const apiOrigin = process.env.VITE_API_ORIGIN ?? `http://${host}:${apiPort}`;
const appUrl = `http://${host}:${appPort}/`;

const ports = [
  [apiPort, 'API_PORT', 'the demo school service'],
  [appPort, 'APP_PORT', "the app's dev server"],
];

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

// Checked before anything starts, so a taken port is one line and nothing is left running.
for (const [port, setting, what] of ports) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`${setting}=${port} is not a port number.`);
    process.exit(1);
  }
  if (!(await isFree(port))) {
    console.error(
      `Port ${port} (${setting}, ${what}) is already in use: stop what holds it, or pick other ports, e.g. API_PORT=8788 APP_PORT=5174 npm start`,
    );
    process.exit(1);
  }
}

// Each child leads its own process group, so stopping it also stops what it started.
const start = (command, args, env) =>
  spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });

const children = new Map([
  // Card payment returns and e-mailed password links lead back to this app, on whatever port it has.
  ['the demo school service', start('node_modules/.bin/tsx', ['server/main.ts'], { PORT: apiPort, PORTAL_ORIGIN: appUrl.replace(/\/$/, '') })],
  [
    "the app's dev server",
    // --bypass-lock: a second copy of the project may run beside this one on other ports.
    start('node_modules/.bin/vite', ['--host', host, '--port', appPort, '--strictPort', '--clearScreen', 'false', '--bypass-lock'], {
      VITE_API_ORIGIN: apiOrigin,
      APP_PORT: appPort,
    }),
  ],
]);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children.values()) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const [what, child] of children) {
  child.on('error', (error) => {
    console.error(`Could not start ${what}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${what[0].toUpperCase()}${what.slice(1)} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

// The address is printed once both answer, not before.
while (!stopping && !((await answers(`http://${host}:${apiPort}/js/routes.js`)) && (await answers(appUrl)))) {
  await new Promise((resolve) => setTimeout(resolve, 250));
}
if (!stopping) console.log(`\nPellwick Parent Portal: open ${appUrl} (demo school service on ${apiOrigin})\n`);
