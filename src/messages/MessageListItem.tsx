/*
 * Draws one conversation as a row that is a single link to its thread, with an icon, title, time
 * and a short preview. The preview is HTML: withoutLinks decides whether it holds links,
 * linksDropped takes them out, and HtmlContent draws the result. An unread count above zero
 * changes the icon, its colours and the title's weight, and adds hidden text for screen readers.
 */
import { Link } from 'react-router';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { HtmlContent } from '../ui/HtmlContent';
import { Icon } from '../ui/Icon';
import { rememberLast } from '../ui/remember-last';
import type { ConversationEntry } from './messages';

// The whole row is a link, and a link may not hold links: the preview keeps
// their text only. The sanitiser still runs on the result. Kept for the rows a
// long list draws again and again as it scrolls.
const linksDropped = rememberLast((html) => {
  // Markup parsed inside a template stays inert: its scripts do not run and its pictures are not
  // fetched.
  const template = document.createElement('template');
  template.innerHTML = html;
  // Each link gives way to its own children, so formatting inside it survives: <a>kit
  // <b>list</b></a> becomes kit <b>list</b>. querySelectorAll returns a fixed list, so replacing
  // while looping skips nothing.
  for (const link of template.content.querySelectorAll('a')) link.replaceWith(...link.childNodes);
  return template.innerHTML;
});

/**
 * A null preview becomes an empty string, and text without "<a" is returned as it is, which spares
 * it the parsing.
 */
function withoutLinks(html: string | null): string {
  if (html === null || !html.includes('<a')) return html ?? '';
  return linksDropped(html);
}

export function MessageListItem({ conversation }: { conversation: ConversationEntry }) {
  const unread = conversation.unread > 0;
  return (
    <Link
      to={`/messages/${encodeURIComponent(String(conversation.id))}`}
      className="flex items-start gap-3 px-4 py-4 hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset sm:px-6"
    >
      <span
        className={cn(
          'flex size-10 shrink-0 items-center justify-center rounded-full',
          unread ? 'bg-blue-500 text-white' : 'bg-gray-100 text-gray-500',
        )}
      >
        <Icon icon={unread ? glyph.envelope : glyph.envelopeOpen} className="size-4" />
        {unread ? <span className="sr-only">Unread: </span> : null}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <p className={cn('min-w-0 flex-1 truncate text-gray-900', unread ? 'font-bold' : 'font-semibold')}>
            {conversation.title}
          </p>
          <span className="shrink-0 text-xs text-gray-500">{conversation.sent}</span>
          <Icon icon={glyph.chevronRight} className="size-3 text-gray-500" />
        </div>
        <HtmlContent
          html={withoutLinks(conversation.preview)}
          className="prose-sm mt-1 line-clamp-2 text-gray-600 prose-p:my-0 prose-ol:my-0 prose-ul:my-0"
        />
      </div>
    </Link>
  );
}
