import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { LoadFailed } from './LoadFailed';
import { Loading } from './Loading';

/** What `Loaded` needs of a read: any query result will do. */
type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'isFetching' | 'refetch' | 'errorUpdateCount'>;

export interface LoadedProps<T> {
  query: Read<T>;
  /** What could not be loaded, as a sentence. */
  failed: string;
  children(data: T): ReactNode;
  /** In the loader's place while the first answer is awaited. */
  loading?: ReactNode;
  className?: string;
}

/**
 * The one way a screen meets its read: the loader until the first answer, the
 * could-not-load message with Retry when it failed, else the data (also when
 * only a later refetch failed: what was read stays).
 */
export function Loaded<T>({ query, failed, children, loading, className }: LoadedProps<T>) {
  if (query.data !== undefined) return children(query.data);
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
