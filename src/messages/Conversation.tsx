import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router';
import type { Message, MessageAttachment } from '../core/api/models/messages';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGuardian } from '../core/session/queries';
import { useExternalLinks } from '../device/external-links';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { cn } from '../ui/cn';
import { ErrorBanner } from '../ui/ErrorBanner';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { HtmlContent } from '../ui/HtmlContent';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { messageQueries } from './api';
import { nextPollInterval, SLOW_POLL_MS } from './polling';
import { ReplyBox } from './ReplyBox';

const NO_MESSAGES: Message[] = [];

// On a device every link in the thread (bodies and attachments) opens in the in-app viewer.
const THREAD_LINKS = '[data-conversation-thread] a[href]';

// The guardian's bubble is purple with white text; links stay readable on it.
const OWN_BODY =
  '[--tw-prose-body:var(--color-white)] [--tw-prose-headings:var(--color-white)] [--tw-prose-bold:var(--color-white)] [--tw-prose-links:var(--color-white)] [--tw-prose-bullets:var(--color-purple-100)] [--tw-prose-counters:var(--color-purple-100)] [--tw-prose-quotes:var(--color-white)] prose-a:font-semibold prose-a:underline';
const OTHER_BODY = 'prose-a:font-semibold prose-a:text-blue-500';

function attachmentsOf(message: Message): MessageAttachment[] {
  return (Array.isArray(message.attachments) ? message.attachments : []).filter(
    (attachment) => attachment && typeof attachment.file === 'string' && attachment.file !== '',
  );
}

function Bubble({ message, own }: { message: Message; own: boolean }) {
  const attachments = attachmentsOf(message);
  return (
    <li className={cn('flex', own ? 'justify-end' : 'justify-start')}>
      <article
        className={cn(
          'relative max-w-[90%] min-w-40 rounded-2xl px-4 py-3 shadow-sm',
          own ? 'rounded-br-none bg-purple-500 text-white' : 'rounded-bl-none bg-white text-gray-800',
        )}
      >
        <header className="mb-1 flex flex-wrap items-baseline justify-between gap-x-4 text-sm">
          <span className={cn('font-semibold', own ? 'text-purple-50' : 'text-gray-900')}>{message.sender_name}</span>
          <time dateTime={message.created_at} className={cn('text-xs', own ? 'text-purple-50' : 'text-gray-500')}>
            {message.created_at_formatted}
          </time>
        </header>
        <HtmlContent html={message.content} className={cn('prose-sm', own ? OWN_BODY : OTHER_BODY)} />
        {attachments.length > 0 ? (
          <ul className="mt-3 flex flex-wrap gap-2" aria-label="Attachments">
            {attachments.map((attachment) => (
              <li key={attachment.id ?? attachment.file}>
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
    </li>
  );
}

function ConversationThread({ id }: { id: string }) {
  const school = useSelectedSchool();
  const [pollMs, setPollMs] = useState(SLOW_POLL_MS);
  const { data: body, isPending, isError, refetch } = useQuery(messageQueries.conversation(school, id, pollMs));
  const detail = body?.data;
  const { data: guardian } = useGuardian();

  // Once a read allows replies, stay on the fast poll until the screen closes.
  const next = nextPollInterval(pollMs, detail);
  if (next !== pollMs) setPollMs(next);

  const title = typeof detail?.title === 'string' ? detail.title : '';
  useSetPageTitle(title);
  useGoBackTo(-1, '/messages');
  const messages = Array.isArray(detail?.messages) ? detail.messages : NO_MESSAGES;
  useExternalLinks(THREAD_LINKS, messages);

  const head = <Head title={title || 'Loading conversation...'} description="Description of Messages" />;

  if (isPending) {
    return (
      <div className="flex justify-center py-16">
        {head}
        <Loader />
      </div>
    );
  }
  if (!detail) {
    return (
      <div className="space-y-4">
        {head}
        <h1 className="sr-only">Conversation</h1>
        <ErrorBanner message={isError ? 'This conversation could not be loaded.' : 'This conversation is empty.'} onReload={() => void refetch()} />
      </div>
    );
  }

  const replies = detail.enable_replies === true;
  const own = (message: Message) => guardian !== undefined && String(message.sender_id) === String(guardian.id);

  return (
    <div data-conversation-thread>
      {head}
      <h1 className="sr-only">{title || 'Conversation'}</h1>
      <ol className="space-y-4 px-2">
        {messages.map((message, index) => (
          <Bubble key={message.uuid ?? index} message={message} own={own(message)} />
        ))}
      </ol>
      {replies ? (
        <>
          {/* Keeps the last message clear of the fixed reply box. */}
          <div aria-hidden="true" className="h-28" />
          <ReplyBox conversation={detail} />
        </>
      ) : null}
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
