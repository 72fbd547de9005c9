import { useEffect, useEffectEvent, useState } from 'react';
import { cn } from './cn';

export interface StatusIconProps {
  /** "success" draws a tick; anything else a cross. */
  status?: string;
  /** Runs once the mark has finished drawing. */
  onEnd?: () => void;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const tick = ['M14.1 27.2l7.1 7.2 16.7-16.8'];
const cross = ['M17 17l18 18', 'M35 17L17 35'];

/** The animated circle for a finished operation: outline, fill, then the mark. */
export function StatusIcon({ status = 'success', onEnd }: StatusIconProps) {
  const success = status === 'success';
  const marks = success ? tick : cross;
  const [still] = useState(prefersReducedMotion);
  const end = useEffectEvent(() => onEnd?.());

  // Without the animation there is no animationend to wait for.
  useEffect(() => {
    if (still) end();
  }, [still]);

  return (
    <svg
      viewBox="0 0 52 52"
      role="img"
      aria-label={success ? 'Success' : 'Failed'}
      className={cn('status-icon', !success && 'status-icon-failed', still && 'status-icon-still')}
    >
      <circle className="status-icon-fill" cx="26" cy="26" r="25" />
      <circle className="status-icon-outline" cx="26" cy="26" r="25" pathLength={100} />
      {marks.map((d, index) => (
        <path
          key={d}
          className="status-icon-mark"
          d={d}
          pathLength={100}
          // Both strokes of a cross end together; one report is enough.
          onAnimationEnd={index === marks.length - 1 ? () => onEnd?.() : undefined}
        />
      ))}
    </svg>
  );
}
