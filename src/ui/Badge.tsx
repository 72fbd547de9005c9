import type { ReactNode } from 'react';
import { cn } from './cn';

export type BadgeColor = 'red' | 'gray' | 'blue' | 'green' | 'yellow';

export interface BadgeProps {
  color?: BadgeColor;
  children?: ReactNode;
  className?: string;
}

/** A small pill for a count or a short status. */
export function Badge({ color = 'red', children, className }: BadgeProps) {
  return <span className={cn('badge', `badge-${color}`, className)}>{children}</span>;
}
