/*
 * Checks the list that useLeavingItems gives as its items change, by drawing it and reading back a
 * state for every line. Fake timers decide when leaving lines are dropped.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLeavingItems } from './leaving';

function Lines({ items }: { items: string[] }) {
  const drawn = useLeavingItems(items, (item) => item);
  return (
    <ul>
      {drawn.map((entry) => (
        <li key={entry.key} data-state={entry.leaving ? 'leaving' : entry.entering ? 'entering' : 'staying'}>
          {entry.item}
        </li>
      ))}
    </ul>
  );
}

const states = () => screen.getAllByRole('listitem').map((item) => `${item.textContent}:${item.dataset.state}`);

describe('useLeavingItems', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps a removed line in its place for its way out, then drops it; a line added later comes in', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Lines items={['a', 'b', 'c']} />);
    // The lines a list opens with are simply there.
    expect(states()).toEqual(['a:staying', 'b:staying', 'c:staying']);

    rerender(<Lines items={['a', 'c', 'd']} />);
    // b goes back in right after a, the last line before it that is still present.
    expect(states()).toEqual(['a:staying', 'b:leaving', 'c:staying', 'd:entering']);

    // The default time is 200 ms: at 199 the line is still drawn, and one more millisecond drops
    // it.
    act(() => vi.advanceTimersByTime(199));
    expect(states()).toContain('b:leaving');
    act(() => vi.advanceTimersByTime(1));
    expect(states()).toEqual(['a:staying', 'c:staying', 'd:entering']);
  });

  it('takes back a line that returns while leaving, and lets the first and the last go in their places', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Lines items={['a', 'b', 'c']} />);
    rerender(<Lines items={['b']} />);
    // With no surviving line before it, a returns to the very front; c follows b.
    expect(states()).toEqual(['a:leaving', 'b:staying', 'c:leaving']);
    rerender(<Lines items={['a', 'b']} />);
    // a was still among the drawn lines, so it counts as staying, not entering. This change also
    // restarts the timer, giving c a full 200 ms from here.
    expect(states()).toEqual(['a:staying', 'b:staying', 'c:leaving']);
    act(() => vi.advanceTimersByTime(200));
    expect(states()).toEqual(['a:staying', 'b:staying']);
  });
});
