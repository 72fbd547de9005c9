/** Nothing to show: a card with four list lines on a green circle, and the all-clear. */
export function EmptyToDo() {
  return (
    <div className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-10 text-center">
      <span className="flex size-28 items-center justify-center rounded-full bg-linear-to-br from-green-400 to-green-600 shadow-inner">
        <svg viewBox="0 0 64 64" aria-hidden="true" className="size-16">
          <rect x="10" y="8" width="44" height="48" rx="6" fill="white" />
          {[18, 28, 38, 48].map((y) => (
            <g key={y}>
              <circle cx="19" cy={y} r="2.5" fill="currentColor" className="text-green-500" />
              <rect x="25" y={y - 2} width="22" height="4" rx="2" fill="currentColor" className="text-green-200" />
            </g>
          ))}
        </svg>
      </span>
      <h2 className="font-display text-xl font-semibold text-gray-800">You're All Caught Up</h2>
      <p className="text-gray-700">
        There is nothing for you to do, sit back, <br /> relax, have a coffee
      </p>
    </div>
  );
}
