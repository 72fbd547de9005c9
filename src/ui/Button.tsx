/*
 * Draws the app's button and builds the class strings behind its look. `Button` takes its own
 * classes from `buttonClasses`, so a link styled with that function changes together with it.
 */
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { cn } from './cn';
import * as glyph from './glyphs';
import { type Glyph, Icon } from './Icon';

export type ButtonColor = 'blue' | 'purple' | 'green' | 'red' | 'pink' | 'gray' | 'white';
export type ButtonSize = 'xs' | 'sm' | 'md' | 'lg';
export type PlainButtonColor = 'blue' | 'green' | 'red' | 'pink' | 'gray';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  color?: ButtonColor;
  size?: ButtonSize;
  loading?: boolean;
  icon?: Glyph;
  ref?: Ref<HTMLButtonElement>;
}

/** The classes of a `Button`, for other elements (a router link) that must look like one. */
export function buttonClasses({
  color = 'blue',
  size = 'md',
  className,
}: { color?: ButtonColor; size?: ButtonSize; className?: string } = {}): string {
  // Called with no argument, the parts are `btn`, `btn-blue` and `btn-md`.
  return cn('btn', `btn-${color}`, `btn-${size}`, className);
}

/** The second, plain button look. */
export function plainButtonClasses(color: PlainButtonColor = 'blue'): string {
  return cn('btn-plain', `btn-plain-${color}`);
}

/**
 * Tells whether there is something for an icon to keep its distance from. A plain truth test would
 * not do: the number 0 is drawn by React and so counts as content.
 */
function hasContent(children: ReactNode): boolean {
  return children !== undefined && children !== null && children !== false && children !== '';
}

export function Button({
  color = 'blue',
  size = 'md',
  disabled = false,
  loading = false,
  icon,
  className,
  type = 'button',
  children,
  ...rest
}: ButtonProps) {
  const gap = hasContent(children) ? 'mr-2' : undefined;
  // The spinner takes the icon's place; without an icon it leads the text.
  const leading = loading ? glyph.circleNotch : icon;
  // `rest` is spread last, so a caller's own `aria-busy` wins, while `type`, `disabled` and
  // `className` were taken out above and cannot be replaced through it.
  return (
    <button
      type={type}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      className={buttonClasses({ color, size, className })}
      {...rest}
    >
      {leading ? <Icon icon={leading} spin={loading} className={gap} /> : null}
      {children}
    </button>
  );
}
