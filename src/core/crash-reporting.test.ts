import { describe, expect, it } from 'vitest';
import { scrubSecrets } from './crash-reporting';

describe('scrubSecrets', () => {
  it('removes the bearer token from headers, addresses and messages anywhere in a report', () => {
    const event = {
      request: {
        url: 'https://parents.example/shop?authToken=abc123&x=1',
        headers: { Authorization: 'Bearer abc123', Accept: 'application/json' },
      },
      transaction: '/messages?authToken=abc123',
      breadcrumbs: [
        { category: 'xhr', data: { url: 'https://api.example/me', request_headers: { authorization: 'Bearer abc123' } } },
        { message: 'failed with Bearer abc123.def' },
      ],
      extra: { nested: [{ href: '/x#authToken=abc123' }] },
    };
    const scrubbed = scrubSecrets(event);
    expect(JSON.stringify(scrubbed)).not.toContain('abc123');
    expect(scrubbed.request.url).toBe('https://parents.example/shop?authToken=[Filtered]&x=1');
    expect(scrubbed.request.headers.Accept).toBe('application/json');
    expect(event.request.headers.Authorization).toBe('Bearer abc123');
  });

  it('survives reports that refer to themselves', () => {
    const looped: Record<string, unknown> = { message: 'authToken=zzz' };
    looped.self = looped;
    expect(() => scrubSecrets(looped)).not.toThrow();
  });
});
