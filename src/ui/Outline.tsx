import { cn } from './cn';

/**
 * An entry's shape without its text, as a fast fling passes it: a picture's circle and two lines. `className`
 * gives the entry's own frame (its card or rule, its padding); it fills the height it is given.
 */
export function Outline({ className, picture, lines }: { className: string; picture: string; lines: readonly [string, string] }) {
  return (
    <div className={cn('flex h-full gap-3', className)}>
      <span className={cn('shrink-0 rounded-full bg-gray-100', picture)} />
      <span className="flex min-w-0 flex-1 flex-col gap-3">
        <span className={cn('h-4 rounded bg-gray-100', lines[0])} />
        <span className={cn('h-3 rounded bg-gray-100', lines[1])} />
      </span>
    </div>
  );
}
