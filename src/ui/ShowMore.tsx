import { flushSync } from 'react-dom';
import { cn } from './cn';

export interface ShowMoreProps {
  /** How many are not drawn yet. */
  left: number;
  /** Draws more; the button then moves the keyboard to the first newly drawn entry of `entries`. */
  onMore(): void;
  /** The drawn entries' focusable elements, in order, and how many were drawn before the press. */
  entries?(): ArrayLike<HTMLElement>;
  drawn?: number;
  className?: string;
}

/**
 * The end of a long list drawn a part at a time ("Show more (N left)"): a list
 * of thousands opens at once, and every entry stays within reach.
 */
export function ShowMore({ left, onMore, entries, drawn = 0, className }: ShowMoreProps) {
  if (left <= 0) return null;
  return (
    <button
      type="button"
      onClick={() => {
        flushSync(onMore);
        entries?.()[drawn]?.focus();
      }}
      className={cn(
        'min-h-11 rounded-md px-3 text-sm font-medium text-blue-600 hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
        className,
      )}
    >
      Show more ({left} left)
    </button>
  );
}
