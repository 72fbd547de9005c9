import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RUN_STARTED_AT } from '../core/api/query-client';
import { LoadFailed } from './LoadFailed';
import { Loading } from './Loading';

/** What `Loaded` needs of a read: any query result will do. */
type Read<T> = Pick<UseQueryResult<T>, 'data' | 'dataUpdatedAt' | 'isError' | 'isFetching' | 'refetch' | 'errorUpdateCount'>;

export interface LoadedProps<T> {
  query: Read<T>;
  /** What could not be loaded, as a sentence. */
  failed: string;
  children(data: T): ReactNode;
  /** In the loader's place while the first answer is awaited. */
  loading?: ReactNode;
  className?: string;
}

// The platform's own formats: the date library's would come with every screen that draws a read (the dashboard among them).
const CLOCK = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

/** "today at 14:05", or "3 Dec at 09:10" (local time). */
export function updatedWhen(at: number, now = Date.now()): string {
  const today = new Date(at).toDateString() === new Date(now).toDateString();
  return `${today ? 'today' : DAY.format(at)} at ${CLOCK.format(at)}`;
}

/** Data shown that may not be current: how old it is, and (when the refresh failed) a way to try again. */
function DataAge({ at, failed, onRetry, retrying }: { at: number; failed: boolean; onRetry(): void; retrying: boolean }) {
  return (
    <p className="mb-3 flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-gray-700">
      <span>
        {failed ? 'Could not refresh just now. ' : 'Updating… '}Last updated {updatedWhen(at)}.
      </span>
      {failed ? (
        <button
          type="button"
          onClick={onRetry}
          disabled={retrying}
          aria-busy={retrying || undefined}
          className="min-h-11 rounded-md px-2 font-semibold text-blue-700 underline hover:text-blue-900 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:opacity-75"
        >
          Retry
        </button>
      ) : null}
    </p>
  );
}

/**
 * The one way a screen meets its read: the loader until the first answer, the
 * could-not-load message with Retry when it failed, else the data. Data that
 * is not known to be current says how old it is: an answer kept from an
 * earlier visit while it is read again, or any answer whose refresh failed
 * (what was read stays, with Retry).
 */
export function Loaded<T>({ query, failed, children, loading, className }: LoadedProps<T>) {
  if (query.data !== undefined) {
    const earlier = query.dataUpdatedAt > 0 && query.dataUpdatedAt < RUN_STARTED_AT;
    const age = query.isError || (earlier && query.isFetching);
    return (
      <>
        {age ? (
          <DataAge
            at={query.dataUpdatedAt}
            failed={query.isError}
            onRetry={() => void query.refetch()}
            retrying={query.isFetching}
          />
        ) : null}
        {children(query.data)}
      </>
    );
  }
  if (query.isError) {
    // A new failure after Retry is a new alert, so it is announced again.
    return (
      <LoadFailed
        key={query.errorUpdateCount}
        message={failed}
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
        className={className}
      />
    );
  }
  return loading ?? <Loading className={className} />;
}
