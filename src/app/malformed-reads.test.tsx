import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import { expectSoundScreen, failReads, MALFORMED, READING_SCREENS, settled } from '../testing/screen-table';

// Every screen that reads, its answers malformed: a bad field is missing, the
// rest draws (or the screen says it could not load); nothing crashes, nothing
// wrong is shown as if true, and no entry takes another's place (repeated keys).
describe.each(Object.entries(MALFORMED))('an answer with %s', (_shape, malformed) => {
  it.each(READING_SCREENS)('leaves $path drawn and sound', async ({ path, state }) => {
    const warned = vi.spyOn(console, 'error');
    failReads({ malformed });
    await renderScreen({ route: path, state, signedInAs: 'sarah.ahmed' });
    await settled();
    expectSoundScreen();
    expect(warned.mock.calls.filter(([message]) => String(message).includes('the same key'))).toEqual([]);
  });
});
