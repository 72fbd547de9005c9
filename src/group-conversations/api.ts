import { infiniteQueryOptions, queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { CommentAnswer, CommentBody, ReactionBody } from '../core/api/models/group-conversations';
import type { PageMeta } from '../core/api/models/paging';
import type { Id } from '../core/api/models/session';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { toast } from '../ui/toast';

/** The page after the last one read, or none once it passes `last_page`. */
export function nextPage(meta: Partial<PageMeta> | null | undefined): number | undefined {
  const current = Number(meta?.current_page);
  const last = Number(meta?.last_page);
  if (!Number.isFinite(current) || !Number.isFinite(last)) return undefined;
  return current + 1 <= last ? current + 1 : undefined;
}

export const groupConversationQueries = {
  /** The endless feed: every page read so far under one key. */
  feed: (school: Id | null) =>
    infiniteQueryOptions({
      queryKey: ['group-conversations-feed', school, {}],
      staleTime: FRESH_READ_MS,
      queryFn: ({ pageParam }) => ApiClient.get('schools.forums.index', { page: pageParam, school: school as Id }),
      initialPageParam: 1,
      getNextPageParam: (last) => nextPage(last?.meta),
      enabled: school !== null,
    }),
  /** One post with its comments. */
  post: (school: Id | null, forum: number) =>
    queryOptions({
      queryKey: ['group-conversation', school, forum],
      staleTime: FRESH_READ_MS,
      queryFn: () => ApiClient.get('schools.forums.show', { school: school as Id, forum }),
      select: (body) => body?.data,
      enabled: school !== null && Number.isFinite(forum),
    }),
};

/** A reaction on a post or a comment; the shown counts change when the reloads come back. */
export function useReact() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (reaction: ReactionBody) => ApiClient.post('reactions.store', { data: reaction }),
    onSuccess: () =>
      Promise.all([invalidate(queryClient, 'group-conversations-feed'), invalidate(queryClient, 'group-conversation')]),
  });
}

export const PENDING_APPROVAL = 'pending_approval';

/** A comment or a reply on one post; the thread shows it once the post read reloads. */
export function useAddComment(forum: number) {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: async (comment: CommentBody): Promise<CommentAnswer> => {
      const response = await ApiClient.post('schools.forums.threads.store', { school: school as Id, forum, data: comment });
      return response.data && typeof response.data === 'object' ? response.data : {};
    },
    onSuccess: (answer) => {
      if (answer.status === PENDING_APPROVAL) {
        toast.error(typeof answer.message === 'string' && answer.message ? answer.message : 'Your comment is awaiting approval.', {
          id: 'comment-pending-approval',
        });
      }
      return invalidate(queryClient, 'group-conversation');
    },
  });
}
