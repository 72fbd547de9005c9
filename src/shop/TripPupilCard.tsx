/*
 * Draws one child's card for a trip payment and reports ticks, choices and typed text to its
 * parent. It holds none of these itself: they come back as props, so a radio is marked only once
 * the parent has taken the choice over. `choices` decides what can be offered, from a bare message
 * when the amounts are unreadable to a set of radios with an amount field under Other.
 */
import { useId } from 'react';
import type { Pupil } from '../core/api/models/session';
import { Checkbox } from '../ui/Checkbox';
import { cn } from '../ui/cn';
import { FieldError } from '../ui/FieldError';
import { Input } from '../ui/Input';
import { formatMoney } from '../ui/money';
import type { PupilChoices, TripChoice } from './trip-payment';

export interface TripPupilCardProps {
  pupil: Pupil;
  choices: PupilChoices;
  /** The child has an entry. */
  selected: boolean;
  /**
   * Null leaves every radio unmarked, as when the child has just been ticked.
   */
  choice: TripChoice | null;
  /**
   * Kept as text so that an empty field stays empty instead of turning into 0.
   */
  typed: string;
  onToggle(selected: boolean): void;
  onChoose(choice: TripChoice): void;
  /**
   * Receives the field's raw text; a number input reports an empty string when its content is not
   * a valid number.
   */
  onType(typed: string): void;
}

/**
 * One radio row. The label wraps the whole row, so a click on the amount selects it too. `struck`
 * crosses out the label only, which leaves a value such as 'Completed' readable.
 */
function Choice({
  name,
  label,
  value,
  checked,
  disabled = false,
  struck = false,
  onChange,
}: {
  /**
   * Shared by the rows of one card, which makes them a single radio group.
   */
  name: string;
  label: string;
  value: string;
  checked: boolean;
  disabled?: boolean;
  struck?: boolean;
  onChange(): void;
}) {
  return (
    <label
      className={cn(
        'flex min-h-11 items-center justify-between gap-3 rounded-md border px-3 py-2',
        checked ? 'border-blue-500 bg-blue-50' : 'border-gray-200',
        disabled ? 'cursor-not-allowed text-gray-500' : 'cursor-pointer text-gray-800',
      )}
    >
      <span className="flex items-center gap-3">
        <input type="radio" name={name} checked={checked} disabled={disabled} onChange={onChange} className="size-4 text-blue-600" />
        <span className={cn(struck && 'line-through')}>{label}</span>
      </span>
      <span className="font-semibold">{value}</span>
    </label>
  );
}

/** One child's payment on the trip: the next instalment, the balance, or an amount of the parent's own. */
export function TripPupilCard({ pupil, choices, selected, choice, typed, onToggle, onChoose, onType }: TripPupilCardProps) {
  // Each card gets its own group name; with a shared one the browser would treat the radios of two
  // children as one group. The hook has to stay above the early return, since hooks must run on
  // every render.
  const name = useId();
  const box = `${pupil.id}-checkbox`;
  const { next, fullyPaid, unreadable, balance, offersOther } = choices;
  // Checked before anything else is drawn, so `selected` has no effect here and no checkbox or
  // amount appears.
  if (unreadable) {
    return (
      <section className="space-y-2 rounded-lg bg-white p-4 shadow" aria-label={pupil.fullname}>
        <p className="font-medium text-gray-800">{pupil.fullname}</p>
        <p className="text-sm text-gray-700">What is still to pay for {pupil.fullname} could not be read, so no payment can be offered.</p>
      </section>
    );
  }
  // A fully paid child has no checkbox, so the label drops its `htmlFor` rather than point at a
  // missing id. A `behind` of 0 hides the schedule notice, whereas a balance of 0 still gets its
  // row because only null leaves it out. A completed instalment stays listed but cannot be picked.
  // The field error is drawn in both branches, so a message for this child shows whether or not
  // the box is ticked.
  return (
    <section className="space-y-3 rounded-lg bg-white p-4 shadow" aria-label={pupil.fullname}>
      <div className="flex items-center gap-3">
        {fullyPaid ? null : <Checkbox id={box} checked={selected} onChange={(event) => onToggle(event.target.checked)} />}
        <label htmlFor={fullyPaid ? undefined : box} className="flex-1 font-medium text-gray-800">
          {pupil.fullname}
        </label>
        {fullyPaid ? <span className="font-semibold text-blue-700">Purchased</span> : null}
      </div>
      {selected ? (
        <fieldset className="space-y-2">
          <legend className="sr-only">Payment for {pupil.fullname}</legend>
          {next?.behind ? (
            <p className="text-sm text-gray-700">
              You are <span className="font-semibold text-red-700">{formatMoney(next.behind)}</span> behind schedule.
            </p>
          ) : null}
          {next ? (
            <Choice
              name={name}
              label={`Next Payment: ${next.title}`}
              value={next.completed ? 'Completed' : formatMoney(next.amount)}
              checked={choice === 'next'}
              disabled={next.completed}
              struck={next.completed}
              onChange={() => onChoose('next')}
            />
          ) : null}
          {balance !== null ? (
            <Choice
              name={name}
              label="Balance"
              value={formatMoney(balance)}
              checked={choice === 'balance'}
              disabled={fullyPaid}
              onChange={() => onChoose('balance')}
            />
          ) : null}
          {offersOther ? (
            <Choice name={name} label="Other" value="" checked={choice === 'other'} onChange={() => onChoose('other')} />
          ) : null}
          {choice === 'other' ? (
            <Input
              type="number"
              inputMode="decimal"
              min="0"
              step="0.01"
              placeholder="Enter Amount"
              aria-label={`Amount for ${pupil.fullname}`}
              value={typed}
              onChange={(event) => onType(event.target.value)}
            />
          ) : null}
          <FieldError name={`pupil.${pupil.id}`} />
        </fieldset>
      ) : (
        <FieldError name={`pupil.${pupil.id}`} />
      )}
    </section>
  );
}
