import { infiniteQueryOptions } from '@tanstack/react-query';
import { filledText, id as readId, paged, record, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import { entriesOf, type IdOf, type Pages } from '../core/api/endless';
import { nextPage, type Paged } from '../core/api/models/paging';
import { FRESH_READ_MS } from '../core/api/query-client';
import type { Id } from '../core/api/models/session';

/** One "What's New" entry as read: a field the server sent in a form the screen cannot use is null. */
export interface FeedEntry {
  /** The list key: the entry's id, or its place when it has none. */
  key: string;
  id: Id | null;
  action: string | null;
  feedable_type: string | null;
  feedable_id: Id | null;
  feedable: {
    title: string | null;
    commentable_id: Id | null;
    group_id: Id | null;
    status: string | null;
    pupil_name: string | null;
    award: string | null;
    pupil_fullname: string | null;
    award_details: string | null;
  };
  user_tagging_details: string | null;
  target_details: { target_title: string | null; reaction: string | null };
  created_at: string | null;
}

/** Reads one entry of a feed page; `place` keys an entry without an id. */
export function readFeedEntry(value: unknown, place = ''): FeedEntry | null {
  const entry = record(value);
  if (!entry) return null;
  const feedable = record(entry.feedable);
  const target = record(entry.target_details);
  const id = readId(entry.id);
  return {
    key: id !== null ? `id:${id}` : `at:${place}`,
    id,
    action: text(entry.action),
    feedable_type: text(entry.feedable_type),
    feedable_id: readId(entry.feedable_id),
    feedable: {
      title: filledText(feedable?.title),
      commentable_id: readId(feedable?.commentable_id),
      group_id: readId(feedable?.group_id),
      status: text(feedable?.status),
      pupil_name: filledText(feedable?.pupil_name),
      award: text(feedable?.award),
      pupil_fullname: filledText(feedable?.pupil_fullname),
      award_details: filledText(feedable?.award_details),
    },
    user_tagging_details: filledText(entry.user_tagging_details),
    target_details: { target_title: filledText(target?.target_title), reaction: text(target?.reaction) },
    created_at: filledText(entry.created_at),
  };
}

/** One page of the feed, read; a page whose list is not a list fails its read. */
export function readFeedPage(body: unknown, page: number): Paged<FeedEntry> {
  let place = 0;
  return paged(body, (value) => readFeedEntry(value, `${page}:${(place += 1)}`), 'the feed');
}

export const feedEntryId: IdOf<FeedEntry> = (entry) => (entry.id !== null ? String(entry.id) : null);

const selectFeed = (data: Pages<FeedEntry>) => ({ entries: entriesOf(data, feedEntryId), firstPage: data.pages[0]?.data ?? [] });

const readPage = async (page: number) => readFeedPage(await ApiClient.get('guardian.feed.index', { page }), page);

export const feedQueries = {
  /**
   * "What's New": every page read so far under one key. Its top is read again
   * when the window regains focus or the screen is entered again (see
   * `useTopRefresh`), not every page read so far.
   */
  feed: () =>
    infiniteQueryOptions({
      queryKey: ['feed', {}],
      staleTime: FRESH_READ_MS,
      queryFn: ({ pageParam }) => readPage(pageParam),
      initialPageParam: 1,
      getNextPageParam: (last) => nextPage(last.meta),
      refetchOnMount: false,
      refetchOnWindowFocus: false,
      select: selectFeed,
    }),
  readPage,
};
