import { useId, useState } from 'react';
import { Input } from '../../ui/Input';
import { isNegative, NEGATIVE_AMOUNT, readAmount } from './amount';

export interface AmountFieldProps {
  amount: number | undefined;
  onChange(amount: number | undefined): void;
  label?: string;
}

/**
 * A "£" number field showing the amount; its text is kept while it reads as
 * that amount, so "20." or "7.50" are not rewritten under the parent's fingers.
 */
export function AmountField({ amount, onChange, label = 'Amount' }: AmountFieldProps) {
  const id = useId();
  const problem = `${id}-problem`;
  const [text, setText] = useState(amount ? String(amount) : '');
  const [shown, setShown] = useState(amount);
  // A pick or a reset from outside replaces the text; the parent's own typing never does.
  if (shown !== amount) {
    setShown(amount);
    if (readAmount(text) !== amount) setText(amount ? String(amount) : '');
  }
  return (
    <div>
      <label htmlFor={id} className="sr-only">
        {label}
      </label>
      <div className="relative">
        <span aria-hidden="true" className="pointer-events-none absolute inset-y-0 left-0 flex items-center pl-3 text-gray-600">
          £
        </span>
        <Input
          id={id}
          type="number"
          inputMode="decimal"
          name="amount"
          placeholder="0"
          min="0"
          step="0.01"
          value={text}
          aria-invalid={isNegative(amount) || undefined}
          aria-describedby={isNegative(amount) ? problem : undefined}
          onChange={(event) => {
            setText(event.target.value);
            onChange(readAmount(event.target.value));
          }}
          className="w-full pl-7 text-lg"
        />
      </div>
      {isNegative(amount) ? (
        <p id={problem} role="alert" className="field-error">
          {NEGATIVE_AMOUNT}
        </p>
      ) : null}
    </div>
  );
}
