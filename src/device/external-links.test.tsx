/*
 * Renders real HTML content together with the hook and clicks its links, watching the simulated
 * browser plugin for calls. The version prop plays the part of the hook's `redrawn` argument:
 * raising it makes the effect collect links again, with the same or with changed content.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { config } from '../core/config';
import { simulateDevice } from '../testing/native-shell';
import { HtmlContent } from '../ui/HtmlContent';
import { useExternalLinks } from './external-links';

function Content({ html, version }: { html: string; version: number }) {
  useExternalLinks('a[target=_blank]', version);
  return <HtmlContent html={html} />;
}

/**
 * The raw space matters: the anchor's `href` property reads back as "kit%20list", and that
 * resolved form is what gets encoded into the viewer address.
 */
const body = '<p>See <a href="https://example.org/kit list?x=1&y=2" target="_blank">the kit list</a>.</p>';

describe('useExternalLinks', () => {
  it('opens outside links once each in the in-app viewer, also after the content is drawn again', async () => {
    const device = simulateDevice('android');
    const { rerender } = render(<Content html={body} version={1} />);
    await userEvent.click(screen.getByRole('link', { name: 'the kit list' }));
    const viewer = `${config.apiOrigin}/viewer?url=${encodeURIComponent('https://example.org/kit%20list?x=1&y=2')}`;
    expect(device.browser.open).toHaveBeenCalledExactlyOnceWith({ url: viewer, presentationStyle: 'popover' });

    // Same content collected again: still one reaction.
    rerender(<Content html={body} version={2} />);
    await userEvent.click(screen.getByRole('link', { name: 'the kit list' }));
    // The count runs on from the first click, so 1 + 1 = 2; a link that reacted twice would make
    // it 3.
    expect(device.browser.open).toHaveBeenCalledTimes(2);

    // New content: its new link gets its reaction.
    rerender(<Content html={body.replace('the kit list', 'the new list')} version={3} />);
    await userEvent.click(screen.getByRole('link', { name: 'the new list' }));
    expect(device.browser.open).toHaveBeenCalledTimes(3);
  });

  it('leaves links alone in a browser', () => {
    render(<Content html={body} version={1} />);
    // Must be cancelable: on any other event `preventDefault()` has no effect, and the check below
    // would pass even if the hook had taken the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('link', { name: 'the kit list' }).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });
});
