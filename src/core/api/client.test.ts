/*
 * Drives ApiClient against mocked HTTP handlers and checks what goes out, what comes back and
 * which shared state a failure touches. Many tests record requests or override a route's handler,
 * then send a guardian login or a school read. Failures are followed from the status through the
 * field messages, the maintenance flag and the session hooks to the ApiError the caller receives.
 * The hanging-request tests swap the transport and use fake timers, so nobody waits the real 30
 * seconds.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests, removeResolver, routeUrl, overrideHandlers } from '../../testing/demo-service';
import { KeyValueStore } from '../storage/key-value-store';
import { ApiClient, installSessionHooks, REQUEST_TIMEOUT_MS, type Transport } from './client';
import { useMaintenanceFlag, useValidationErrorStore } from './error-stores';
import { ApiError } from './errors';

const errors = () => useValidationErrorStore.getState().errors;

function answer(status: number, body: object) {
  overrideHandlers(http.all(routeUrl('schools.guardian.login', { school: 1 }), () => HttpResponse.json(body, { status })));
}

const loginThrough = (transport?: Transport) =>
  ApiClient.post('schools.guardian.login', { school: 1, data: { username: 'a', password: 'b', isApp: false, school: 1 } }, { transport });

const login = () =>
  ApiClient.post('schools.guardian.login', {
    school: 1,
    data: { username: 'a', password: 'b', isApp: false, school: 1 },
  });

describe('ApiClient', () => {
  let uninstall: (() => void) | undefined;
  // Session hooks live in a module variable, so without the undo a later 401 in these tests would
  // still call an earlier test's signOut. Running a spent undo again is harmless: it clears the
  // hooks only while they are its own.
  afterEach(() => uninstall?.());

  it('sends the fixed headers, and the stored token verbatim only when there is one', async () => {
    const seen = recordRequests();
    await ApiClient.get('schools.index');
    // The stored token already carries its scheme; the client adds no 'Bearer ' of its own.
    await KeyValueStore.set('authtoken', 'Bearer abc.def');
    await ApiClient.get('schools.index');

    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(seen[1].headers.get('authorization')).toBe('Bearer abc.def');
    for (const [name, value] of [
      ['accept', 'application/json'],
      ['x-requested-with', 'XMLHttpRequest'],
      ['x-source', 'parent-portal'],
    ]) {
      expect(seen[1].headers.get(name)).toBe(value);
    }
  });

  it('sends only `data` as the body and the other members as route parameters', async () => {
    const seen = recordRequests();
    await login().catch(() => undefined);
    expect(seen[0].url.pathname).toBe('/api/schools/1/guardian/login');
    // school appears here because it also stands inside data; the outer school went into the path.
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'a', password: 'b', isApp: false, school: 1 });
    expect(seen[0].headers.get('content-type')).toContain('application/json');
  });

  it('hands unnamed parameters of a read to the resolver as the query', async () => {
    const seen = recordRequests();
    await ApiClient.get('schools.show', { school: 3, include: 'config' });
    expect(seen[0].url.pathname).toBe('/api/schools/3');
    expect(seen[0].url.searchParams.get('include')).toBe('config');
  });

  it('sends form data as multipart, not as JSON', async () => {
    const seen = recordRequests();
    const form = new FormData();
    form.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), 'voucher.pdf');
    await ApiClient.post('devices.register', { data: form }).catch(() => undefined);
    // The client must leave Content-Type unset for a form: a value written by hand would lack the
    // boundary that separates the parts.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('reports how much of an upload has gone out, and answers as any request', async () => {
    const seen = recordRequests();
    const progress: { loaded: number; total?: number }[] = [];
    // Passing onUploadProgress is enough to move a JSON login from fetch to the XHR transport, so
    // this also holds that transport to the same response shape.
    const response = await ApiClient.post('schools.guardian.login', {
      school: 1,
      data: { username: 'sarah.ahmed', password: 'pellwick-demo', isApp: false, school: 1 },
    }, { onUploadProgress: (event) => progress.push(event) });
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ data: { username: 'sarah.ahmed' } });
    expect(JSON.parse(seen[0].body)).toMatchObject({ username: 'sarah.ahmed' });
    expect(progress.length).toBeGreaterThan(0);
    const last = progress.at(-1)!;
    expect(last.loaded).toBeGreaterThan(0);
    expect(last.loaded).toBe(last.total);
  });

  it('keeps the first message of each field of a 422 and rejects with status and body', async () => {
    answer(422, {
      message: 'The username is invalid. (and 2 more errors)',
      errors: { username: ['The username is invalid.', 'The username is too short.'], password: ['Wrong.'] },
    });
    const failure = await login().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 422, body: { message: 'The username is invalid. (and 2 more errors)' } });
    expect(errors()).toEqual({ username: 'The username is invalid.', password: 'Wrong.' });
  });

  it.each([
    ['a 422 without errors', 422, { message: 'Nope' }],
    ['a 500', 500, { message: 'Server Error' }],
  ])('leaves the field messages empty after %s', async (_case, status, body) => {
    // An old message is planted so that an empty store proves the write cleared it. The clearing
    // comes before the request goes out, which is why it holds whatever the status.
    useValidationErrorStore.setState({ errors: { username: 'old' } });
    answer(status, body);
    await expect(login()).rejects.toMatchObject({ status });
    expect(errors()).toEqual({});
  });

  it('empties the field messages when a later write starts, and keeps them through reads in between', async () => {
    answer(422, { message: 'x', errors: { username: ['Required.'] } });
    await login().catch(() => undefined);
    expect(errors()).toEqual({ username: 'Required.' });

    // A poll or a refetch on focus answers nothing the parent sent.
    await ApiClient.get('schools.index');
    expect(errors()).toEqual({ username: 'Required.' });

    let during: object | undefined;
    // The store is read inside the handler, while the request is under way. A check after the
    // answer could not tell clearing at the start from clearing on success.
    overrideHandlers(
      http.post(routeUrl('schools.guardian.login', { school: 1 }), () => {
        during = errors();
        return HttpResponse.json({ data: {}, meta: { token: 't' } });
      }),
    );
    await login();
    expect(during).toEqual({});
  });

  it('turns maintenance on for a 503 and still rejects', async () => {
    answer(503, { message: 'Service Unavailable' });
    await expect(login()).rejects.toMatchObject({ status: 503 });
    expect(useMaintenanceFlag.getState().enabled).toBe(true);
  });

  // The current path is compared exactly with the client's sign-in list, so a form at a new path
  // has its 401 treated as a lost session until it is listed there.
  it.each([
    ['/messages', 1],
    ['/shop/orders/4', 1],
    ['/auth/login', 0],
    ['/password/forgot', 0],
    ['/password/reset', 0],
    ['/account/create', 0],
  ])('on a 401 while %s is shown, signs out %i times before the caller sees the failure', async (path, times) => {
    const order: string[] = [];
    // The entry is written at the end of the sign-out, not at its start, so the order list shows
    // when it had finished.
    const signOut = vi.fn(async () => {
      await Promise.resolve();
      order.push('signed out');
    });
    uninstall = installSessionHooks({ currentPath: () => path, signOut });
    await ApiClient.get('schools.guardian.me').catch(() => order.push('caller'));
    expect(signOut).toHaveBeenCalledTimes(times);
    expect(order).toEqual(times ? ['signed out', 'caller'] : ['caller']);
  });

  it('fails every request cleanly when the resolver script did not load', async () => {
    // A route that cannot be resolved is wrapped in an ApiError before anything is sent, so the
    // failure has no status.
    removeResolver();
    const failure = await ApiClient.get('schools.index').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: undefined });
  });

  it('reports a request that gets no answer without status or body', async () => {
    // The request itself rejects here, so there is no answer to take a status or body from.
    overrideHandlers(http.get(routeUrl('schools.index'), () => HttpResponse.error()));
    await expect(ApiClient.get('schools.index')).rejects.toMatchObject({ status: undefined, body: undefined });
  });

  describe('a request that hangs', () => {
    // Answers only when its signal fires, as a real connection would once aborted.
    const hanging = (progress?: (report: () => void) => void): Transport => (request) =>
      new Promise((_resolve, reject) => {
        progress?.(() => request.onUploadProgress?.({ loaded: 1 }));
        // The deadline only aborts the signal; the rejection has to come from the transport.
        // Without this listener the request would never settle.
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });

    it.each([
      ['a read', () => ApiClient.get('schools.index', {}, { transport: hanging() })],
      ['a write', () => loginThrough(hanging())],
    ])('%s fails as a dropped connection after 30 s', async (_case, start) => {
      vi.useFakeTimers();
      try {
        const outcome = start().catch((error: unknown) => error);
        // Stops at 29,999 ms, 1 ms short of the limit. The async form also lets promises run, so
        // the token read can finish and the deadline gets set.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        let settled = false;
        void outcome.then(() => (settled = true));
        await Promise.resolve();
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toMatchObject({ name: 'ApiError', status: undefined, body: undefined });
      } finally {
        // Real timers come back even when an assertion fails, so later tests do not run on a
        // stopped clock.
        vi.useRealTimers();
      }
    });

    it('keeps an upload that is still sending, and counts from its last progress', async () => {
      vi.useFakeTimers();
      try {
        let report = () => undefined as void;
        const outcome = ApiClient.post('vouchers.store', { data: new FormData() }, {
          transport: hanging((send) => (report = send)),
          onUploadProgress: () => undefined,
        }).catch((error: unknown) => error);
        let settled = false;
        void outcome.then(() => (settled = true));
        // Four steps of 29 s make 116 s in all, well past the limit, but each report restarts the
        // count 1 s before it runs out.
        for (let step = 0; step < 4; step += 1) {
          await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000);
          report();
        }
        expect(settled).toBe(false);
        // No report follows the last one, so a full 30 s of silence ends the upload.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(await outcome).toMatchObject({ status: undefined });
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
