/*
 * Hands preflight requests to the demo service's fetch and reads the CORS headers of the answers,
 * which decide what a browser lets another origin do.
 */
import { describe, expect, it } from 'vitest';
import { testService, TEST_ORIGIN } from './testing';

describe('cross-origin requests', () => {
  it('answer a preflight from the app for the browser to keep for two hours, and refuse another site', async () => {
    const { service } = testService();
    const ask = (origin: string) =>
      service.fetch(
        new Request(`${TEST_ORIGIN}/api/schools/1/guardian/me`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-source' },
        }),
      );
    // A local address on any port passes the service's origin pattern, and it is echoed back
    // rather than answered with a wildcard, which browsers refuse for requests with credentials.
    const app = await ask('http://127.0.0.1:5173');
    expect(app.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
    expect(app.headers.get('Access-Control-Max-Age')).toBe('7200');
    expect((await ask('https://evil.example')).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
