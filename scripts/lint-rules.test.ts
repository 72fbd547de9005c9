// The import directions of eslint.config.js, each tried on a small probe: the
// import it forbids is refused, and one it allows passes.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: repo, overrideConfigFile: join(repo, 'eslint.config.js') });

// Cycles are read from files on disk, so their probes are written into src/ for the run.
const probes = mkdtempSync(join(repo, 'src', '.lint-probe-'));
/**
 * Relative to the repository, like the other cases' files: the test joins `repo` in front again.
 */
const probe = (name: string) => relative(repo, join(probes, name));
/**
 * Kept as a constant because the same text is used twice: written to disk as a.ts, where b.ts
 * leads back to it, and linted as that file's content.
 */
const cycleA = "import { b } from './b';\nexport const a = () => b;";
const typedA = "import { b } from './typed-b';\nexport type A = string;\nexport const a = b;";
writeFileSync(join(probes, 'a.ts'), `${cycleA}\n`);
writeFileSync(join(probes, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
// The way back from typed-b is an `import type`, which is erased when compiled, so no cycle is
// left at run time and the case expects no refusal.
writeFileSync(join(probes, 'typed-a.ts'), `${typedA}\n`);
writeFileSync(join(probes, 'typed-b.ts'), "import type { A } from './typed-a';\nexport const b = (value: A) => value;\n");
/**
 * Here the way back is an `import()` inside a function, run only when `b` is called, so neither
 * module waits for the other while loading.
 */
const lateA = "import { b } from './late-b';\nexport const a = () => b;";
writeFileSync(join(probes, 'late-a.ts'), `${lateA}\n`);
writeFileSync(join(probes, 'late-b.ts'), "export const b = () => import('./late-a');\n");
// The probes lie inside src/, so they must go even when a case fails.
afterAll(() => rmSync(probes, { recursive: true, force: true }));

/**
 * `refusedBy` is the rule that must report the import; null means that no import-x rule may report
 * anything.
 */
type Case = [what: string, file: string, code: string, refusedBy: string | null];

/**
 * An x.ts need not exist, since its code is linted as text and only its folder matters. The
 * imported module must exist, and the import must be written with `from '…'` in single quotes for
 * the test to find it.
 */
const cases: Case[] = [
  ['core from ui, a file directly in core/', 'src/core/x.ts', "import { cn } from '../ui/cn';", 'import-x/no-restricted-paths'],
  ['core from app', 'src/core/api/x.ts', "import { removeFirstFrames } from '../../app/first-frames';", 'import-x/no-restricted-paths'],
  ['core from a feature', 'src/core/session/x.ts', "import { feedQueries } from '../../dashboard/feed';", 'import-x/no-restricted-paths'],
  ['core from device/ other than platform.ts', 'src/core/x.ts', "import { useExternalLinks } from '../device/external-links';", 'import-x/no-restricted-paths'],
  ['core from device/platform.ts', 'src/core/x.ts', "import { isDevice } from '../device/platform';", null],
  ['ui from core', 'src/ui/x.ts', "import { ApiClient } from '../core/api/client';", null],
  ['ui from device/platform.ts', 'src/ui/x.ts', "import { isDevice } from '../device/platform';", null],
  ['ui from device/ other than platform.ts', 'src/ui/x.ts', "import { useExternalLinks } from '../device/external-links';", 'import-x/no-restricted-paths'],
  ['ui from app', 'src/ui/x.ts', "import { navigationEntries } from '../app/chrome/navigation';", 'import-x/no-restricted-paths'],
  ['ui from a feature', 'src/ui/x.ts', "import { cartQueries } from '../shop/cart';", 'import-x/no-restricted-paths'],
  ['a feature from app', 'src/bookings/x.ts', "import { routes } from '../app/routes';", 'import-x/no-restricted-paths'],
  ['a feature from another feature’s request module', 'src/dashboard/x.ts', "import { tripQueries } from '../trips/trips';", null],
  ['a feature from a shared component of another', 'src/dashboard/x.ts', "import { TripCard } from '../trips/TripCard';", null],
  ['a feature from another feature’s own parts', 'src/dashboard/x.ts', "import { tripDays } from '../trips/trip-calendar';", 'import-x/no-restricted-paths'],
  ['a feature from another feature’s screen', 'src/orders/x.ts', "import BasketScreen from '../shop/basket/BasketScreen';", 'import-x/no-restricted-paths'],
  ['a feature from its own parts', 'src/shop/x.ts', "import { CartGroupCard } from './basket/CartGroupCard';", null],
  ['the app from a feature’s screen', 'src/app/x.ts', "import BasketScreen from '../shop/basket/BasketScreen';", null],
  ['a runtime import cycle', probe('a.ts'), cycleA, 'import-x/no-cycle'],
  ['a cycle through a type-only import', probe('typed-a.ts'), typedA, null],
  ['a cycle through a module fetched later with import()', probe('late-a.ts'), lateA, null],
];

describe('the import directions', () => {
  it.each(cases)('%s', async (_what, file, code, refusedBy) => {
    // A probe of a file that is not there would pass for the wrong reason.
    const imported = /from '([^']+)'/.exec(code)![1];
    // For 'src/core/x.ts' importing '../ui/cn', this looks for src/ui/cn.ts or src/ui/cn.tsx.
    expect(['.ts', '.tsx'].some((ending) => existsSync(join(repo, dirname(file), imported + ending)))).toBe(true);
    // `filePath` decides which parts of the config apply and where relative imports start from.
    const [result] = await eslint.lintText(`${code}\n`, { filePath: join(repo, file) });
    const rules = result.messages.map((message) => message.ruleId);
    // Code that does not parse yields a fatal message and no rule's findings, so an allowed case
    // would pass without having been checked.
    expect(result.messages.filter((message) => message.fatal)).toEqual([]);
    // Messages of other rules are tolerated either way: a refused case needs its rule among them,
    // an allowed one only has to be free of import-x findings.
    if (refusedBy) expect(rules).toContain(refusedBy);
    else expect(rules.filter((rule) => rule?.startsWith('import-x/'))).toEqual([]);
  });
});
