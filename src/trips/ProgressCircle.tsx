export interface ProgressCircleProps {
  /** 0 to 100; null when it is not known. */
  percentage: number | null;
  /**
   * Whether nothing is left to pay, when the caller knows it. Without it only
   * a share of 100 counts as paid in full.
   */
  paidInFull?: boolean;
  /** Pixels; 80 by default. */
  height?: number;
}

const STROKE = 8;
const RADIUS = 50 - STROKE / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The share written and drawn: whole percents rounded down, so a trip with
 * money owed never reads 100% or shows the full green ring.
 */
export function shownShare(percentage: number | null, paidInFull?: boolean): number | null {
  if (paidInFull === true) return 100;
  if (percentage === null || !Number.isFinite(percentage)) return null;
  const share = Math.floor(Math.min(100, Math.max(0, percentage)));
  return share === 100 && paidInFull === false ? 99 : share;
}

/** How much of a price is paid, as a ring with the percentage written inside. */
export function ProgressCircle({ percentage, paidInFull, height = 80 }: ProgressCircleProps) {
  const value = shownShare(percentage, paidInFull);
  const done = value === 100;
  return (
    <svg
      viewBox="0 0 100 100"
      width={height}
      height={height}
      role="img"
      aria-label={value === null ? 'Amount paid not known' : `${value}% paid`}
      className="shrink-0"
    >
      <circle cx="50" cy="50" r={RADIUS} fill="none" strokeWidth={STROKE} className="stroke-gray-200" />
      {value === null ? null : (
        <>
          <circle
            cx="50"
            cy="50"
            r={RADIUS}
            fill="none"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - value / 100)}
            transform="rotate(-90 50 50)"
            className={done ? 'stroke-green-600' : 'stroke-blue-600'}
          />
          <text x="50" y="50" textAnchor="middle" dominantBaseline="central" className="fill-gray-800 text-[24px] font-semibold">
            {value}%
          </text>
        </>
      )}
    </svg>
  );
}
