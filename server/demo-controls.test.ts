/*
 * Exercises the POST endpoints under /__demo through a new test service in each test. Bodies that
 * are not JSON get 415, and a reset with a foreign Origin gets 403. Both refusals are also checked
 * against the data, which must stay as it was. JSON and a reset without a body go through when
 * they come from a local caller.
 */
import { describe, expect, it } from 'vitest';
import { testService, TEST_ORIGIN } from './testing';

describe('demo controls', () => {
  it.each([
    ['a form post', '/__demo/conversations/1/messages', 'application/x-www-form-urlencoded', 'content=Pay+here'],
    ['a text post', '/__demo/conversations/1/messages', 'text/plain', '{"content":"Pay here"}'],
    ['a multipart post', '/__demo/maintenance', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="enabled"\r\n\r\ntrue\r\n--x--'],
  ])('refuse %s', async (_case, path, type, body) => {
    const { service } = testService();
    // Counted before the request, so the check does not depend on how many messages the seed
    // holds.
    const before = service.db.conversations.find((row) => row.id === 1)!.messages.length;
    const response = await service.fetch(new Request(`${TEST_ORIGIN}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body }));
    expect(response.status).toBe(415);
    expect(service.db.conversations.find((row) => row.id === 1)!.messages.length).toBe(before);
    expect(service.db.maintenance).toBe(false);
  });

  it('refuse a call from another site, even without a body', async () => {
    const { service } = testService();
    // A reset turns maintenance off, as the last test shows, so finding it still true afterwards
    // proves that the reset never ran.
    service.db.maintenance = true;
    const response = await service.fetch(
      new Request(`${TEST_ORIGIN}/__demo/reset`, { method: 'POST', headers: { Origin: 'https://evil.example' } }),
    );
    expect(response.status).toBe(403);
    expect(service.db.maintenance).toBe(true);
  });

  it('take JSON, and a bare reset, from a local caller', async () => {
    const { service, call } = testService();
    expect((await call('POST', '/__demo/maintenance', { enabled: true })).body).toEqual({ enabled: true });
    const reset = await service.fetch(new Request(`${TEST_ORIGIN}/__demo/reset`, { method: 'POST', headers: { Origin: 'http://127.0.0.1:4173' } }));
    expect(reset.status).toBe(200);
    expect(service.db.maintenance).toBe(false);
  });
});
