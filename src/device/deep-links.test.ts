/*
 * Runs `deepLinkPath` over a table of links, each with the in-app path expected or null when the
 * link must be ignored. The function is pure, so the origins are passed in and no device or router
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkPath } from './deep-links';

const PROD = 'https://parents.pellwick.example';
const DEV = 'https://parents-dev.pellwick.example';
const origins = [PROD, DEV];

describe('deepLinkPath', () => {
  // Parsing gives the bare origin and the origin with a slash the same pathname, "/", so those two
  // rows differ only through the raw text the function looks at.
  it.each([
    ['the production origin', `${PROD}/messages/17`, '/messages/17'],
    ['the development origin', `${DEV}/password/reset?token=t1&email=a%40b.c`, '/password/reset?token=t1&email=a%40b.c'],
    ['a path with a query and fragment', `${PROD}/my-vouchers?voucher=3#top`, '/my-vouchers?voucher=3#top'],
    ['a slash after the origin', `${PROD}/`, '/'],
    // The link's own origin decides, whatever its query mentions.
    ['both origins', `${PROD}/surveys?next=${DEV}/shop`, `/surveys?next=${DEV}/shop`],
    ['neither origin', 'https://example.org/messages/17', null],
    ['the origin alone', PROD, null],
    ['a foreign origin with a portal origin in its query', `https://evil.example/?u=${PROD}/messages/1`, null],
    ['a foreign host that starts with a portal host', `${PROD}.evil.example/messages/1`, null],
    ['a protocol-relative path', `${PROD}//evil.example/x`, null],
    ['another scheme', `http://parents.pellwick.example/messages/1`, null],
    ['not an address', 'messages/17', null],
    ['a handed-over token, which is left behind', `${PROD}/shop?authToken=other-parent&tab=2#top`, '/shop?tab=2#top'],
  ])('%s', (_case, url, expected) => {
    expect(deepLinkPath(url, origins)).toBe(expected);
  });

  // The empty string stands for an unset origin: it has to be skipped, since `new URL('')` throws.
  it('honours only the origins that are configured', () => {
    expect(deepLinkPath(`${DEV}/messages/1`, [PROD, ''])).toBeNull();
  });
});
