/*
 * Shows a smiley button whose pop-over loads the emoji picker on demand, with a spinner in a fixed
 * box until the code arrives. The chosen character goes straight from the picker to `onEmoji`;
 * nothing is kept here, so placing it in a text is up to the owner.
 */
import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import * as glyph from './glyphs';
import { lazyScreen } from '../ui/code-loader';

// The picker and its emoji data load the first time a pop-over opens.
const EmojiPicker = lazyScreen(
  () => import('./EmojiPicker'),
  <div className="flex size-40 items-center justify-center rounded-lg bg-white shadow-lg">
    <Loader className="size-16" />
  </div>,
);

export interface EmojiButtonProps {
  /**
   * Gets the emoji itself as text, which can be longer than one UTF-16 unit.
   */
  onEmoji(native: string): void;
}

/** A smiley button; its pop-over holds the emoji picker. */
export function EmojiButton({ onEmoji }: EmojiButtonProps) {
  return (
    <Popover className="relative">
      <PopoverButton className="flex size-9 items-center justify-center rounded-full text-xl text-gray-500 hover:bg-gray-100 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
        <Icon icon={glyph.smile} />
        <span className="sr-only"> Add an emoji </span>
      </PopoverButton>
      <PopoverPanel
        transition
        anchor={{ to: 'bottom start', gap: 4, padding: 8 }}
        className="z-40 transition duration-200 ease-out data-closed:-translate-y-1 data-closed:opacity-0 data-leave:duration-150 data-leave:ease-in"
      >
        <EmojiPicker onSelect={onEmoji} />
      </PopoverPanel>
    </Popover>
  );
}
