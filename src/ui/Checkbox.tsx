/*
 * Draws a checkbox whose `size` names a class; the native `size` and `type` are omitted so callers
 * cannot pass them.
 */
import type { ComponentPropsWithRef } from 'react';
import { cn } from './cn';

export type CheckboxSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

export interface CheckboxProps extends Omit<ComponentPropsWithRef<'input'>, 'type' | 'size'> {
  size?: CheckboxSize;
}

export function Checkbox({ size = 'md', className, ...props }: CheckboxProps) {
  return <input type="checkbox" className={cn('checkbox', `checkbox-${size}`, className)} {...props} />;
}
