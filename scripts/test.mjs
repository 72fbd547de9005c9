// The whole suite: types, lint, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

/**
 * Blocks until the command ends and exits the whole run on the first failure. The status is null
 * when the command could not start or a signal ended it; that counts as 1.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Looked up before the other steps, so a missing browser ends the run at once.
 */
let chrome;
try {
  chrome = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

run('Type check', 'npx', ['tsc', '-b']);
run('Lint', 'npx', ['eslint', '.']);
run('Unit and component tests', 'npx', ['vitest', 'run']);
run('Browser tests (Chromium)', 'npx', ['playwright', 'test'], { CHROME_PATH: chrome, CI: process.env.CI ?? '1' });
console.log('\n✔ All tests passed');
