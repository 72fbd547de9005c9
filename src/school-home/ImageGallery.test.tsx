/*
 * Renders the gallery in a simulated browser and works it as a user would: thumbnails first, then
 * the viewer's own controls. The viewer's code is loaded lazily, so its controls and pictures are
 * awaited instead of read at once.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ImageGallery } from './ImageGallery';

const pictures = ['a', 'b', 'c'].map((name) => ({
  source: `https://files.example/${name}-large.jpg`,
  thumbnail: `https://files.example/${name}-small.jpg`,
  caption: `Picture ${name.toUpperCase()}`,
}));

/** The full picture the viewer shows now. */
function shown(): string | null {
  // Null while no slide is drawn, which lets `waitFor` keep trying.
  return document.querySelector('.yarl__slide_current img')?.getAttribute('src') ?? null;
}

describe('ImageGallery', () => {
  it('shows each thumbnail with its caption as its text, lazily and sized', () => {
    render(<ImageGallery pictures={pictures} />);
    const thumbnails = screen.getAllByRole('img');
    expect(thumbnails.map((image) => image.getAttribute('alt'))).toEqual(['Picture A', 'Picture B', 'Picture C']);
    expect(thumbnails[0]).toHaveAttribute('src', 'https://files.example/a-small.jpg');
    expect(thumbnails[0]).toHaveAttribute('loading', 'lazy');
    expect(thumbnails[0]).toHaveAttribute('width', '320');
  });

  // Three pictures are enough to test both ends: from index 2 Next wraps round to a, and from
  // index 0 Previous wraps to c.
  it.each([
    ['next from the last shows the first', 2, 'Next', 'a'],
    ['previous from the first shows the last', 0, 'Previous', 'c'],
    ['next from the first shows the second', 0, 'Next', 'b'],
  ])('%s', async (_case, opened, control, expected) => {
    const user = userEvent.setup();
    render(<ImageGallery pictures={pictures} />);
    await user.click(screen.getAllByRole('button')[opened]);
    // The opened picture must be showing before the control is pressed, so the step is known to
    // start from it.
    await waitFor(() => expect(shown()).toBe(pictures[opened].source));
    await user.click(await screen.findByRole('button', { name: control }));
    await waitFor(() => expect(shown()).toBe(`https://files.example/${expected}-large.jpg`));
  });

  it('closes the viewer and puts focus back on the thumbnail of the picture last shown', async () => {
    const user = userEvent.setup();
    render(<ImageGallery pictures={pictures} />);
    await user.click(screen.getAllByRole('button')[0]);
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Opened at A and moved on once, the gallery's index is 1, so focus belongs on B and not on
    // the thumbnail that was pressed. It gets its own wait because focus may return after the
    // dialog has gone.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Picture B' })).toHaveFocus());
  });
});
