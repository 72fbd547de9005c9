export interface ProgressCircleProps {
  /** 0 to 100; anything else is held to that range. */
  percentage: number;
  /** Pixels; 80 by default. */
  height?: number;
}

const STROKE = 8;
const RADIUS = 50 - STROKE / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** How much of a price is paid, as a ring with the percentage written inside. */
export function ProgressCircle({ percentage, height = 80 }: ProgressCircleProps) {
  const value = Number.isFinite(percentage) ? Math.min(100, Math.max(0, Math.round(percentage))) : 0;
  const done = value >= 100;
  return (
    <svg
      viewBox="0 0 100 100"
      width={height}
      height={height}
      role="img"
      aria-label={`${value}% paid`}
      className="shrink-0"
    >
      <circle cx="50" cy="50" r={RADIUS} fill="none" strokeWidth={STROKE} className="stroke-gray-200" />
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
    </svg>
  );
}
