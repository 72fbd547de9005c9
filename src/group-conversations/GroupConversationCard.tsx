/*
 * Draws a post as a card, in the feed or on its own page, with `isFeed` switching between the two.
 * In the feed the title link stretches over the card, so controls that need their own presses sit
 * above it with a higher z-index; media is deferred, and the comments button navigates to the
 * post. Attachments are revealed in steps through one counter, `shown`, that runs over the files
 * and then the embeds. A lone embed skips that list and is drawn in place. Reactions go through a
 * write-once guard to the same mutation the comments use.
 */
import { useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import type { Id } from '../core/api/models/session';
import { useExternalLinks } from '../device/external-links';
import { Card } from '../ui/Card';
import { cn } from '../ui/cn';
import { noteScrollPosition } from '../ui/glide';
import { Icon } from '../ui/Icon';
import { ShowMore } from '../ui/ShowMore';
import { useWriteOnce } from '../ui/write-once';
import { type PostEntry, useReact } from './group-conversations';
import { CommentsButton } from './CommentsButton';
import { EmbedButton } from './EmbedButton';
import { InlineEmbed } from './InlineEmbed';
import * as glyph from './glyphs';
import { MediaGrid } from './MediaGrid';
import { ReactionButton } from './ReactionButton';
import { ReactionCounts } from './ReactionCounts';

export interface GroupConversationCardProps {
  conversation: PostEntry;
  /** In the feed the card is a link to the post and its title stays on one line. */
  isFeed?: boolean;
}

/**
 * Matches the links inside the element marked `data-post-files` below; the attribute and this
 * selector have to change together.
 */
const FILE_LINKS = '[data-post-files] a[href]';
/**
 * Both the size of the first batch and the step added each time more are asked for.
 */
const ATTACHMENTS_AT_ONCE = 20;

/**
 * Encoding keeps an id from changing the shape of the route: "a/b" becomes "a%2Fb".
 */
export function postPath(id: Id): string {
  return `/group-conversations/${encodeURIComponent(String(id))}`;
}

/** One post: header, text, media, files and embeds, reactions and the comments button. */
export function GroupConversationCard({ conversation: post, isFeed = false }: GroupConversationCardProps) {
  const navigate = useNavigate();
  const react = useReact();
  // The word `post` in the key keeps a post apart from a comment with the same id.
  const reaction = useWriteOnce(`reaction:post:${post.id}`);
  const { media, embeds, files } = post;
  // Files, then embeds, a part at a time: a post with thousands still opens at once.
  const [shown, setShown] = useState(ATTACHMENTS_AT_ONCE);
  // One limit runs across two lists. With 15 files, 10 embeds and `shown` at 20, all 15 files and
  // 20 - 15 = 5 embeds are drawn, and 15 + 10 - 20 = 5 are left.
  const shownFiles = files.slice(0, shown);
  // With 25 files the difference is 20 - 25 = -5. Without the floor at 0, slice(0, -5) would draw
  // all but the last five embeds before the files were through.
  const shownEmbeds = embeds.slice(0, Math.max(0, shown - files.length));
  const attachments = useRef<HTMLDivElement>(null);
  // The number of drawn links goes along, so the hook sees a new value when more files are shown.
  useExternalLinks(FILE_LINKS, shownFiles.length);

  const title = post.title ?? '';
  const content = post.content_plain;
  const commentsOff = post.disable_comments;
  const count = post.comments_count;
  const path = postPath(post.id);
  // Exactly one embed and nothing else is drawn in the card itself. With a file, a picture or a
  // second embed beside it, each embed becomes a button that opens a dialog.
  const embedOnly = embeds.length === 1 && files.length === 0 && media.length === 0;

  return (
    <Card className={cn(isFeed && 'relative transition-shadow hover:shadow-lg')}>
      <Card.Header>
        <Card.Title className={cn(isFeed ? 'truncate' : 'break-words')}>
          {isFeed ? (
            // The link covers the whole card; the controls above it keep their own presses.
            <Link
              to={path}
              className="after:absolute after:inset-0 after:rounded-lg focus:outline-none focus-visible:after:ring-2 focus-visible:after:ring-blue-500"
            >
              {title}
            </Link>
          ) : (
            title
          )}
        </Card.Title>
        <Card.Subtitle>
          {post.author_details}
          {' · '}
          <span className="font-light">{post.date}</span>
        </Card.Subtitle>
      </Card.Header>
      <Card.Body className="space-y-3">
        {content ? <p className="break-words whitespace-pre-line">{content}</p> : null}
        {embedOnly ? (
          <InlineEmbed embed={embeds[0]} deferred={isFeed} />
        ) : (
          <>
            <MediaGrid media={media} deferred={isFeed} />
            {files.length > 0 || embeds.length > 0 ? (
              <div ref={attachments} className="flex flex-wrap gap-2" data-post-files>
                {shownFiles.map((file) => (
                  <a
                    key={file.id}
                    href={file.file}
                    target="_blank"
                    rel="noreferrer"
                    className="relative z-10 inline-flex min-h-9 max-w-full items-center gap-2 rounded-md border border-gray-200 px-3 py-1.5 text-sm font-medium text-blue-600 hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
                  >
                    <Icon icon={glyph.paperclip} className="size-4 shrink-0" />
                    <span className="truncate">{file.title ?? 'File'}</span>
                  </a>
                ))}
                {shownEmbeds.map((embed) => (
                  <EmbedButton key={embed.id} embed={embed} />
                ))}
                <ShowMore
                  left={files.length + embeds.length - shown}
                  onMore={() => setShown(shown + ATTACHMENTS_AT_ONCE)}
                  entries={() => attachments.current?.querySelectorAll<HTMLElement>('a, button') ?? []}
                  drawn={shown}
                  className="relative z-10"
                />
              </div>
            ) : null}
          </>
        )}
        <div className="flex justify-end">
          <ReactionCounts counts={post.reaction_counts} />
        </div>
      </Card.Body>
      <Card.Footer className="flex items-center gap-2 border-t border-gray-100 pt-2 sm:pt-2">
        <ReactionButton
          current={post.user_has_reacted}
          busy={reaction.busy}
          onReact={(kind) => void reaction.run(() => react.mutateAsync({ reaction: kind, item_id: post.id, item_type: 'post' }))}
          className={cn('relative z-20', commentsOff ? 'flex-1' : undefined)}
          buttonClassName={commentsOff ? 'w-full' : undefined}
        />
        {commentsOff ? null : (
          <CommentsButton
            count={count}
            className="relative z-10"
            onPress={
              isFeed
                ? () => {
                    // Has to run before the navigation, while the feed is still the screen whose
                    // position can be noted.
                    noteScrollPosition();
                    // The state travels with the history entry, so the post's page can tell this
                    // arrival from a press on the title, which carries none.
                    void navigate(path, { state: { scrollToComments: true } });
                  }
                : undefined
            }
          />
        )}
      </Card.Footer>
    </Card>
  );
}

/** A post in the feed as a fast fling passes it: its card without its text and pictures. */
export function GroupConversationOutline() {
  // The thin bars keep their height and the middle one takes what is left, so the outline fills
  // whatever height its container gives it.
  return (
    <div className="card flex h-full flex-col gap-4 p-4 sm:px-6">
      <span className="h-5 w-1/2 shrink-0 rounded bg-gray-100" />
      <span className="h-3 w-1/3 shrink-0 rounded bg-gray-100" />
      <span className="min-h-0 flex-1 rounded bg-gray-100" />
      <span className="h-8 w-1/3 shrink-0 rounded bg-gray-100" />
    </div>
  );
}
