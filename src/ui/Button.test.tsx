/*
 * Renders the button into a simulated page and checks what a user or a screen reader would meet:
 * its role, name, type and disabled state, and the order of icon and text. Clicks go through
 * user-event and are awaited, and a mock handler counts them. Icons are told apart by their
 * classes alone, `mr-2` for the gap and `animate-spin` for the spinner, so renaming either class
 * breaks these checks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button, buttonClasses } from './Button';
import * as glyph from './glyphs';

// Icons are drawn from glyph paths; the spinner is the only one that spins.
function glyphs(button: HTMLElement) {
  return Array.from(button.querySelectorAll('svg'));
}

describe('Button', () => {
  it('is a plain, enabled button by default', async () => {
    const onClick = vi.fn();
    render(<Button onClick={onClick}>Save</Button>);
    const button = screen.getByRole('button', { name: 'Save' });
    // HTML makes a typeless button inside a form submit it, so the default has to be written out.
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('can be a submit button', () => {
    render(<Button type="submit">Send</Button>);
    expect(screen.getByRole('button', { name: 'Send' })).toHaveAttribute('type', 'submit');
  });

  it('shows the icon before the text with a gap', () => {
    render(<Button icon={glyph.check}>Done</Button>);
    const [icon] = glyphs(screen.getByRole('button'));
    expect(glyphs(screen.getByRole('button'))).toHaveLength(1);
    expect(icon).toHaveClass('mr-2');
    expect(icon).not.toHaveClass('animate-spin');
    // The gap is a right margin, which only works while the text follows the icon directly.
    expect(icon.nextSibling?.textContent).toBe('Done');
  });

  it('gives an icon alone no gap', () => {
    render(<Button icon={glyph.times} aria-label="Remove" />);
    expect(glyphs(screen.getByRole('button', { name: 'Remove' }))[0]).not.toHaveClass('mr-2');
  });

  it.each([
    ['with an icon', glyph.check],
    ['without an icon', undefined],
  ])('while loading %s shows only a spinner before the text and is disabled', async (_, icon) => {
    const onClick = vi.fn();
    render(
      <Button icon={icon} loading onClick={onClick}>
        Pay
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    const [spinner, ...others] = glyphs(button);
    // Both rows end with one svg: a given icon is replaced by the spinner, and a missing one is
    // filled in by it.
    expect(others).toHaveLength(0);
    expect(spinner).toHaveClass('animate-spin');
    expect(spinner.nextSibling?.textContent).toBe('Pay');
    expect(button).toBeDisabled();
    await userEvent.click(button);
    // The handler is still attached while loading; it stays silent because a disabled button gets
    // no clicks.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('is disabled when asked', () => {
    render(<Button disabled>Next</Button>);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('keeps caller classes and forwards its ref', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button ref={ref} className="w-full">
        Delete
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toHaveClass('w-full');
    expect(ref.current).toBe(button);
  });

  it('lends its exact look to links', () => {
    render(
      <Button color="green" size="sm" className="mt-2">
        Go
      </Button>,
    );
    // `toBe` compares the whole strings, so the order of the classes counts too.
    expect(buttonClasses({ color: 'green', size: 'sm', className: 'mt-2' })).toBe(
      screen.getByRole('button', { name: 'Go' }).className,
    );
  });
});
