/*
 * Draws the comments section of one post: the form for a new top-level comment, then the threads
 * in a windowed list, or a notice where there are none or comments are closed. The thread target
 * steers it in two ways: `scrollToComments` glides the card itself to its start, while
 * `scrollToComment` picks the row the list must keep drawn, and the comment inside that row does
 * its own scrolling.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { CommentEntry } from './group-conversations';
import { Card } from '../ui/Card';
import { glideIntoView } from '../ui/glide';
import { Icon } from '../ui/Icon';
import { WindowedList } from '../ui/WindowedList';
import { CommentForm } from './CommentForm';
import { CommentThread, holdsComment } from './CommentThread';
import * as glyph from './glyphs';
import { useThreadTarget } from './scroll-target';

/**
 * The estimate the list gets for a thread's height; real heights differ with the text and with
 * opened replies.
 */
const THREAD_HEIGHT = 120;
const commentKey = (comment: CommentEntry) => comment.id;

export interface CommentsCardProps {
  forum: number;
  comments: CommentEntry[];
  /**
   * Shown in the title as given, not counted from `comments`, whose entries are whole threads.
   */
  count: number;
  disabled: boolean;
}

export function CommentsCard({ forum, comments, count, disabled }: CommentsCardProps) {
  const card = useRef<HTMLElement>(null);
  const { scrollToComments, scrollToComment } = useThreadTarget();
  // The function stays the same between renders until `forum` changes, so the list is not handed a
  // new renderer each time.
  const thread = useCallback((comment: CommentEntry) => <CommentThread forum={forum} comment={comment} />, [forum]);
  // The thread a link asked for is drawn even far down a long list, so it can scroll itself into view.
  const target = comments.findIndex((comment) => holdsComment(comment, scrollToComment));

  // Its end, as the screen goes, comes before the next screen draws.
  useLayoutEffect(() => (scrollToComments ? glideIntoView(card.current, 'start') : undefined), [scrollToComments]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when `disabled` changes.
  if (disabled) {
    return (
      <Card ref={card}>
        <Card.Body>
          <p className="text-center text-gray-600">Comments are disabled for this post.</p>
        </Card.Body>
      </Card>
    );
  }

  return (
    <Card ref={card} aria-labelledby="comments-title" className="scroll-mt-[calc(var(--safe-area-top)+4rem)]">
      <Card.Header>
        <Card.Title id="comments-title">Comments ({count})</Card.Title>
      </Card.Header>
      <Card.Body className="space-y-4">
        <CommentForm forum={forum} />
        {comments.length > 0 ? (
          <WindowedList
            items={comments}
            itemKey={commentKey}
            renderItem={thread}
            estimateSize={THREAD_HEIGHT}
            keepDrawn={target >= 0 ? target : null}
            aria-label="Comments"
            className="[&>li+li]:border-t [&>li+li]:border-gray-100"
          />
        ) : (
          <div className="flex flex-col items-center gap-1 py-6 text-center text-gray-600">
            <Icon icon={glyph.comments} className="mb-2 size-8 text-gray-400" />
            <p className="font-medium text-gray-700">No comments yet</p>
            <p className="text-sm">Be the first to comment</p>
          </div>
        )}
      </Card.Body>
    </Card>
  );
}
