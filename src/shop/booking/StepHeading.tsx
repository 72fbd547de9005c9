import { type ReactNode, useEffect, useRef } from 'react';
import { cn } from '../../ui/cn';

/**
 * A step's heading. It takes the focus when its step appears, so the keyboard
 * and a screen reader move on with the step rather than dropping to the page.
 */
export function StepHeading({ children, takeFocus = true, className }: { children: ReactNode; takeFocus?: boolean; className?: string }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (takeFocus) heading.current?.focus();
  }, [takeFocus]);
  return (
    <h2 ref={heading} tabIndex={-1} className={cn('title scroll-mt-20 focus:outline-none', className)}>
      {children}
    </h2>
  );
}
