/*
 * Renders one course's dishes as a controlled radio group. The chosen value comes in from the
 * parent and a click goes back out through onChange, so nothing changes on screen until the parent
 * passes the new value down. Null is a real choice here, standing for the school deciding.
 */
import { useId } from 'react';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

export interface BookingChildOptionsRadioGroupProps {
  label: string;
  /** The course's dishes, in menu order. */
  options: readonly { details: string }[];
  /** The chosen dish, or null when the school decides. */
  value: string | null;
  /**
   * Receives the dish's details text, or null for the school's choice; no index or id is passed.
   */
  onChange(value: string | null): void;
}

/** One course's choice: "Let school decide" first, then one pill per dish. */
export function BookingChildOptionsRadioGroup({ label, options, value, onChange }: BookingChildOptionsRadioGroupProps) {
  // Radios with the same name exclude one another, so each mounted group needs its own name; a
  // shared one would let a choice in one course clear another's.
  const name = useId();
  // The details text serves as label, value and React key at once, so it has to be distinct within
  // a course.
  const choices: { label: string; value: string | null }[] = [
    { label: 'Let school decide', value: null },
    ...options.map((option) => ({ label: option.details, value: option.details })),
  ];
  return (
    <fieldset className="rounded-lg bg-white p-4">
      <legend className="float-left mb-3 w-full font-semibold text-gray-800">{label}</legend>
      <div className="clear-both grid grid-cols-1 gap-2 sm:grid-cols-2 md:grid-cols-3 xl:grid-cols-4">
        {choices.map((choice) => {
          // A value that matches none of the current dishes leaves all pills unchecked, including
          // the school's, because that one needs null.
          const checked = choice.value === value || (choice.value === null && value === null);
          return (
            <label
              key={choice.value ?? ''}
              className={cn(
                'flex min-h-11 cursor-pointer items-center justify-between gap-2 rounded-full border-2 px-4 py-2 text-sm has-focus-visible:ring-2 has-focus-visible:ring-blue-500 has-focus-visible:ring-offset-1',
                checked ? 'border-blue-500 text-blue-600' : 'border-gray-200 text-gray-700',
              )}
            >
              <input
                type="radio"
                name={name}
                className="sr-only"
                checked={checked}
                onChange={() => onChange(choice.value)}
              />
              <span className="min-w-0">{choice.label}</span>
              <span
                aria-hidden="true"
                className={cn(
                  'flex size-5 shrink-0 items-center justify-center rounded-full border-2',
                  checked ? 'border-blue-500 bg-blue-500 text-white' : 'border-gray-300',
                )}
              >
                {checked ? <Icon icon={glyph.check} className="size-3" /> : null}
              </span>
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}
