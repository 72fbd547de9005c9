/*
 * Checks what the signature field reports to its parent when it is cleared or switched to typing.
 * A stateful wrapper holds the value and passes each change on to a spy, so a test can see both
 * the call and the redrawn button. Each test makes getContext return null, which stops the field
 * from building a pad.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as glyph from '../ui/glyphs';
import * as own from './glyphs';
import { SignatureField } from './SignatureField';

/**
 * The field counts any non-empty string as filled, so it starts with the cross showing.
 */
const DRAWN = 'data:image/png;base64,iVBORw0KGgo=';

/** The glyph drawn in the clear button, told by its path. */
function buttonGlyph(): string | null | undefined {
  return screen.getByRole('button', { name: 'Clear signature' }).querySelector('path')?.getAttribute('d');
}
const pathOf = (icon: typeof glyph.times) => String(icon.icon[4]);

function Answer({ onChange }: { onChange(value: string | null): void }) {
  const [value, setValue] = useState<string | null>(DRAWN);
  return (
    <SignatureField
      value={value}
      onChange={(next) => {
        // The field draws its button from the value prop; without this update the cross would
        // never turn into a pen.
        setValue(next);
        onChange(next);
      }}
    />
  );
}

// jsdom has no canvas, so the pad is inert here; drawing and the typed name's PNG are checked in the browser.
describe('SignatureField', () => {
  it('clears a signature to null, and its button turns from a cross to a pen', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onChange = vi.fn();
    render(<Answer onChange={onChange} />);
    expect(buttonGlyph()).toBe(pathOf(glyph.times));

    await userEvent.click(screen.getByRole('button', { name: 'Clear signature' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(buttonGlyph()).toBe(pathOf(own.pen));
  });

  it('goes straight to the name field when the parent chooses to type, and clears the typed name too', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onChange = vi.fn();
    render(<Answer onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Type your name instead' }));
    // Switching starts afresh: the drawn signature is gone.
    expect(onChange).toHaveBeenLastCalledWith(null);
    const name = screen.getByRole('textbox', { name: 'Your name' });
    expect(name).toHaveFocus();
    await userEvent.type(name, 'Sarah');
    // Clearing keeps the typing mode, so the input found above stays mounted and can still be
    // checked.
    await userEvent.click(screen.getByRole('button', { name: 'Clear signature' }));
    expect(name).toHaveValue('');
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByRole('button', { name: 'Draw instead' })).toBeInTheDocument();
  });
});
