import { Link } from 'react-router';
import { Card } from '../ui/Card';
import { noteScrollPosition } from '../ui/glide';
import { cn } from '../ui/cn';
import type { Glyph } from '../ui/Icon';
import type { FeedEntry } from './feed';
import { type FeedIconName, feedColour, feedIcon, feedItemPath, feedSentence, type SentencePart } from './feed-item';
import * as glyph from './glyphs';

const ICONS: Record<FeedIconName, Glyph> = {
  'thumbs-up': glyph.thumbsUp,
  heart: glyph.heart,
  'laugh-squint': glyph.laughSquint,
  surprise: glyph.surprise,
  fire: glyph.fire,
  'hands-clapping': glyph.handsClapping,
  'comment-lines': glyph.commentLines,
  'calendar-day': glyph.calendarDay,
  'ballot-check': glyph.ballotCheck,
  comments: glyph.comments,
  times: glyph.times,
  check: glyph.check,
  bell: glyph.bell,
  star: glyph.star,
  'calendar-check': glyph.calendarCheck,
  award: glyph.award,
  'file-certificate': glyph.fileCertificate,
};

// The joining space ends the piece before it, so that no piece is whitespace alone.
function Part({ part, last }: { part: SentencePart; last: boolean }) {
  const text = last ? part.text : `${part.text} `;
  const className = cn(
    part.weight === 'semibold' && 'font-semibold text-gray-800',
    part.weight === 'medium' && 'font-medium text-gray-800',
    part.underline && 'underline',
    part.tone === 'red' && 'text-red-600',
    part.tone === 'green' && 'text-green-700',
  );
  return className ? <span className={className}>{text}</span> : <>{text}</>;
}

/** One "What's New" entry: a link to what it concerns. */
export function FeedItemCard({ item }: { item: FeedEntry }) {
  const target = feedItemPath(item);
  const parts = feedSentence(item);
  return (
    <Link
      to={target.pathname}
      state={target.state}
      // A comment glides into view: Back returns here even if pressed while it does.
      onClick={target.state ? noteScrollPosition : undefined}
      // The card's look on the link itself: an article inside a link would hide its text from the link's name.
      className="card flex items-center gap-4 p-4 transition-shadow hover:shadow-lg focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2"
    >
      <Card.Icon icon={ICONS[feedIcon(item)]} color={feedColour(item)} />
      <div className="flex min-w-0 flex-1 flex-col gap-1 sm:flex-row sm:items-center sm:justify-between sm:gap-4">
        <p className="min-w-0 break-words text-gray-600">
          {parts.map((part, index) => (
            <Part key={index} part={part} last={index === parts.length - 1} />
          ))}
        </p>
        {item.created_at ? <p className="shrink-0 text-sm text-gray-500">{item.created_at}</p> : null}
      </div>
    </Link>
  );
}
