/*
 * Draws the button that names how many comments a post has and hands presses to its owner; it
 * holds no state of its own.
 */
import { cn } from '../ui/cn';
import { Icon } from '../ui/Icon';
import * as glyph from './glyphs';

/** "1 comment", "0 comments", "3 comments". */
export function commentsLabel(count: number): string {
  return `${count} ${count === 1 ? 'comment' : 'comments'}`;
}

export interface CommentsButtonProps {
  count: number;
  /**
   * Left out where a press has nowhere to lead; the button then still draws and takes the focus.
   */
  onPress?: () => void;
  className?: string;
}

export function CommentsButton({ count, onPress, className }: CommentsButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={cn(
        'inline-flex min-h-11 items-center justify-center gap-2 rounded-md px-3 text-sm font-medium text-gray-600 hover:bg-gray-50 hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
        className,
      )}
    >
      <Icon icon={glyph.comment} className="size-4" />
      {commentsLabel(count)}
    </button>
  );
}
