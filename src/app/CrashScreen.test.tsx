/*
 * Checks that a crash during the first render shows the retry screen and also clears the entry
 * page's placeholder from the document.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CrashScreen } from './CrashScreen';

function Broken(): never {
  throw new Error('provider failed');
}

it('a crash before the session settles is not left hidden behind the entry page’s first frame', () => {
  // React reports caught render errors on the console, which would clutter the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const frame = Object.assign(document.createElement('div'), { id: 'session-frame' });
  document.body.append(frame);
  render(
    <CrashScreen>
      <Broken />
    </CrashScreen>,
  );
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  expect(document.getElementById('session-frame')).toBeNull();
});
