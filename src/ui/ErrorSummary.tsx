import { type MouseEvent, useEffect, useId, useRef } from 'react';

export interface Problem {
  message: string;
  /** The id of the control to go to; none for a problem of the whole form. */
  field?: string;
}

/** Goes to the control itself, its label or question scrolled into view above it. */
function goTo(event: MouseEvent<HTMLAnchorElement>, field: string) {
  const target = document.getElementById(field);
  if (!target) return;
  // The address stays as it is: a hash would add a history entry for every link followed.
  event.preventDefault();
  target.closest('[data-field]')?.scrollIntoView?.({ block: 'start' });
  target.focus({ preventScroll: true });
}

/**
 * What stops a form from going through, at its top: "There is a problem" and
 * one line per problem, each a link to its control. It takes the focus each
 * time it is given a new list, and is announced.
 */
export function ErrorSummary({ problems }: { problems: readonly Problem[] }) {
  const box = useRef<HTMLDivElement>(null);
  const heading = useId();
  useEffect(() => box.current?.focus(), [problems]);
  return (
    <div ref={box} tabIndex={-1} className="scroll-mt-20 rounded-md border-4 border-red-600 bg-white p-4 focus:outline-none focus-visible:ring-4 focus-visible:ring-yellow-400">
      <div role="alert" aria-labelledby={heading}>
        <h2 id={heading} className="font-display text-lg font-bold text-gray-900">
          There is a problem
        </h2>
        <ul className="mt-2 space-y-1">
          {problems.map((problem, index) => (
            <li key={`${problem.field ?? ''}-${index}`} className="font-medium text-red-700">
              {problem.field ? (
                <a href={`#${problem.field}`} onClick={(event) => goTo(event, problem.field!)} className="underline hover:text-red-800">
                  {problem.message}
                </a>
              ) : (
                problem.message
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
