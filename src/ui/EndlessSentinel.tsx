import { useInView } from 'react-intersection-observer';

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
