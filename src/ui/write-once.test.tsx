/*
 * Checks that useWriteOnce lets one write through per name while that write is unsettled. Save
 * passes its write to the guard and shows the busy state through Button; deferred lets a test hold
 * the write open, press again, then settle it. The guard's names live in a module-wide set, so an
 * unsettled write would outlast its test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { useWriteOnce } from './write-once';

function deferred() {
  // The Promise executor runs synchronously, so settle is assigned before deferred returns;
  // settle(true) rejects, settle() resolves.
  let settle!: (fail?: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => (settle = (fail) => (fail ? reject(new Error('no')) : resolve())));
  return { promise, settle };
}

function Save({ label, name, write }: { label: string; name?: string; write: () => Promise<void> }) {
  const guard = useWriteOnce(name);
  return (
    <Button loading={guard.busy} onClick={() => void guard.run(write)}>
      {label}
    </Button>
  );
}

describe('useWriteOnce', () => {
  it('writes once for three presses within one event loop turn, then again once the first is done', async () => {
    const pending = deferred();
    const write = vi.fn(() => pending.promise);
    render(<Save label="Save" write={write} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // Events dispatched back to back, before React draws the busy state.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(write).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Failing the write shows that a rejection frees the name too: writeOnce swallows the error
    // and clears the name in its finally block.
    await act(async () => pending.settle(true));
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('shares one guard between two buttons that write the same thing, and keeps others apart', async () => {
    const pending = deferred();
    const same = vi.fn(() => pending.promise);
    const other = vi.fn(() => Promise.resolve());
    render(
      <>
        <Save label="Top" name="answers" write={same} />
        <Save label="Bottom" name="answers" write={same} />
        <Save label="Elsewhere" write={other} />
      </>,
    );
    act(() => {
      screen.getByRole('button', { name: 'Top' }).click();
      screen.getByRole('button', { name: 'Bottom' }).click();
      screen.getByRole('button', { name: 'Elsewhere' }).click();
    });
    expect(same).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Bottom' })).toHaveAttribute('aria-busy', 'true');
    // Releases "answers" and lets React draw the change inside act.
    await act(async () => pending.settle());
  });
});
