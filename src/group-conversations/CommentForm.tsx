import { Transition } from '@headlessui/react';
import { type FormEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import TextareaAutosize from 'react-textarea-autosize';
import { firstFieldErrors, isApiError } from '../core/api/errors';
import { filledText } from '../core/api/answer-guards';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { useWriteOnce } from '../ui/write-once';
import { useAddComment } from './group-conversations';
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
  /** After a post the school took (published or held for approval). */
  onPosted?: () => void;
}

/**
 * What to say when a post failed: a refusal (422) of the text itself shows
 * under the field (the shared field errors), any other refusal its message;
 * every other failure a plain sentence.
 */
function failureText(error: unknown, reply: boolean): string | null {
  if (isApiError(error) && error.status === 422) {
    if (firstFieldErrors(error).body) return null;
    const message = filledText(error.body?.message);
    if (message) return message;
  }
  return reply ? 'Your reply could not be posted. Please try again.' : 'Your comment could not be posted. Please try again.';
}

/** A growing text area; its action row (emoji, Cancel, Post) shows once it has had the focus. */
export function CommentForm({
  forum,
  placeholder = 'Add a comment...',
  parentId = 0,
  isOpen = false,
  onClose,
  onPosted,
}: CommentFormProps) {
  const id = useId();
  const failureId = useId();
  const [failure, setFailure] = useState<string | null>(null);
  // One press, one comment; the post's two forms of one thread share nothing.
  const guard = useWriteOnce(`comment:${forum}:${parentId}`);
  // The field takes the focus back (a form that stays) without opening its actions again.
  const quiet = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [actions, setActions] = useState(false);
  const caret = useRef<number | null>(null);
  const addComment = useAddComment(forum);

  // A reply form opens with the focus, in the middle of the screen.
  useEffect(() => {
    if (!isOpen) return;
    field.current?.focus({ preventScroll: true });
    field.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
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
    setFailure(null);
    if (onClose) {
      onClose();
    } else {
      // The pressed button goes with the action row: the keyboard stays in the form.
      quiet.current = true;
      field.current?.focus();
      quiet.current = false;
    }
  };

  const insertEmoji = (emoji: string) => {
    const element = field.current;
    const next = insertAt(text, element?.selectionStart, element?.selectionEnd, emoji);
    caret.current = next.caret;
    setText(next.text);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text === '') return;
    const body = text;
    let posted = false;
    void guard
      .run(async () => {
        setFailure(null);
        try {
          await addComment.mutateAsync({ parent_id: parentId, body });
          posted = true;
        } catch (error) {
          // Nothing is cleared: the text stays for another try.
          setFailure(failureText(error, parentId !== 0));
        }
      })
      // Closed once the write is over and its button no longer shows as busy.
      .then(() => {
        if (!posted) return;
        close();
        onPosted?.();
      });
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
        onFocus={() => {
          if (!quiet.current) setActions(true);
        }}
        aria-invalid={failure ? true : undefined}
        aria-describedby={failure ? failureId : undefined}
        className="input block w-full resize-none"
      />
      <FieldError name="body" />
      {failure ? (
        <p id={failureId} role="alert" className="field-error">
          {failure}
        </p>
      ) : null}
      <Transition show={actions}>
        <div className="flex items-center justify-between gap-2 transition duration-200 data-closed:-translate-y-2.5 data-closed:opacity-0">
          <EmojiButton onEmoji={insertEmoji} />
          <div className="flex gap-2">
            <Button color="white" size="sm" onClick={close}>
              Cancel
            </Button>
            <Button type="submit" size="sm" disabled={text === ''} loading={guard.busy}>
              Post
            </Button>
          </div>
        </div>
      </Transition>
    </form>
  );
}
