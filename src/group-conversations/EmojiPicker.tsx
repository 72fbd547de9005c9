import data from '@emoji-mart/data';
import { Picker } from 'emoji-mart';
import { useEffect, useEffectEvent, useRef } from 'react';

export interface EmojiPickerProps {
  /** Gets the chosen emoji's character. */
  onSelect(native: string): void;
}

/**
 * The emoji picker with the whole standard set. Created when drawn (its
 * pop-over opening); while it stays open the latest callback is used, the
 * picker itself is kept.
 */
// The picker's own layout: 36 px a column plus 28 px of padding, nine columns at most.
const EMOJI_COLUMN_PX = 36;
const PICKER_PADDING_PX = 28;
const MAX_COLUMNS = 9;

/** As many columns as fit the window, keeping the pop-over's 8 px margin each side. */
function pickerColumns(windowWidth: number): number {
  const fit = Math.floor((windowWidth - 16 - PICKER_PADDING_PX) / EMOJI_COLUMN_PX);
  return Math.max(5, Math.min(MAX_COLUMNS, Number.isFinite(fit) ? fit : MAX_COLUMNS));
}

export default function EmojiPicker({ onSelect }: EmojiPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const select = useEffectEvent((native: string) => onSelect(native));

  useEffect(() => {
    const picker = new Picker({
      data,
      // Its controls live in its own shadow tree, out of the pop-over's reach: the focus goes to its search field.
      autoFocus: true,
      // Its full width (nine columns) is wider than a 320 px phone.
      perLine: pickerColumns(window.innerWidth),
      onEmojiSelect: (emoji: { native?: unknown }) => {
        if (typeof emoji?.native === 'string' && emoji.native !== '') select(emoji.native);
      },
    });
    const element = picker as unknown as HTMLElement;
    host.current?.appendChild(element);
    return () => element.remove();
  }, []);

  return <div ref={host} />;
}
