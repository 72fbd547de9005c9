import { Transition } from '@headlessui/react';
import { useId, useState } from 'react';
import type { CommentEntry } from './group-conversations';
import { Icon } from '../ui/Icon';
import { CommentItem } from './CommentItem';
import * as glyph from './glyphs';
import { useThreadTarget } from './scroll-target';

/** "1 reply", "3 replies". */
export function repliesLabel(count: number): string {
  return `${count} ${count === 1 ? 'reply' : 'replies'}`;
}

/** Whether the thread of `comment` holds the comment `id` (itself or one of its replies). */
export function holdsComment(comment: CommentEntry, id: number | null): boolean {
  return id !== null && (comment.id === id || comment.replies.some((reply) => reply.id === id));
}

/** A top-level comment with its replies, as one entry of the comments list. */
export function CommentThread({ forum, comment }: { forum: number; comment: CommentEntry }) {
  const { replies } = comment;
  const { scrollToComment } = useThreadTarget();
  const holdsTarget = holdsComment(comment, scrollToComment);
  const [expanded, setExpanded] = useState(holdsTarget);
  // A target that arrives later (the state of a new navigation) opens the thread too.
  const [opened, setOpened] = useState(holdsTarget);
  if (holdsTarget !== opened) {
    setOpened(holdsTarget);
    if (holdsTarget) setExpanded(true);
  }
  const list = useId();

  return (
    <div className="py-2">
      {/* A reply just posted shows at once, not behind the count. */}
      <CommentItem forum={forum} comment={comment} threadId={comment.id} onReplied={() => setExpanded(true)} />
      {replies.length > 0 ? (
        <>
          <button
            type="button"
            aria-expanded={expanded}
            aria-controls={list}
            onClick={() => setExpanded((open) => !open)}
            className="ml-2 inline-flex min-h-8 items-center gap-1.5 rounded-md px-2 text-xs font-semibold text-purple-700 hover:bg-purple-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-purple-500"
          >
            <Icon icon={expanded ? glyph.chevronUp : glyph.chevronDown} />
            {repliesLabel(replies.length)}
          </button>
          <Transition show={expanded}>
            <ul
              id={list}
              className="ml-6 border-l-2 border-gray-100 pl-2 transition duration-200 data-closed:-translate-y-2 data-closed:opacity-0 sm:ml-10"
            >
              {replies.map((reply) => (
                <li key={reply.id}>
                  <CommentItem forum={forum} comment={reply} threadId={comment.id} />
                </li>
              ))}
            </ul>
          </Transition>
        </>
      ) : null}
    </div>
  );
}
