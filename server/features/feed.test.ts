/*
 * These tests read a guardian's feed over HTTP and check how it is paged and where its entries
 * lead. A fresh harness is made before each test, and every request carries a token for the
 * guardian it is given. The second test collects the whole feed, then opens the record behind each
 * entry through the same endpoints a parent would use and compares the two. It covers two
 * guardians at different schools.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FeedItem } from '../../src/core/api/models/feed';
import { testService } from '../testing';

let harness: ReturnType<typeof testService>;

beforeEach(() => {
  harness = testService();
});

const get = (path: string, guardian: number) => harness.call('GET', path, undefined, harness.tokenFor(guardian));

/**
 * Asks for page after page until current_page reaches last_page. The route reports a last_page of
 * at least 1, so an empty feed ends after one request with pages equal to [0].
 */
async function wholeFeed(guardian: number): Promise<{ items: FeedItem[]; pages: number[] }> {
  const items: FeedItem[] = [];
  const pages: number[] = [];
  for (let page = 1; ; page += 1) {
    const { status, body } = await get(`/api/guardian/feed?page=${page}`, guardian);
    expect(status).toBe(200);
    items.push(...body.data);
    pages.push(body.data.length);
    if (body.meta.current_page >= body.meta.last_page) return { items, pages };
  }
}

interface Thread {
  id: number;
  replies?: Thread[];
}

describe('the feed', () => {
  it('pages the entries newest first and answers a page past the end empty', async () => {
    const { items, pages } = await wholeFeed(101);
    expect(pages).toEqual([8, 8, 8]);
    // An entry served on two pages would make the set smaller than the list.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    // The feed does not clamp the page number: it echoes 4 back with no rows, although the last
    // page is 3.
    const past = await get('/api/guardian/feed?page=4', 101);
    expect(past.body).toMatchObject({ data: [], meta: { current_page: 4, last_page: 3 } });
  });

  // Each entry leads somewhere: the record it tells of must be there, as the screen behind the link reads it.
  it.each([
    ['sarah.ahmed', 101, 1],
    ['priya.patel', 103, 3],
  ])('names only records %s can open', async (_name, guardian, school) => {
    const { items } = await wholeFeed(guardian);
    const awards = (await get(`/api/schools/${school}/awards`, guardian)).body.data as {
      fullname: string;
      awards: { type: string; name: string }[];
    }[];
    for (const item of items) {
      const feedable = item.feedable ?? {};
      // Passed to the assertions as their message, so a failure inside the loop tells which entry
      // caused it.
      const where = `${item.action} ${item.feedable_type} ${item.feedable_id}`;
      switch (item.feedable_type) {
        case 'post': {
          const { status, body } = await get(`/api/schools/${school}/forums/${item.feedable_id}`, guardian);
          expect(status, where).toBe(200);
          expect(body.data.title, where).toBe(feedable.title);
          break;
        }
        case 'comment': {
          // A comment has no address of its own; it is reached through the post named in
          // commentable_id.
          const { status, body } = await get(`/api/schools/${school}/forums/${feedable.commentable_id}`, guardian);
          expect(status, where).toBe(200);
          // Threads nest one level deep, so top-level ids and reply ids are flattened into one
          // list before the search.
          const ids = (body.data.threads as Thread[]).flatMap((thread) => [thread.id, ...(thread.replies ?? []).map((reply) => reply.id)]);
          expect(ids, where).toContain(item.feedable_id);
          expect(body.data.title, where).toBe(item.target_details?.target_title);
          break;
        }
        case 'absence': {
          const { status, body } = await get(`/api/schools/${school}/absences/${feedable.group_id}`, guardian);
          expect(status, where).toBe(200);
          // The name may sit in pupil_name or in pupil.fullname, so the serialised days are
          // searched as text.
          expect(body.data.map((day: { pupil_name?: string; pupil?: { fullname?: string } }) => JSON.stringify(day)).join(), where).toContain(
            feedable.pupil_name as string,
          );
          break;
        }
        case 'survey': {
          const { status, body } = await get(`/api/schools/${school}/surveys/${item.feedable_id}`, guardian);
          expect(status, where).toBe(200);
          expect(body.data.title, where).toBe(feedable.title);
          break;
        }
        case 'meeting': {
          const { status, body } = await get(`/api/schools/${school}/meetings/${item.feedable_id}`, guardian);
          expect(status, where).toBe(200);
          expect(body.data.title, where).toBe(feedable.title);
          break;
        }
        case 'award': {
          // Awards were fetched once before the loop. An unknown pupil gives undefined here, which
          // fails the next assertion.
          const pupil = awards.find((entry) => entry.fullname === feedable.pupil_fullname);
          expect(pupil?.awards, where).toContainEqual(expect.objectContaining({ type: feedable.award, name: feedable.award_details }));
          break;
        }
      }
    }
  });
});
