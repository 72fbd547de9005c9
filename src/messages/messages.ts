import { queryOptions, skipToken, useMutation, useQueryClient } from '@tanstack/react-query';
import {
  dataRecord,
  dateText,
  distinctKeys,
  filledText,
  flag,
  id as readId,
  integer,
  list,
  listOrEmpty,
  paged,
  record,
  required,
  text,
} from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import { firstFieldErrors, isApiError } from '../core/api/errors';
import type { ConversationFilters } from '../core/api/models/messages';
import type { Paged } from '../core/api/models/paging';
import type { Id } from '../core/api/models/session';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { linkAddress } from '../core/safe-address';
import { toast } from '../ui/toast';
import { SLOW_POLL_MS } from './polling';

/** A list row as read: one that cannot be opened (no id) is left out. */
export interface ConversationEntry {
  id: Id;
  title: string | null;
  sent: string | null;
  /** Unread school messages; 0 when read. */
  unread: number;
  /** The last message's HTML, for the row's preview. */
  preview: string | null;
}

/** 0, false or missing: read; a count of unread messages, or true for one. */
export function unreadMark(value: unknown): number {
  if (value === true) return 1;
  const count = integer(value);
  return count !== null && count > 0 ? count : 0;
}

function readConversation(value: unknown): ConversationEntry | null {
  const row = record(value);
  const id = readId(row?.id);
  if (!row || id === null) return null;
  return {
    id,
    title: filledText(row.title),
    sent: filledText(row.sent),
    unread: unreadMark(row.guardian_has_unread_messages),
    preview: filledText(record(row.last_message)?.content),
  };
}

export function readConversationList(body: unknown): Paged<ConversationEntry> {
  return paged(body, readConversation, 'the conversations');
}

/** Unread conversations of a list read, added up (the header's badge); anything unreadable counts as read. */
export function unreadCount(conversations: unknown): number {
  return listOrEmpty(conversations, record).reduce((total, row) => total + unreadMark(row.guardian_has_unread_messages), 0);
}

export interface MessageEntry {
  key: string;
  sender_id: Id | null;
  sender_name: string | null;
  /** Machine-readable, when it is a date. */
  created_at: string | null;
  created_at_formatted: string | null;
  /** HTML; empty when there is none. */
  content: string;
  /** Only those with an address that may be followed. */
  attachments: { key: string; file: string; title: string | null }[];
}

export interface ConversationThread {
  /** Null when the answer did not say: then no reply can be sent. */
  id: Id | null;
  title: string | null;
  enable_replies: boolean;
  messages: MessageEntry[];
}

function readMessage(value: unknown, index: number): MessageEntry | null {
  const message = record(value);
  if (!message) return null;
  const read = {
    key: filledText(message.uuid) ?? `at:${index}`,
    sender_id: readId(message.sender_id),
    sender_name: filledText(message.sender_name),
    created_at: dateText(message.created_at),
    created_at_formatted: filledText(message.created_at_formatted),
    content: text(message.content) ?? '',
    attachments: listOrEmpty(message.attachments, (item) => {
      const attachment = record(item);
      const file = linkAddress(attachment?.file);
      return file ? { key: text(attachment?.id) ?? file, file, title: filledText(attachment?.title) } : null;
    }),
  };
  // A message with nothing in it that could be read is not drawn as an empty bubble.
  return read.content.trim() !== '' || read.attachments.length > 0 ? read : null;
}

export function readConversationThread(body: unknown): ConversationThread {
  const detail = dataRecord(body, 'the conversation');
  let index = 0;
  // A conversation without its list of messages has nothing to show.
  const messages = distinctKeys(required(list(detail.messages, (value) => readMessage(value, (index += 1))), 'the messages'));
  return {
    id: readId(detail.id),
    title: filledText(detail.title),
    enable_replies: flag(detail.enable_replies) === true,
    messages,
  };
}

const MESSAGES = ['messages'] as const;
const CONVERSATIONS = ['conversation'] as const;

export const messageQueries = {
  /** Every entry of the conversations list, whatever its filters. */
  all: MESSAGES,
  /** Every open conversation's entry. */
  conversations: CONVERSATIONS,
  /** The conversations list; `{}` is the header's unread badge read. */
  list: (school: Id | null, filters: ConversationFilters = {}) =>
    queryOptions({
      queryKey: [...MESSAGES, filters],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.conversations.index', { ...filters, school }),
      select: readConversationList,
    }),
  /** One conversation, `conversation` being the route's id as text. */
  conversation: (school: Id | null, conversation: string, pollMs: number = SLOW_POLL_MS) =>
    queryOptions({
      queryKey: [...CONVERSATIONS, { conversation }],
      staleTime: FRESH_READ_MS,
      queryFn:
        school === null || conversation === ''
          ? skipToken
          : async ({ client }) => {
              const body = await ApiClient.get('schools.conversations.show', { school, conversation });
              // The server cleared the unread mark while answering: bring it to the list and the
              // badges. Only the shown lists are read now (the rest on their next showing): a poll
              // every 3 s must not replay every past search.
              void client.invalidateQueries({ queryKey: MESSAGES });
              return body;
            },
      select: readConversationThread,
      // A conversation that is not there will not appear by asking every few seconds.
      refetchInterval: (query) => (isMissing(query.state.error) ? false : pollMs),
    }),
};

/** The conversation does not exist, or is not this guardian's. */
export function isMissing(error: unknown): boolean {
  return isApiError(error) && (error.status === 404 || error.status === 403);
}

export const REPLY_FAILED = 'Your reply could not be sent. Please try again.';

/** Why the school refused a reply (422): the reply field's first message, else the answer's message. */
function refusal(error: unknown): string | null {
  if (!isApiError(error) || error.status !== 422) return null;
  return firstFieldErrors(error).content ?? filledText(error.body?.message);
}

/** Replies on their way; the thread shows them as sending. */
export const REPLY_KEY = ['reply'];

export interface ReplyVariables {
  /** The conversation detail's id. */
  conversation: Id;
  content: string;
}

/** Sends the guardian's reply; the screen puts the text back when it fails. */
export function useSendReply() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationKey: REPLY_KEY,
    mutationFn: ({ conversation, content }: ReplyVariables) =>
      ApiClient.post('schools.conversations.messages', { school: school as Id, conversation, data: { content } }),
    // Awaited: the reply counts as sending until the thread read again holds it.
    onSuccess: () => invalidate(queryClient, messageQueries.conversations),
    onError: (error) => {
      toast.error(refusal(error) ?? REPLY_FAILED, { id: 'reply-failed' });
    },
  });
}
