/*
 * Checks that crash reports leave without login tokens and that the reporter is fed correctly over
 * a session. The first group calls the scrubber directly on made-up reports. The second starts
 * reporting with a mocked reporter, raises failures before it has loaded, then signs a parent in
 * and out through the rendered app to follow the user it is given.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import { reportError, scrubSecrets, startCrashReporting } from './crash-reporting';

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
    // Searching the serialized report covers every depth at once, whichever field a token sits in.
    expect(JSON.stringify(scrubbed)).not.toContain('abc123');
    expect(scrubbed.request.url).toBe('https://parents.example/shop?authToken=[Filtered]&x=1');
    expect(scrubbed.request.headers.Accept).toBe('application/json');
    // The input must stay as it was: scrubbing works on a copy, so live objects put in a report
    // keep their real headers.
    expect(event.request.headers.Authorization).toBe('Bearer abc123');
  });

  it.each([
    ['a lower-case scheme', { message: 'sent bearer 41|s3cr3tTok' }],
    ['an upper-case scheme', { message: 'BEARER 41|s3cr3tTok' }],
    ['a Sanctum token with its id', { data: { header: 'Bearer 41|s3cr3tTok' } }],
    ['a query string on its own', { request: { query_string: 'authToken=41|s3cr3tTok&page=2' } }],
    ['a query string as pairs', { request: { query_string: [['page', '2'], ['authToken', '41|s3cr3tTok']] } }],
    ['a reset token in a query', { request: { query_string: 'token=s3cr3tTok&email=a%40b.c' } }],
    ['a token key in an object', { contexts: { state: { token: '41|s3cr3tTok' } } }],
    ['an authToken key in an object', { extra: { authToken: 's3cr3tTok' } }],
    ['a span attribute', { span_id: 'a1', name: 'GET /shop?authToken=s3cr3tTok', attributes: { 'http.url': '/x?token=s3cr3tTok' } }],
  ])('removes %s', (_case, report) => {
    const scrubbed = JSON.stringify(scrubSecrets(report));
    expect(scrubbed).not.toContain('s3cr3tTok');
    // Without this, a scrubber that simply dropped the field or the whole report would pass too.
    expect(scrubbed).toContain('[Filtered]');
  });

  it('keeps what is not a secret', () => {
    // The word "tokens" alone is no reason to filter: no value is assigned to it here, unlike
    // `token=` in the cases above.
    expect(scrubSecrets({ request: { query_string: [['page', '2']] }, message: 'tokens left: 3' })).toEqual({
      request: { query_string: [['page', '2']] },
      message: 'tokens left: 3',
    });
  });

  it('survives reports that refer to themselves', () => {
    const looped: Record<string, unknown> = { message: 'authToken=zzz' };
    // A cycle would send a plain recursive walk into endless recursion.
    looped.self = looped;
    expect(() => scrubSecrets(looped)).not.toThrow();
  });
});

describe('the reporter', () => {
  it('keeps failures from before it loaded, scrubs spans, and forgets the parent on sign-out', async () => {
    const reporter = {
      init: vi.fn(),
      browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
      setUser: vi.fn(),
      captureException: vi.fn(),
    };
    // Only `setTimeout` is faked, so the test decides when a delayed load may run; both failures
    // below are raised before time moves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    startCrashReporting({ production: true, dsn: 'https://key@reports.example/1', loadReporter: async () => reporter as never });
    const early = new Error('thrown before the reporter loaded');
    window.dispatchEvent(new ErrorEvent('error', { error: early }));
    const rejected = new Error('rejected before the reporter loaded');
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // The `Event` constructor takes no `reason`, so it is attached by hand before dispatch.
    Object.defineProperty(rejection, 'reason', { value: rejected });
    window.dispatchEvent(rejection);
    await vi.advanceTimersByTimeAsync(2000);
    // Real timers must be back before the rendered screen and `waitFor`, which wait on them.
    vi.useRealTimers();
    await waitFor(() => expect(reporter.init).toHaveBeenCalled());
    expect(reporter.captureException).toHaveBeenCalledWith(early);
    expect(reporter.captureException).toHaveBeenCalledWith(rejected);

    const { beforeSendSpan } = reporter.init.mock.calls[0][0];
    expect(JSON.stringify(beforeSendSpan({ name: 'GET /me', attributes: { authorization: 'Bearer 1|abc' } }))).not.toContain('abc');

    reportError(new Error('later'));
    // Early error, early rejection and this one make three, so the kept failures were also sent
    // just once each.
    expect(reporter.captureException).toHaveBeenCalledTimes(3);

    const { user } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(reporter.setUser).toHaveBeenLastCalledWith({ id: 101, email: expect.any(String) }));
    await user.click(within(screen.getByRole('complementary')).getByRole('button', { name: /View profile/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Logout' }));
    // Signing out must clear the user with null, or later reports would still carry the parent's
    // id and email.
    await waitFor(() => expect(reporter.setUser).toHaveBeenLastCalledWith(null));
  });
});
