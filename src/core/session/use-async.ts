/*
 * Tracks one promise at a time as status, data and error. A run records its promise as the latest,
 * marks the state pending, and later merges in the outcome if that promise is still the latest.
 * All updates pass through one guarded dispatch that does nothing while the component is
 * unmounted.
 */
import { startTransition, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

export type AsyncStatus = 'idle' | 'pending' | 'resolved' | 'rejected';

interface AsyncState<T> {
  status: AsyncStatus;
  data: T | null;
  error: unknown;
}

const RUN_NEEDS_PROMISE =
  "The argument passed to useAsync().run must be a promise. Maybe a function that's passed isn't returning anything?";

/**
 * Fields missing from the update keep their value, so a new pending run still shows the previous
 * data, and the previous error too.
 */
function merge<T>(state: AsyncState<T>, update: Partial<AsyncState<T>>): AsyncState<T> {
  return { ...state, ...update };
}

/** State for one asynchronous task; a run that settles after a newer one started is ignored. */
export function useAsync<T>(initial: Partial<AsyncState<T>> = {}) {
  // Fixed at the first render: a new initial object on later renders changes nothing, and reset
  // keeps a stable identity.
  const [initialState] = useState<AsyncState<T>>(() => ({ status: 'idle', data: null, error: null, ...initial }));
  const [state, dispatch] = useReducer(merge<T>, initialState);
  const mounted = useRef(false);
  const latest = useRef<Promise<T> | null>(null);

  useLayoutEffect(() => {
    // Set in the effect rather than as the ref's starting value, so it becomes true again if React
    // reruns the effect after a cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const safeDispatch = useCallback((update: Partial<AsyncState<T>>) => {
    if (mounted.current) dispatch(update);
  }, []);

  const run = useCallback(
    /** With `transition`, the settled state is drawn as a transition: React may yield while it draws. */
    (promise: Promise<T>, { transition = false }: { transition?: boolean } = {}) => {
      if (!promise || typeof (promise as Promise<T>).then !== 'function') throw new Error(RUN_NEEDS_PROMISE);
      latest.current = promise;
      safeDispatch({ status: 'pending' });
      const settle = (update: Partial<AsyncState<T>>) => {
        if (latest.current !== promise) return;
        if (transition) startTransition(() => safeDispatch(update));
        else safeDispatch(update);
      };
      // The caller gets the outcome even when the run is outdated or the component is gone; only
      // the state update is skipped.
      return promise.then(
        (data) => {
          settle({ data, status: 'resolved' });
          return data;
        },
        (error: unknown) => {
          settle({ error, status: 'rejected' });
          // Rejecting again keeps the failure visible to the caller, who therefore has to handle
          // it.
          return Promise.reject(error);
        },
      );
    },
    [safeDispatch],
  );

  // These setters leave the latest promise alone, so a run still in flight can replace what they
  // set.
  const setData = useCallback((data: T) => safeDispatch({ data, status: 'resolved' }), [safeDispatch]);
  const setError = useCallback((error: unknown) => safeDispatch({ error, status: 'rejected' }), [safeDispatch]);
  const reset = useCallback(() => safeDispatch(initialState), [safeDispatch, initialState]);

  return {
    ...state,
    isIdle: state.status === 'idle',
    isLoading: state.status === 'pending',
    isError: state.status === 'rejected',
    isSuccess: state.status === 'resolved',
    run,
    setData,
    setError,
    reset,
  };
}
