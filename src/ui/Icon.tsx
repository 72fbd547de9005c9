import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { SVGProps } from 'react';
import { cn } from './cn';

export type Glyph = IconDefinition;

export interface IconProps extends SVGProps<SVGSVGElement> {
  /** A glyph from `glyphs.ts`. */
  icon: Glyph;
  spin?: boolean;
  /** Read out instead of hiding the icon from assistive technology. */
  title?: string;
}

/**
 * A glyph one line of text high, coloured by the current text colour, drawn
 * straight from its path data (the SVG core would add ~25 KB gzipped to the
 * first load for nothing the screens need). Its size lives in the `icon`
 * component class, so a caller's size utilities win.
 */
export function Icon({ icon, spin = false, title, className, ...props }: IconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      fill="currentColor"
      className={cn('icon', spin && 'animate-spin', className)}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      focusable="false"
      {...props}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
