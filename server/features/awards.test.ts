/*
 * These tests drive the service through its own request handling, with no network socket between.
 * A new harness is built before each test, so nothing one test changes reaches the next. The
 * awards tests go through the harness's `call`, with or without a guardian's token, and look at
 * status and parsed body. The stored-file tests pass a plain `Request` to `service.fetch` instead,
 * because they need the raw response with its headers and bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

let harness: ReturnType<typeof testService>;

beforeEach(() => {
  harness = testService();
});

/**
 * Leaving out the guardian sends an empty header set, which is how the 401 case below is made.
 */
const get = (path: string, guardian?: number) =>
  harness.call('GET', path, undefined, guardian === undefined ? {} : harness.tokenFor(guardian));

describe('awards and reports', () => {
  it('answers one entry per child, in the guardian’s order, with absolute report addresses', async () => {
    const { status, body } = await get('/api/schools/1/awards', 101);
    expect(status).toBe(200);
    expect(body.data.map((pupil: { fullname: string }) => pupil.fullname)).toEqual(['Yusuf Ahmed', 'Amira Ahmed', 'Idris Ahmed']);
    // `toMatchObject` ignores extra properties of the pupil but still compares array length, so
    // this also pins Yusuf to exactly two reports, the second of any content.
    expect(body.data[0]).toMatchObject({
      id: 501,
      firstname: 'Yusuf',
      reports: [{ file: `${TEST_ORIGIN}/storage/reports/yusuf-autumn.pdf`, title: 'Autumn term report 2026' }, expect.anything()],
    });
    // `toEqual` makes this the full shape of an award: an extra property in the answer would fail
    // here.
    expect(body.data[0].awards[0]).toEqual({
      id: 9001,
      type: 'staroftheweek',
      name: expect.stringContaining('Star of the week'),
      date_formatted: '11 Dec 2026',
    });
    // A child with no reports still gets a list, so a client can loop over it without a null
    // check.
    expect(body.data[1].reports).toEqual([]);
  });

  // 401 means nobody is signed in; 403 means guardian 101 is known but does not belong to school
  // 3.
  it.each([
    ['without a token', '/api/schools/1/awards', undefined, 401],
    ['at another school', '/api/schools/3/awards', 101, 403],
  ])('refuses a guardian %s', async (_case, path, guardian, status) => {
    expect((await get(path, guardian)).status).toBe(status);
  });
});

describe('stored files', () => {
  // Sends no token, so these files have to be readable without signing in.
  const fetchFile = (path: string, headers: Record<string, string> = {}) =>
    harness.service.fetch(new Request(`${TEST_ORIGIN}${path}`, { headers }));

  it.each([
    ['/storage/reports/yusuf-autumn.pdf', 'application/pdf'],
    ['/storage/images/harvest-small.jpg', 'image/jpeg'],
    ['/storage/media/slideshow.mp4', 'video/mp4'],
    ['/storage/media/welcome.mp3', 'audio/mpeg'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetchFile(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    // The size floor catches an empty or token body that would still carry the right status and
    // type.
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('answers a byte range, as video players ask', async () => {
    // The full file is fetched first because both the total in `Content-Range` and the expected
    // slice are taken from it.
    const whole = await (await fetchFile('/storage/media/slideshow.mp4')).arrayBuffer();
    const response = await fetchFile('/storage/media/slideshow.mp4', { Range: 'bytes=100-199' });
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(`bytes 100-199/${whole.byteLength}`);
    // Range ends are inclusive while `slice` excludes its end, so `bytes=100-199` is matched by
    // `slice(100, 200)`: 100 bytes in both.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array(whole.slice(100, 200)));
    // Offsets start at 0, so a range starting at the file's length lies one past the last byte and
    // cannot be satisfied.
    expect((await fetchFile('/storage/media/slideshow.mp4', { Range: `bytes=${whole.byteLength}-` })).status).toBe(416);
  });

  // The paths climb in two ways. Plain `..` and `%2e%2e` segments are resolved by the URL parser
  // when the `Request` is built, so `/storage/images/../../db.ts` arrives as `/db.ts`. An encoded
  // slash is not a separator to that parser, so `..%2Fapp.ts` arrives under `/storage/` as one
  // segment, and the storage handler itself has to refuse it.
  it.each([
    ['/storage/images/missing-large.jpg'],
    ['/storage/..%2Fapp.ts'],
    ['/storage/%2e%2e/%2e%2e/package.json'],
    ['/storage/..%2F..%2Fsrc%2Fassets%2Flogo.svg'],
    ['/storage/images/../../db.ts'],
    ['/storage/'],
  ])('answers 404 for %s', async (path) => {
    expect((await fetchFile(path)).status).toBe(404);
  });
});
