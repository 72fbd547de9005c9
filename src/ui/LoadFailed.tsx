import { Alert } from './Alert';

export interface LoadFailedProps {
  /** What could not be loaded, as a sentence ("Your messages could not be loaded."). */
  message: string;
  onRetry(): void;
  retrying?: boolean;
  className?: string;
}

/**
 * A read that failed says so, with a way to try again: an empty list or an
 * all-clear in its place would tell the parent there is nothing to see.
 */
export function LoadFailed({ message, onRetry, retrying = false, className }: LoadFailedProps) {
  return (
    <Alert kind="warning" className={className}>
      <span className="flex flex-wrap items-center justify-between gap-x-4 gap-y-2">
        <span>{message}</span>
        <button
          type="button"
          onClick={onRetry}
          disabled={retrying}
          aria-busy={retrying || undefined}
          className="min-h-11 rounded-md bg-white px-4 font-semibold text-yellow-800 shadow-sm ring-1 ring-yellow-300 hover:bg-yellow-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-yellow-600 disabled:opacity-75"
        >
          Retry
        </button>
      </span>
    </Alert>
  );
}
