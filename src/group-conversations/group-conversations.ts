import { infiniteQueryOptions, queryOptions, skipToken, useMutation, useQueryClient } from '@tanstack/react-query';
import { dataRecord, filledText, flag, id as readId, integer, listOrEmpty, paged, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import { entriesOf, type IdOf, type Pages, replaceEntry } from '../core/api/endless';
import type { CommentAnswer, CommentBody, ReactionBody } from '../core/api/models/group-conversations';
import { nextPage, type Paged } from '../core/api/models/paging';
import type { Id } from '../core/api/models/session';
import { FRESH_READ_MS, invalidate } from '../core/api/query-client';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { toast } from '../ui/toast';
import { type Embed, embedsOf, filesOf, type Medium, mediaList, type PostFile } from './media';
import { ReactionKinds } from './reactions';

/** Reaction kind → how many; only the six kinds, each a count above 0. */
export type ReactionTally = Partial<Record<string, number>>;

function readTally(value: unknown): ReactionTally | null {
  const counts = record(value);
  if (!counts) return null;
  const tally: ReactionTally = {};
  for (const { value: kind } of ReactionKinds) {
    const count = integer(counts[kind]);
    if (count !== null && count > 0) tally[kind] = count;
  }
  return tally;
}

/** A comment or a reply as read; one without an id (nothing to key, reply to or react to) is left out. */
export interface CommentEntry {
  id: number;
  /** Null for a top-level comment. */
  parent_id: number | null;
  user_details: string | null;
  created_at_formatted: string | null;
  body: string;
  reaction_counts: ReactionTally | null;
  user_has_reacted: string | null;
  replies: CommentEntry[];
}

function readComment(value: unknown): CommentEntry | null {
  const comment = record(value);
  const id = readId(comment?.id);
  if (!comment || id === null) return null;
  return {
    id,
    parent_id: readId(comment.parent_id),
    user_details: filledText(comment.user_details),
    created_at_formatted: filledText(comment.created_at_formatted),
    body: text(comment.body) ?? '',
    reaction_counts: readTally(comment.reaction_counts),
    user_has_reacted: text(comment.user_has_reacted),
    replies: listOrEmpty(comment.replies, readComment),
  };
}

/** A post as read, with what its card draws already sorted out. */
export interface PostEntry {
  id: Id;
  title: string | null;
  author_details: string | null;
  /** `date_formatted`, or `created_at_formatted` when that is empty. */
  date: string | null;
  content_plain: string | null;
  media: Medium[];
  embeds: Embed[];
  files: PostFile[];
  reaction_counts: ReactionTally | null;
  user_has_reacted: string | null;
  disable_comments: boolean;
  comments_count: number;
  threads: CommentEntry[];
}

/** One post; one without an id (nothing to open or react to) is left out. */
export function readPost(value: unknown): PostEntry | null {
  const post = record(value);
  const id = readId(post?.id);
  if (!post || id === null) return null;
  const count = integer(post.comments_count);
  return {
    id,
    title: filledText(post.title),
    author_details: filledText(post.author_details),
    date: filledText(post.date_formatted) ?? filledText(post.created_at_formatted),
    content_plain: filledText(post.content_plain),
    media: mediaList(post),
    embeds: embedsOf(post),
    files: filesOf(post),
    reaction_counts: readTally(post.reaction_counts),
    user_has_reacted: text(post.user_has_reacted),
    disable_comments: flag(post.disable_comments) === true,
    comments_count: count !== null && count > 0 ? count : 0,
    threads: listOrEmpty(post.threads, readComment),
  };
}

export function readFeedPage(body: unknown): Paged<PostEntry> {
  return paged(body, readPost, 'the group conversations');
}

function readPostAnswer(body: unknown): PostEntry {
  return required(readPost(dataRecord(body, 'the post')), 'the post');
}

export const postId: IdOf<PostEntry> = (post) => String(post.id);

const selectFeed = (data: Pages<PostEntry>) => entriesOf(data, postId);

const FEEDS = ['group-conversations-feed'] as const;
const POSTS = ['group-conversation'] as const;

const feedKey = (school: Id | null) => [...FEEDS, school, {}] as const;

const readPage = (school: Id | null) => async (page: number) =>
  readFeedPage(await ApiClient.get('schools.forums.index', { page, school: school as Id }));

export const groupConversationQueries = {
  /** Every school's feed. */
  feeds: FEEDS,
  /** Every post read on its own. */
  posts: POSTS,
  /**
   * The endless feed: every page read so far under one key. Entering the screen
   * again reads its top (`useTopRefresh`), not every page read so far.
   */
  feed: (school: Id | null, enabled = true) =>
    infiniteQueryOptions({
      queryKey: feedKey(school),
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : ({ pageParam }) => readPage(school)(pageParam),
      initialPageParam: 1,
      getNextPageParam: (last) => nextPage(last.meta),
      refetchOnMount: false,
      select: selectFeed,
      enabled,
    }),
  readPage,
  /** One post with its comments. */
  post: (school: Id | null, forum: number, enabled = true) =>
    queryOptions({
      queryKey: [...POSTS, school, forum],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || !Number.isFinite(forum) ? skipToken : () => ApiClient.get('schools.forums.show', { school, forum }),
      select: readPostAnswer,
      enabled,
    }),
};

/**
 * A reaction on a post or a comment; the shown counts change when the reads
 * come back. A post's card in the feed takes the post read again, in its place:
 * reading every page of a long feed again for one count would grow with it.
 */
export function useReact() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: (reaction: ReactionBody) => ApiClient.post('reactions.store', { data: reaction }),
    onSuccess: async (_answer, reaction) => {
      const feed = feedKey(school);
      const reads: Promise<unknown>[] = [invalidate(queryClient, POSTS)];
      if (reaction.item_type === 'post' && queryClient.getQueryData(feed)) {
        const forum = Number(reaction.item_id);
        reads.push(
          queryClient
            .fetchQuery(groupConversationQueries.post(school, forum))
            .then((body) => {
              const post = readPost(record(body)?.data);
              if (post) replaceEntry(queryClient, feed, post, postId);
            })
            .catch(() => undefined),
        );
      } else {
        // A comment's reaction shows nothing in the feed: it is read again when next shown.
        reads.push(queryClient.invalidateQueries({ queryKey: FEEDS, refetchType: 'none' }));
      }
      await Promise.all(reads);
    },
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
      return record(response.data) ?? {};
    },
    onSuccess: (answer) => {
      if (answer.status === PENDING_APPROVAL) {
        toast.error(filledText(answer.message) ?? 'Your comment is awaiting approval.', { id: 'comment-pending-approval' });
      }
      return invalidate(queryClient, POSTS);
    },
  });
}
