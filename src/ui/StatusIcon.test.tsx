/*
 * Checks the accessible name and stroke count StatusIcon gives for each status, and when it calls
 * onEnd. Animation ends are fired by hand, and a mocked matchMedia decides whether motion is
 * reduced.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatusIcon } from './StatusIcon';

function marks() {
  return Array.from(screen.getByRole('img').querySelectorAll('.status-icon-mark'));
}

// jsdom has no AnimationEvent, so React listens for the prefixed name there.
function finishAnimation(element: Element) {
  fireEvent.animationEnd(element);
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

/**
 * Call it before render: the icon reads the preference once, on its first render.
 */
function preferReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

describe('StatusIcon', () => {
  // A tick is one path and a cross is two, and a missing status counts as success.
  it.each([
    [undefined, 'Success', 1],
    ['success', 'Success', 1],
    ['error', 'Failed', 2],
    ['cancelled', 'Failed', 2],
  ])('status %s draws %s with %i stroke(s)', (status, label, strokes) => {
    render(<StatusIcon status={status} />);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
    expect(marks()).toHaveLength(strokes);
  });

  it.each(['success', 'error'])('reports the end once the %s mark has drawn', (status) => {
    preferReducedMotion(false);
    const onEnd = vi.fn();
    render(<StatusIcon status={status} onEnd={onEnd} />);
    expect(onEnd).not.toHaveBeenCalled();
    const strokes = marks();
    // Ends all but the last stroke. For success that is the outline alone, for error the outline
    // and the first stroke, and neither may report the end.
    for (const element of [screen.getByRole('img').querySelector('.status-icon-outline'), ...strokes.slice(0, -1)]) {
      finishAnimation(element as Element);
    }
    expect(onEnd).not.toHaveBeenCalled();
    finishAnimation(strokes.at(-1) as Element);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('without motion shows the finished icon and reports the end at once', () => {
    preferReducedMotion(true);
    const onEnd = vi.fn();
    render(<StatusIcon onEnd={onEnd} />);
    expect(screen.getByRole('img')).toHaveClass('status-icon-still');
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
