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
export default function EmojiPicker({ onSelect }: EmojiPickerProps) {
  const host = useRef<HTMLDivElement>(null);
  const select = useEffectEvent((native: string) => onSelect(native));

  useEffect(() => {
    const picker = new Picker({
      data,
      // Its controls live in its own shadow tree, out of the pop-over's reach: the focus goes to its search field.
      autoFocus: true,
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
