/*
 * Renders the hook on its own and feeds it promises that the test settles by hand, so each state
 * can be checked before and after settling. The cases follow one run through success, failure and
 * reset, then cover a bad argument, two overlapping runs and an unmount in mid-run.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAsync } from './use-async';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAsync', () => {
  it('moves through pending to resolved or rejected and passes the outcome on', async () => {
    const { result } = renderHook(() => useAsync<number>({ data: 0 }));
    expect(result.current).toMatchObject({ status: 'idle', data: 0, isIdle: true });

    const ok = deferred<number>();
    let passed: Promise<number>;
    act(() => {
      passed = result.current.run(ok.promise);
    });
    expect(result.current).toMatchObject({ status: 'pending', isLoading: true });
    // The async act lets the promise callbacks and the render they cause finish before the next
    // check.
    await act(async () => ok.resolve(7));
    await expect(passed!).resolves.toBe(7);
    expect(result.current).toMatchObject({ status: 'resolved', data: 7, isSuccess: true });

    const failing = deferred<number>();
    let rejected: Promise<number>;
    act(() => {
      rejected = result.current.run(failing.promise);
      // A handler is attached at once so the rejection is not reported as unhandled before the
      // expectation below takes it up.
      rejected.catch(() => undefined);
    });
    await act(async () => failing.reject(new Error('boom')));
    await expect(rejected!).rejects.toThrow('boom');
    // The 7 from the earlier run is still there, because a rejection merges only error and status
    // into the state.
    expect(result.current).toMatchObject({ status: 'rejected', isError: true, data: 7 });
    expect((result.current.error as Error).message).toBe('boom');

    act(() => result.current.reset());
    expect(result.current).toMatchObject({ status: 'idle', data: 0, error: null });
  });

  it('refuses anything that is not a promise', () => {
    const { result } = renderHook(() => useAsync());
    // The check throws from run itself rather than through a rejected promise, so a plain toThrow
    // catches it.
    expect(() => result.current.run(undefined as never)).toThrow(
      "The argument passed to useAsync().run must be a promise. Maybe a function that's passed isn't returning anything?",
    );
  });

  it('ignores an older run that settles after a newer one', async () => {
    const { result } = renderHook(() => useAsync<string>());
    const older = deferred<string>();
    const newer = deferred<string>();
    act(() => void result.current.run(older.promise));
    act(() => void result.current.run(newer.promise));
    await act(async () => newer.resolve('new'));
    // The older promise settles last, yet it is no longer the latest run, so "new" stays.
    await act(async () => older.resolve('old'));
    expect(result.current.data).toBe('new');
  });

  it('drops updates after the owner has gone away', async () => {
    const { result, unmount } = renderHook(() => useAsync<string>());
    const late = deferred<string>();
    act(() => void result.current.run(late.promise));
    unmount();
    await act(async () => late.resolve('late'));
    // The last rendered state was pending, and the late result no longer reaches the reducer.
    expect(result.current.status).toBe('pending');
  });
});
