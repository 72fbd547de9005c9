import { useEffect, useRef, useState } from 'react';
import TextareaAutosize from 'react-textarea-autosize';
import type { Id } from '../core/api/models/session';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { useWriteOnce } from '../ui/write-once';
import { useSendReply } from './messages';

/**
 * The reply field, fixed to the bottom beside the navigation column. The text
 * clears as soon as it is sent; Enter is a line break, only the button sends.
 */
export function ReplyBox({
  conversation,
  onHeight,
}: {
  /** The conversation's id. */
  conversation: Id;
  /** Told the box's height whenever it changes (it grows with the text). */
  onHeight?(height: number): void;
}) {
  const [text, setText] = useState('');
  const reply = useSendReply();
  // One press, one reply: a press while one is on its way is ignored, and what was typed stays.
  const guard = useWriteOnce(`reply:${conversation}`);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || !onHeight) return;
    onHeight(element.offsetHeight);
    const watcher = new ResizeObserver(() => onHeight(element.offsetHeight));
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [onHeight]);

  const send = () => {
    const content = text;
    if (content.trim() === '') return;
    void guard.run(async () => {
      setText('');
      // The promise, not mutate's callbacks: those only report the latest of several sends.
      await reply.mutateAsync({ conversation, content }).catch(() => {
        // Nothing reached the school: give the words back, unless new ones were typed meanwhile.
        setText((current) => (current === '' ? content : current));
      });
    });
  };

  return (
    <div
      ref={box}
      className="fixed inset-x-0 bottom-0 z-20 border-t border-gray-200 bg-white px-4 pt-3 md:left-64"
      style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 0.75rem)' }}
    >
      <div className="mx-auto flex max-w-7xl items-end gap-3 sm:px-2 lg:px-4">
        <TextareaAutosize
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Type your reply..."
          aria-label="Your reply"
          minRows={1}
          maxRows={6}
          className="input block min-h-11 flex-1 resize-none"
        />
        <button
          type="button"
          onClick={send}
          aria-label="Send reply"
          aria-busy={guard.busy || undefined}
          className="flex size-11 shrink-0 items-center justify-center rounded-full bg-blue-500 text-white hover:bg-blue-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2"
        >
          <Icon icon={guard.busy ? glyph.circleNotch : glyph.paperPlane} spin={guard.busy} className="size-4" />
        </button>
      </div>
    </div>
  );
}
