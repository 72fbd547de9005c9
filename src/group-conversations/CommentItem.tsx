/*
 * Draws one comment, top-level or reply, with its reactions, and under a top-level comment the
 * Reply button and its form. A chosen reaction goes through the write-once guard to the shared
 * reaction mutation, while a posted reply is reported upwards through `onReplied`. Separately, the
 * item compares its own id with the thread target; a match starts a timed chain that scrolls to
 * it, lights it and dims it again. The two halves share no state, so a comment can be lit while
 * its form is open.
 */
import { Transition } from '@headlessui/react';
import { useEffect, useRef, useState } from 'react';
import type { CommentEntry } from './group-conversations';
import { cn } from '../ui/cn';
import { glideIntoView } from '../ui/glide';
import { Icon } from '../ui/Icon';
import { useReact } from './group-conversations';
import { CommentForm } from './CommentForm';
import * as glyph from './glyphs';
import { ReactionButton } from './ReactionButton';
import { ReactionCounts } from './ReactionCounts';
import { useThreadTarget } from './scroll-target';
import { useWriteOnce } from '../ui/write-once';

/**
 * The wait between the comment becoming the target and the scroll towards it; the highlight begins
 * together with the scroll.
 */
export const SCROLL_DELAY_MS = 250;
/**
 * Counted from the scroll, not from the start of the wait: lit at 250 ms, the comment goes dim at
 * 250 + 2250 = 2500 ms.
 */
export const HIGHLIGHT_MS = 2250;

export interface CommentItemProps {
  forum: number;
  comment: CommentEntry;
  /** The id of the thread's top-level comment. */
  threadId: number;
  /** A reply to this comment was posted. */
  onReplied?: () => void;
}

export function CommentItem({ forum, comment, threadId, onReplied }: CommentItemProps) {
  const react = useReact();
  // The key is built from the comment's id, so two comments never share one.
  const reaction = useWriteOnce(`reaction:comment:${comment.id}`);
  const [replying, setReplying] = useState(false);
  const replyButton = useRef<HTMLButtonElement>(null);
  const [highlighted, setHighlighted] = useState(false);
  const element = useRef<HTMLElement>(null);
  const { scrollToComment } = useThreadTarget();
  const target = scrollToComment !== null && scrollToComment === comment.id;
  // A parent id of 0, null or undefined counts as top-level. Replies get no Reply button, which
  // keeps a thread one level deep.
  const topLevel = !comment.parent_id;

  // The comment a notification named: into the middle of the screen, lit up for a moment.
  useEffect(() => {
    if (!target) return;
    let unlight: ReturnType<typeof setTimeout> | undefined;
    let endGlide: (() => void) | undefined;
    const scroll = setTimeout(() => {
      endGlide = glideIntoView(element.current, 'center');
      setHighlighted(true);
      unlight = setTimeout(() => setHighlighted(false), HIGHLIGHT_MS);
    }, SCROLL_DELAY_MS);
    // The item can go, or stop being the target, before, during or after the scroll. If the first
    // timer has not fired, `unlight` and `endGlide` are still undefined, which clearTimeout and
    // the optional call both accept.
    return () => {
      clearTimeout(scroll);
      clearTimeout(unlight);
      endGlide?.();
    };
  }, [target]);

  return (
    <article
      ref={element}
      id={`comment-${comment.id}`}
      data-highlighted={highlighted || undefined}
      className={cn('rounded-lg px-2 py-2 transition-colors duration-300', highlighted && 'bg-gray-100')}
    >
      <header className="text-sm">
        <span className="font-semibold text-gray-800">{comment.user_details}</span>{' '}
        <span className="text-gray-500">· {comment.created_at_formatted}</span>
      </header>
      <p className="mt-1 break-words whitespace-pre-line text-gray-700">{comment.body}</p>
      <div className="mt-1 flex flex-wrap items-center gap-1">
        <ReactionButton
          current={comment.user_has_reacted}
          busy={reaction.busy}
          onReact={(kind) => void reaction.run(() => react.mutateAsync({ reaction: kind, item_id: comment.id, item_type: 'comment' }))}
        />
        {topLevel ? (
          <button
            ref={replyButton}
            type="button"
            aria-expanded={replying}
            onClick={() => setReplying((open) => !open)}
            className="inline-flex min-h-11 items-center gap-2 rounded-md px-3 text-sm font-medium text-gray-600 hover:bg-gray-50 hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
          >
            <Icon icon={glyph.reply} className="size-4" />
            Reply
          </button>
        ) : null}
        <ReactionCounts counts={comment.reaction_counts} className="ml-auto" />
      </div>
      {/* The reply form springs open (stiffness 500, damping 30) as it fades in: a grid row grows to its height. */}
      <Transition show={replying}>
        <div className="grid grid-rows-[1fr] pl-6 transition-[grid-template-rows,opacity] duration-[440ms] ease-(--ease-spring-500-30) data-closed:grid-rows-[0fr] data-closed:opacity-0 sm:pl-10 motion-reduce:transition-none">
          <div className="min-h-0 overflow-hidden">
            <div className="pt-2 pb-1">
              <CommentForm
                forum={forum}
                placeholder="Add a reply..."
                parentId={threadId}
                isOpen
                onClose={() => {
                  setReplying(false);
                  // The form and its buttons go: the keyboard goes back to the button that opened it.
                  replyButton.current?.focus();
                }}
                onPosted={onReplied}
              />
            </div>
          </div>
        </div>
      </Transition>
    </article>
  );
}
