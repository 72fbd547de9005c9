import type { ComponentPropsWithRef } from 'react';
import { cn } from './cn';

/** A plain white rounded block with even space between its children. */
export function SimpleCard({ className, ...props }: ComponentPropsWithRef<'div'>) {
  return <div className={cn('simple-card', className)} {...props} />;
}
