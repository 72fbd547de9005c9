// Starts the demo school service and the app's dev server beside it.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const apiOrigin = process.env.VITE_API_ORIGIN ?? `http://127.0.0.1:${apiPort}`;

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: apiPort } }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: apiOrigin, APP_PORT: appPort },
  }),
];

console.log(`\nPellwick Parent Portal: open http://127.0.0.1:${appPort}/ (demo school service on ${apiOrigin})\n`);

const stop = (code = 0) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
