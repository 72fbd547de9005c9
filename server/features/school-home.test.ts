/*
 * Checks the school content endpoints: the home page, the paged lists, single items and the
 * embedded players. Each test gets a new service, and requests carry guardian 101's token unless
 * another guardian, or none, is given. The expected counts and titles depend on the seeded
 * content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

let harness: ReturnType<typeof testService>;

beforeEach(() => {
  harness = testService();
});

/**
 * Passing null sends no token at all. Leaving the argument out gives 101, since a default applies
 * only to undefined.
 */
const get = (path: string, guardian: number | null = 101) =>
  harness.call('GET', path, undefined, guardian === null ? {} : harness.tokenFor(guardian));

describe('school content', () => {
  it('answers the school home with the latest three of each kind, leaving out kinds a school never published', async () => {
    const demo = await get('/api/schools/1/dashboard');
    expect(demo.status).toBe(200);
    // Object.keys is compared as an array, so the order of the kinds matters as well as their
    // presence.
    expect(Object.keys(demo.body.data)).toEqual(['news', 'events', 'galleries', 'blogs']);
    expect(demo.body.data.news).toHaveLength(3);
    expect(demo.body.data.news[0]).toEqual({ id: 1, title: expect.stringContaining('Christmas concert'), date: '14 Dec 2026' });

    // A school without content still answers, with an empty data object.
    expect((await get('/api/schools/2/dashboard', 102)).body).toEqual({ data: {} });
    expect(Object.keys((await get('/api/schools/3/dashboard', 103)).body.data)).toEqual(['galleries']);
  });

  it.each([
    ['news', 3, 23],
    ['events', 2, 14],
    ['galleries', 2, 12],
    ['blogs', 2, 13],
  ])('pages the %s ten at a time', async (kind, lastPage, total) => {
    const first = await get(`/api/schools/1/${kind}`);
    expect(first.body.meta).toEqual({ current_page: 1, last_page: lastPage, per_page: 10, total });
    expect(first.body.data).toHaveLength(10);
    const last = await get(`/api/schools/1/${kind}?page=${lastPage}`);
    // The last page holds the remainder: 23 news items over 3 pages leave 23 - 2 * 10 = 3.
    expect(last.body.data).toHaveLength(total - (lastPage - 1) * 10);
    // List entries stay short; the body and media come only with the single item.
    expect(Object.keys(last.body.data[0])).toEqual(['id', 'title', 'date']);
  });

  it('answers an item with absolute addresses for its pictures, videos, files and sounds', async () => {
    const { status, body } = await get('/api/schools/1/news/1');
    expect(status).toBe(200);
    const item = body.data;
    expect(item.images[0]).toEqual({
      large: `${TEST_ORIGIN}/storage/images/choir-large.jpg`,
      small: `${TEST_ORIGIN}/storage/images/choir-small.jpg`,
      title: 'The choir warming up',
    });
    expect(item.videos.map((video: { type: string }) => video.type)).toEqual(['embed', 'file', 'livestream']);
    // Embed markup has its origin filled in inside the text, while a file video becomes a storage
    // address as a whole.
    expect(item.videos[0].content).toContain(`src="${TEST_ORIGIN}/embed/concert"`);
    expect(item.videos[1].content).toBe(`${TEST_ORIGIN}/storage/media/slideshow.mp4`);
    expect(item.files).toEqual([{ file: `${TEST_ORIGIN}/storage/files/concert-programme.pdf`, title: 'Concert programme' }]);
    // Relative image sources stay relative: the app puts the storage base in front.
    expect(item.body).toContain('src="images/choir-medium.jpg"');
    expect(item.body).toContain(`src="${TEST_ORIGIN}/storage/images/nativity-medium.jpg"`);
  });

  // The first two cases pass the school check and then find no matching row, hence 404. The third
  // fails at the school check with 403, and the last has no guardian to check, hence 401.
  it.each([
    ['an item of another kind', '/api/schools/1/events/1', 101, 404],
    ['an item of another school', '/api/schools/1/galleries/251', 101, 404],
    ['another school’s content', '/api/schools/3/galleries', 101, 403],
    ['no token', '/api/schools/1/news', null, 401],
  ])('refuses %s', async (_case, path, guardian, status) => {
    expect((await get(path, guardian)).status).toBe(status);
  });

  it('serves the players that content embeds', async () => {
    // Sent without a token, because the player page is open to anyone who has its address.
    const player = await harness.call('GET', '/embed/concert');
    expect(player.status).toBe(200);
    expect(player.type).toContain('text/html');
    expect(player.body).toContain(`${TEST_ORIGIN}/storage/media/slideshow.mp4`);
    expect((await harness.call('GET', '/embed/unknown')).status).toBe(404);
  });
});
