/*
 * Draws an h1, or the level given in `as`, and passes the remaining attributes on to it.
 */
import type { HTMLAttributes } from 'react';
import { cn } from './cn';

export interface TitleProps extends HTMLAttributes<HTMLHeadingElement> {
  as?: 'h1' | 'h2' | 'h3';
}

/** The page heading. */
export function Title({ as: Heading = 'h1', className, ...props }: TitleProps) {
  return <Heading className={cn('title', className)} {...props} />;
}
