// Makes sure a Chromium for the browser tests is on this machine: CHROME_PATH,
// or Debian's package on PATH; installs the package when running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Goes through a shell because `command -v` is built into it. The first of the two names found
 * wins, and a failed lookup becomes '', which the callers test as "not there".
 */
function onPath() {
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

/**
 * Returns the path of a browser or throws. A CHROME_PATH that names no file is an error, not a
 * reason to fall back to PATH, so a mistyped setting never silently picks another browser.
 */
export function ensureChromium() {
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
  }
  const present = onPath();
  if (present) return present;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which counts as
  // not root.
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!root || !apt) {
    throw new Error(
      'The browser tests need Chromium. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) ' +
        'or point CHROME_PATH at a Chromium or Chrome binary, then run the tests again.',
    );
  }
  console.log('Installing Debian’s chromium package for the browser tests…');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // Looked up again, as the caller needs the binary's path and apt-get does not return one.
  const installed = onPath();
  if (!installed) throw new Error('apt-get installed chromium, but it is not on PATH.');
  return installed;
}

// True when Node runs this script directly; an import only gets the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
