import { useInView } from 'react-intersection-observer';
import { LoadFailed } from './LoadFailed';
import { Loading } from './Loading';

export interface EndlessSentinelProps {
  /** Pages loaded so far: each new page brings a new sentinel, watched afresh. */
  pages: number;
  hasMore: boolean;
  /** Asks for the next page; the caller skips it while one is loading. */
  onReach(): void;
}

function Sentinel({ onReach }: Pick<EndlessSentinelProps, 'onReach'>) {
  const { ref } = useInView({
    rootMargin: '0px 0px 200px 0px',
    // Without the browser's observer (very old web views) every page simply loads in turn.
    fallbackInView: true,
    onChange: (inView) => {
      if (inView) onReach();
    },
  });
  return <div ref={ref} aria-hidden="true" className="h-px" />;
}

/**
 * The invisible end of an endless list. It asks for more when it comes into
 * view; after a failed page it asks again only once it has left and come back.
 */
export function EndlessSentinel({ pages, hasMore, onReach }: EndlessSentinelProps) {
  if (!hasMore) return null;
  return <Sentinel key={pages} onReach={onReach} />;
}

/** What `EndlessEnd` needs of an endless list's read: any infinite query result will do. */
export interface EndlessRead {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage(): Promise<unknown>;
}

/**
 * The end of an endless list: its sentinel, the loader while a further page
 * is read, and, when that page could not be read, a sentence with Retry.
 */
export function EndlessEnd({ read, entries, failed }: { read: EndlessRead; entries: number; failed: string }) {
  return (
    <>
      <EndlessSentinel
        pages={entries}
        hasMore={read.hasNextPage}
        onReach={() => {
          if (!read.isFetchingNextPage) void read.fetchNextPage();
        }}
      />
      {read.isFetchingNextPage ? <Loading className="py-6" /> : null}
      {read.isFetchNextPageError && !read.isFetchingNextPage ? (
        <LoadFailed message={failed} onRetry={() => void read.fetchNextPage()} />
      ) : null}
    </>
  );
}
