/*
 * These tests drive the group conversation endpoints over HTTP: listing posts, opening one,
 * reacting and commenting. A new service is built before each test, so reactions and comments
 * stored by one test do not reach the next. The expected ids and counts come from the seeded data
 * and change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

let tokenFor: ReturnType<typeof testService>['tokenFor'];
let request: ReturnType<typeof testService>['call'];

beforeEach(() => {
  ({ tokenFor, call: request } = testService());
});

/**
 * Signs in as guardian 101 unless a test names another one.
 */
const call = (method: string, path: string, body?: object, guardian = 101) => request(method, path, body, tokenFor(guardian));

describe('group conversations', () => {
  it('pages the school’s posts newest first and links media on its own origin', async () => {
    const first = await call('GET', '/api/schools/1/forums?page=1');
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 3 });
    // Five posts make a full page; with twelve posts the third page holds the remaining two.
    expect(first.body.data.map((post: { id: number }) => post.id)).toEqual([12, 11, 10, 9, 8]);
    expect(first.body.data[0].images[0].large).toBe(`${TEST_ORIGIN}/demo-media/sports-day-1.svg`);
    // Embedded players are stored as markup with a placeholder for the origin, so the finished src
    // is checked inside the content.
    expect(first.body.data[3].videos[0].content).toContain(`src="${TEST_ORIGIN}/demo-embed/coding-club"`);
    const last = await call('GET', '/api/schools/1/forums?page=3');
    expect(last.body.data.map((post: { id: number }) => post.id)).toEqual([2, 1]);
    // Another school's parent sees only that school's posts.
    const priya = await call('GET', '/api/schools/3/forums?page=1', undefined, 103);
    expect(priya.body.data.map((post: { id: number }) => post.id)).toEqual([13]);
    // Post 4 exists, but at another school, and is answered as if it did not.
    expect((await call('GET', '/api/schools/3/forums/4', undefined, 103)).status).toBe(404);
  });

  it('answers the post that notification points at with comment 88 as a reply', async () => {
    const { body } = await call('GET', '/api/schools/1/forums/4');
    const thread = body.data.threads.find((comment: { id: number }) => comment.id === 80);
    expect(thread.replies.map((reply: { id: number }) => reply.id)).toEqual([88]);
    // The count covers replies as well as top-level comments, as long as they are approved.
    expect(body.data.comments_count).toBe(7);
  });

  // Post 11 starts with like 3 and wow 1. Sending wow gives wow 2; sending like moves that vote,
  // giving like 4 and wow 1; sending like again removes it, which brings back the starting counts
  // and an empty own reaction.
  it('saves, replaces and takes back a reaction', async () => {
    const counts = async () => (await call('GET', '/api/schools/1/forums/11')).body.data;
    expect((await counts()).reaction_counts).toEqual({ like: 3, wow: 1 });
    await call('POST', '/api/reactions', { reaction: 'wow', item_id: 11, item_type: 'post' });
    expect(await counts()).toMatchObject({ reaction_counts: { like: 3, wow: 2 }, user_has_reacted: 'wow' });
    await call('POST', '/api/reactions', { reaction: 'like', item_id: 11, item_type: 'post' });
    expect(await counts()).toMatchObject({ reaction_counts: { like: 4, wow: 1 }, user_has_reacted: 'like' });
    await call('POST', '/api/reactions', { reaction: 'like', item_id: 11, item_type: 'post' });
    expect(await counts()).toMatchObject({ reaction_counts: { like: 3, wow: 1 }, user_has_reacted: '' });
    const refused = await call('POST', '/api/reactions', { reaction: 'shrug', item_id: 11, item_type: 'post' });
    expect(refused.status).toBe(422);
  });

  // Each row gives the post, the comment sent, the HTTP status and the status field in the body.
  // Comment 88 is itself a reply, so it cannot be a parent. Refusals carry no status field, hence
  // undefined.
  it.each([
    ['a published comment', 12, { parent_id: 0, body: 'Lovely!' }, 201, 'published'],
    ['a comment held for approval', 3, { parent_id: 0, body: 'Count me in' }, 201, 'pending_approval'],
    ['a reply to a reply', 4, { parent_id: 88, body: 'Thanks' }, 422, undefined],
    ['spaces only', 12, { parent_id: 0, body: '   ' }, 422, undefined],
    ['a closed post', 6, { parent_id: 0, body: 'Hello' }, 403, undefined],
  ])('answers %s', async (_case, post, comment, status, state) => {
    const answer = await call('POST', `/api/schools/1/forums/${post}/threads`, comment);
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe(state);
  });
});
