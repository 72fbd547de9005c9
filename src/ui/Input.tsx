import type { ComponentPropsWithRef } from 'react';
import { cn } from './cn';

export type InputProps = ComponentPropsWithRef<'input'>;

/** A text input in the form look; `ref` reaches the element (for focus). */
export function Input({ className, type = 'text', ...props }: InputProps) {
  return <input type={type} className={cn('input', className)} {...props} />;
}
