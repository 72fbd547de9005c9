import { useEffect, useRef } from 'react';
import type { CommentEntry } from './api';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { CommentForm } from './CommentForm';
import { CommentThread } from './CommentThread';
import * as glyph from './glyphs';
import { useThreadTarget } from './scroll-target';

export interface CommentsCardProps {
  forum: number;
  comments: CommentEntry[];
  count: number;
  disabled: boolean;
}

export function CommentsCard({ forum, comments, count, disabled }: CommentsCardProps) {
  const card = useRef<HTMLElement>(null);
  const { scrollToComments } = useThreadTarget();

  useEffect(() => {
    if (scrollToComments) card.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, [scrollToComments]);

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
          <ul className="divide-y divide-gray-100">
            {comments.map((comment) => (
              <CommentThread key={comment.id} forum={forum} comment={comment} />
            ))}
          </ul>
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
