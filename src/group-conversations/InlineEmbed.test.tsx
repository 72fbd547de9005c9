/*
 * Checks that a player whose code cannot be fetched fails inside its own box, leaves the rest of
 * the post alone, and plays after Retry. A mocked module import fails by a shared counter, and
 * fake timers skip the waits between attempts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InlineEmbed, PLAYER_FAILED } from './InlineEmbed';

// The player's code fails its first three downloads (one load and its two retries).
const code = vi.hoisted(() => ({ failures: 3 }));
vi.mock('./EmbedView', async (original) => {
  if (code.failures > 0) {
    code.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return original();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InlineEmbed', () => {
  it('says in its own place when the player cannot be fetched, and Retry plays it', async () => {
    // The fake clock also moves with real time, so the polling of `findBy` queries does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const embed = { title: 'Spring concert', content: '<iframe src="https://player.example/embed/1"></iframe>' };
    const { container } = render(
      <>
        <p>The rest of the post</p>
        <InlineEmbed embed={embed} />
      </>,
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(await screen.findByText(PLAYER_FAILED)).toBeInTheDocument();
    expect(screen.getByText('The rest of the post')).toBeInTheDocument();

    // user-event waits between its steps, so it has to drive the fake clock too.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTitle('Spring concert')).toBe(container.querySelector('iframe'));
    expect(screen.queryByText(PLAYER_FAILED)).not.toBeInTheDocument();
  });
});
