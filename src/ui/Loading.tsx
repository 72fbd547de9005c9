import { cn } from './cn';
import { Loader } from './Loader';

/** The loader in a screen's place while its first read runs, announced to screen readers. */
export function Loading({ className }: { className?: string }) {
  return (
    <div role="status" className={cn('flex justify-center py-12', className)}>
      <Loader />
    </div>
  );
}
