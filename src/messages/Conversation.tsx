import { useMutationState, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Link, useParams } from 'react-router';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGuardian, useSchool } from '../core/session/queries';
import { useExternalLinks } from '../device/external-links';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { buttonClasses } from '../ui/Button';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { HtmlContent } from '../ui/HtmlContent';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';
import { useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { WindowedList } from '../ui/WindowedList';
import { isMissing, type MessageEntry, messageQueries, REPLY_KEY, type ReplyVariables } from './messages';
import { nextPollInterval, SLOW_POLL_MS } from './polling';
import { ReplyBox } from './ReplyBox';

const NO_MESSAGES: MessageEntry[] = [];
const BUBBLE_HEIGHT = 120;
const messageKey = (message: MessageEntry) => message.key;

// On a device every link in the thread (bodies and attachments) opens in the in-app viewer.
const THREAD_LINKS = '[data-conversation-thread] a[href]';

// The guardian's bubble is purple with white text; links stay readable on it.
const OWN_BODY =
  '[--tw-prose-body:var(--color-white)] [--tw-prose-headings:var(--color-white)] [--tw-prose-bold:var(--color-white)] [--tw-prose-links:var(--color-white)] [--tw-prose-bullets:var(--color-purple-100)] [--tw-prose-counters:var(--color-purple-100)] [--tw-prose-quotes:var(--color-white)] prose-a:font-semibold prose-a:underline';
const OTHER_BODY = 'prose-a:font-semibold prose-a:text-blue-500';

function Bubble({ message, own }: { message: MessageEntry; own: boolean }) {
  const { attachments } = message;
  // A long thread draws its bubbles as they come into view: each takes its own links over.
  useExternalLinks(THREAD_LINKS);
  return (
    <div className={cn('flex', own ? 'justify-end' : 'justify-start')}>
      <article
        className={cn(
          'relative max-w-[90%] min-w-40 rounded-2xl px-4 py-3 shadow-sm',
          own ? 'rounded-br-none bg-purple-500 text-white' : 'rounded-bl-none bg-white text-gray-800',
        )}
      >
        <header className="mb-1 flex flex-wrap items-baseline justify-between gap-x-4 text-sm">
          <span className={cn('font-semibold', own ? 'text-purple-50' : 'text-gray-900')}>{message.sender_name}</span>
          <time dateTime={message.created_at ?? undefined} className={cn('text-xs', own ? 'text-purple-50' : 'text-gray-500')}>
            {message.created_at_formatted}
          </time>
        </header>
        <HtmlContent html={message.content} className={cn('prose-sm', own ? OWN_BODY : OTHER_BODY)} />
        {attachments.length > 0 ? (
          <ul className="mt-3 flex flex-wrap gap-2" aria-label="Attachments">
            {attachments.map((attachment) => (
              <li key={attachment.key}>
                <a
                  href={attachment.file}
                  target="_blank"
                  rel="noreferrer"
                  className={cn(
                    'inline-flex items-center gap-2 rounded-md px-3 py-1.5 text-sm font-medium focus:outline-none focus-visible:ring-2',
                    own
                      ? 'bg-purple-700 text-white hover:bg-purple-800 focus-visible:ring-white'
                      : 'bg-gray-100 text-gray-800 hover:bg-gray-200 focus-visible:ring-blue-500',
                  )}
                >
                  {attachment.title || 'Attachment'}
                  <Icon icon={glyph.download} className="size-3.5" />
                </a>
              </li>
            ))}
          </ul>
        ) : null}
        {/* The tail at the bubble's lower outer corner. */}
        <span
          aria-hidden="true"
          className={cn(
            'absolute bottom-0 size-0 border-t-[10px] border-t-transparent',
            own ? '-right-2.5 border-l-[10px] border-l-purple-500' : '-left-2.5 border-r-[10px] border-r-white',
          )}
        />
      </article>
    </div>
  );
}

/** Within this many pixels of the end, the parent is reading the newest message. */
const NEAR_END_PX = 80;

function nearEnd(): boolean {
  const page = document.documentElement;
  return window.innerHeight + window.scrollY >= page.scrollHeight - NEAR_END_PX;
}

function SendingBubble({ content }: { content: string }) {
  return (
    <li className="flex justify-end" aria-busy="true">
      <article className="relative max-w-[90%] min-w-40 rounded-2xl rounded-br-none bg-purple-500/80 px-4 py-3 text-white shadow-sm">
        <header className="mb-1 flex items-center justify-end gap-2 text-xs text-purple-50">
          <Icon icon={glyph.circleNotch} spin className="size-3" />
          Sending...
        </header>
        <p className="text-sm break-words whitespace-pre-wrap">{content}</p>
      </article>
    </li>
  );
}

function ConversationNotFound() {
  return (
    <section className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
      <h1 className="font-display text-xl font-semibold text-gray-800">Conversation not found</h1>
      <p className="text-gray-700">This conversation does not exist, or it is no longer shared with you.</p>
      <Link to="/messages" className={buttonClasses()}>
        Back to Messages
      </Link>
    </section>
  );
}

function ConversationThread({ id }: { id: string }) {
  const school = useSelectedSchool();
  const [pollMs, setPollMs] = useState(SLOW_POLL_MS);
  // Nothing is read before the school is known to keep its messaging on.
  const { hide_parent_messaging: hidden } = useSchoolFlags();
  const known = !useSchool().isPending;
  const options = messageQueries.conversation(school, id, pollMs);
  const read = useQuery({ ...options, enabled: known && !hidden });
  const { data: detail, isPending, error } = read;
  const { data: guardian } = useGuardian();

  // Once a read allows replies, stay on the fast poll until the screen closes.
  const next = nextPollInterval(pollMs, detail);
  if (next !== pollMs) setPollMs(next);

  const title = detail?.title ?? '';
  const missing = !detail && isMissing(error);
  // The header never keeps the previous screen's title while this one loads or is missing.
  useSetPageTitle(title || (missing ? 'Conversation not found' : isPending ? 'Loading conversation...' : 'Conversation'));
  useGoBackTo(-1, '/messages');
  const messages = detail?.messages ?? NO_MESSAGES;
  const guardianId = guardian?.id;
  const bubble = useCallback(
    (message: MessageEntry) => <Bubble message={message} own={guardianId !== undefined && String(message.sender_id) === String(guardianId)} />,
    [guardianId],
  );

  const sending = useMutationState({
    filters: {
      mutationKey: REPLY_KEY,
      status: 'pending',
      predicate: (mutation) =>
        detail?.id != null && String((mutation.state.variables as ReplyVariables | undefined)?.conversation) === String(detail.id),
    },
    select: (mutation) => ({ key: mutation.mutationId, content: (mutation.state.variables as ReplyVariables).content }),
  });

  // Open at the newest message; follow new ones while the parent is at the end, and always after a send.
  const atEnd = useRef(true);
  const shown = useRef({ messages: 0, sending: 0 });
  useEffect(() => {
    const follow = () => (atEnd.current = nearEnd());
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, []);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { messages: messages.length, sending: sending.length };
    if (!detail) return;
    const opened = before.messages === 0 && before.sending === 0;
    const sent = sending.length > before.sending;
    const arrived = messages.length > before.messages;
    if (opened || sent || (arrived && atEnd.current)) {
      // Scrolling the window, not the spacer into view: that would also move the browser's
      // keyboard starting point, and the first Tab would skip the "Skip to content" link.
      window.scrollTo({ top: document.documentElement.scrollHeight });
      atEnd.current = true;
    }
  }, [detail, messages.length, sending.length]);
  // A thread that grows while the parent is at its end (pictures coming in, a long thread drawn in
  // windows and measured) keeps the newest message in view.
  const thread = useRef<HTMLDivElement>(null);
  const drawn = detail !== undefined;
  useEffect(() => {
    const element = thread.current;
    if (!drawn || !element) return;
    const watcher = new ResizeObserver(() => {
      if (atEnd.current) window.scrollTo({ top: document.documentElement.scrollHeight });
    });
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [drawn]);

  // The spacer under the thread keeps the last message clear of the reply box, however tall it grows.
  const [replyHeight, setReplyHeight] = useState(0);

  const head = <Head title={title || 'Loading conversation...'} description="Description of Messages" />;

  if (isPending) {
    return (
      <>
        {head}
        <Loading className="py-16" />
      </>
    );
  }
  if (!detail) {
    if (missing) {
      return (
        <>
          {head}
          <ConversationNotFound />
        </>
      );
    }
    return (
      <div className="space-y-4">
        {head}
        <h1 className="sr-only">Conversation</h1>
        <LoadFailed message="This conversation could not be loaded." onRetry={() => void read.refetch()} retrying={read.isFetching} />
      </div>
    );
  }

  const replies = detail.enable_replies && detail.id !== null;

  return (
    <div ref={thread} data-conversation-thread>
      {head}
      <h1 className="sr-only">{title || 'Conversation'}</h1>
      {messages.length === 0 && sending.length === 0 ? (
        <p className="rounded-lg bg-white px-6 py-10 text-center text-gray-700">There are no messages in this conversation yet.</p>
      ) : null}
      <WindowedList
        items={messages}
        itemKey={messageKey}
        renderItem={bubble}
        estimateSize={BUBBLE_HEIGHT}
        gap={16}
        fromEnd
        aria-label="Messages"
        className="px-2"
      />
      {sending.length > 0 ? (
        <ol aria-label="Sending" className="mt-4 space-y-4 px-2">
          {sending.map((reply) => (
            <SendingBubble key={reply.key} content={reply.content} />
          ))}
        </ol>
      ) : null}
      <div aria-hidden="true" style={replies ? { height: Math.max(replyHeight + 16, 112) } : undefined} />
      {replies && detail.id !== null ? <ReplyBox conversation={detail.id} onHeight={setReplyHeight} /> : null}
    </div>
  );
}

/** One conversation with the school, polled while open. */
export default function Conversation() {
  const { hide_parent_messaging: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const { id = '' } = useParams();
  // Another conversation opened in place starts afresh: its own poll, an empty reply.
  return <ConversationThread key={id} id={id} />;
}
