import { Transition } from '@headlessui/react';
import { type FormEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import TextareaAutosize from 'react-textarea-autosize';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { useAddComment } from './api';
import { EmojiButton } from './EmojiButton';
import { insertAt } from './emoji-insert';

export interface CommentFormProps {
  /** The post's id. */
  forum: number;
  placeholder?: string;
  /** 0 for a new top-level comment; the top-level comment's id for a reply. */
  parentId?: number;
  /** A reply form: drawn open, it takes the focus; `onClose` closes it. */
  isOpen?: boolean;
  onClose?: () => void;
}

/** A growing text area; its action row (emoji, Cancel, Post) shows once it has had the focus. */
export function CommentForm({ forum, placeholder = 'Add a comment...', parentId = 0, isOpen = false, onClose }: CommentFormProps) {
  const id = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [actions, setActions] = useState(false);
  const caret = useRef<number | null>(null);
  const addComment = useAddComment(forum);

  // A reply form opens with the focus, in the middle of the screen.
  useEffect(() => {
    if (!isOpen) return;
    field.current?.focus({ preventScroll: true });
    field.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, [isOpen]);

  // Right after an emoji went in, the caret goes behind it.
  useLayoutEffect(() => {
    if (caret.current === null || !field.current) return;
    field.current.focus();
    field.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [text]);

  const close = () => {
    setText('');
    setActions(false);
    onClose?.();
  };

  const insertEmoji = (emoji: string) => {
    const element = field.current;
    const next = insertAt(text, element?.selectionStart, element?.selectionEnd, emoji);
    caret.current = next.caret;
    setText(next.text);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text === '' || addComment.isPending) return;
    // On failure nothing is cleared: the text stays for another try.
    addComment.mutate({ parent_id: parentId, body: text }, { onSuccess: close });
  };

  return (
    <form onSubmit={submit} className="space-y-2">
      <label htmlFor={id} className="sr-only">
        Add a comment
      </label>
      <TextareaAutosize
        id={id}
        ref={field}
        name="body"
        minRows={1}
        value={text}
        placeholder={placeholder}
        onChange={(event) => setText(event.target.value)}
        onFocus={() => setActions(true)}
        className="input block w-full resize-none"
      />
      <FieldError name="body" />
      <Transition show={actions}>
        <div className="flex items-center justify-between gap-2 transition duration-200 data-closed:-translate-y-2.5 data-closed:opacity-0">
          <EmojiButton onEmoji={insertEmoji} />
          <div className="flex gap-2">
            <Button color="white" size="sm" onClick={close}>
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={text === ''} loading={addComment.isPending}>
              Post
            </Button>
          </div>
        </div>
      </Transition>
    </form>
  );
}
