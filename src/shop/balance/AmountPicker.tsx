/*
 * Draws the quick-pick amounts as radio buttons styled as tiles. It keeps no state: the choice
 * follows from the `amount` passed in, and a pick is only reported through `onChange`.
 */
import { cn } from '../../ui/cn';
import { QUICK_PICKS } from './amount';

export interface AmountPickerProps {
  amount: number | undefined;
  onChange(amount: number): void;
}

/** The quick-pick amounts as one choice group. */
export function AmountPicker({ amount, onChange }: AmountPickerProps) {
  return (
    <fieldset>
      <legend className="text-sm font-medium text-gray-700">Select amount</legend>
      <div className="mt-2 grid grid-cols-5 gap-2 sm:flex sm:flex-wrap">
        {QUICK_PICKS.map((pick) => {
          // Exact equality, so an amount typed elsewhere highlights its tile too: 20 checks £20,
          // while 7.5, 0 or undefined leaves the whole group unchecked. The radio itself is
          // visually hidden but stays focusable, which is why the label draws the focus ring.
          const chosen = amount === pick;
          return (
            <label
              key={pick}
              className={cn(
                'flex min-h-11 cursor-pointer items-center justify-center rounded-md border border-blue-500 px-3 text-sm font-semibold sm:min-w-16',
                'has-focus-visible:ring-2 has-focus-visible:ring-blue-500 has-focus-visible:ring-offset-2',
                chosen ? 'bg-blue-500 text-white' : 'bg-white text-blue-600',
              )}
            >
              <input
                type="radio"
                name="quick-amount"
                value={pick}
                checked={chosen}
                onChange={() => onChange(pick)}
                className="sr-only"
              />
              £{pick}
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}
