import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import { isApiError } from '../core/api/errors';
import type { ConversationFilters, ConversationSummary } from '../core/api/models/messages';
import type { Id } from '../core/api/models/session';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { toast } from '../ui/toast';
import { SLOW_POLL_MS } from './polling';

export const messageQueries = {
  /** The conversations list; `{}` is the header's unread badge read. */
  list: (school: Id | null, filters: ConversationFilters = {}) =>
    queryOptions({
      queryKey: ['messages', filters],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('schools.conversations.index', { ...filters, school: school as Id }),
      enabled: school !== null,
    }),
  /** One conversation, `conversation` being the route's id as text. */
  conversation: (school: Id | null, conversation: string, pollMs: number = SLOW_POLL_MS) =>
    queryOptions({
      queryKey: ['conversation', { conversation }],
      staleTime: FRESH_READ_MS,
      queryFn: async ({ client }) => {
        const body = await ApiClient.get('schools.conversations.show', { school: school as Id, conversation });
        // The server cleared the unread mark while answering: bring it to the list and the
        // badges. Only the shown lists: a poll every 3 s must not replay every past search.
        void client.refetchQueries({ queryKey: ['messages'], type: 'active' });
        return body;
      },
      enabled: school !== null && conversation !== '',
      // A conversation that is not there will not appear by asking every few seconds.
      refetchInterval: (query) => (isMissing(query.state.error) ? false : pollMs),
    }),
};

/** The conversation does not exist, or is not this guardian's. */
export function isMissing(error: unknown): boolean {
  return isApiError(error) && (error.status === 404 || error.status === 403);
}

/** Unread conversations added up; a `true` mark counts as one. */
export function unreadCount(conversations: readonly ConversationSummary[] | undefined): number {
  let total = 0;
  for (const conversation of conversations ?? []) {
    const mark = conversation.guardian_has_unread_messages;
    if (mark === true) total += 1;
    else if (typeof mark === 'number' && Number.isFinite(mark)) total += mark;
  }
  return total;
}

export const REPLY_FAILED = 'Your reply could not be sent. Please try again.';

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
    onSuccess: () => invalidate(queryClient, 'conversation'),
    onError: () => {
      toast.error(REPLY_FAILED, { id: 'reply-failed' });
    },
  });
}
