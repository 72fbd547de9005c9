/*
 * Draws the controlled fields that describe a picked voucher file: a name, an amount entered twice
 * and an optional reference, with any error beneath them. No field keeps state of its own. Each
 * shows its text from `values` and reports an edit through `onChange`, so the owner must store
 * that text for typing to show. Both amounts go through one shared money field, while submitting
 * and comparing them is left to the owner.
 */
import { useId } from 'react';
import { Icon } from '../../ui/Icon';
import { Input } from '../../ui/Input';
import { fileGlyph } from './VoucherListItem';
import type { VoucherFormValues } from './voucher-rules';

export interface VoucherFormProps {
  file: File;
  values: VoucherFormValues;
  /**
   * `name` is a key of the form's values, so the owner can serve every field with one setter, such
   * as `{ ...previous, [name]: value }`.
   */
  onChange(name: keyof VoucherFormValues, value: string): void;
  error?: string | null;
  /**
   * Called when either amount gains focus, so a message about the amounts can go before they are
   * retyped; the name and reference fields do not call it.
   */
  onClearError?(): void;
}

function MoneyField({
  id,
  name,
  label,
  value,
  onChange,
  onFocus,
}: {
  id: string;
  name: 'amount' | 'confirmAmount';
  label: string;
  /**
   * Held as text rather than a number, so "10.00" is not rewritten as 10 and an emptied field is
   * simply ''.
   */
  value: string;
  onChange(value: string): void;
  onFocus?(): void;
}) {
  return (
    <div>
      <label htmlFor={id} className="block text-sm font-medium text-gray-700">
        {label}
      </label>
      <div className="relative mt-1">
        <span aria-hidden="true" className="pointer-events-none absolute inset-y-0 left-0 flex items-center pl-3 text-gray-600">
          £
        </span>
        <Input
          id={id}
          name={name}
          type="number"
          inputMode="decimal"
          placeholder="0.00"
          min="0.00"
          step="0.01"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={onFocus}
          className="w-full pl-7"
        />
      </div>
    </div>
  );
}

/** Name, amount twice and reference for a picked file; each field writes its text under its name. */
export function VoucherForm({ file, values, onChange, error, onClearError }: VoucherFormProps) {
  // One generated prefix ties each label to its input and keeps two forms on the same page from
  // sharing element ids.
  const id = useId();
  return (
    <div className="space-y-3">
      <p className="flex items-center gap-2 text-sm text-gray-800">
        <Icon icon={fileGlyph(file.type)} className="size-5 shrink-0 text-red-500" />
        <span className="truncate">{file.name}</span>
      </p>
      <div>
        <label htmlFor={`${id}-label`} className="block text-sm font-medium text-gray-700">
          Name
        </label>
        <Input
          id={`${id}-label`}
          name="label"
          placeholder="Enter voucher name"
          maxLength={255}
          value={values.label}
          onChange={(event) => onChange('label', event.target.value)}
          className="mt-1 w-full"
        />
      </div>
      <MoneyField
        id={`${id}-amount`}
        name="amount"
        label="Amount"
        value={values.amount}
        onChange={(value) => onChange('amount', value)}
        onFocus={onClearError}
      />
      <MoneyField
        id={`${id}-confirm`}
        name="confirmAmount"
        label="Confirm amount"
        value={values.confirmAmount}
        onChange={(value) => onChange('confirmAmount', value)}
        onFocus={onClearError}
      />
      <div>
        <label htmlFor={`${id}-reference`} className="block text-sm font-medium text-gray-700">
          Reference (optional)
        </label>
        <Input
          id={`${id}-reference`}
          name="reference"
          placeholder="Enter ref"
          value={values.reference}
          onChange={(event) => onChange('reference', event.target.value)}
          className="mt-1 w-full"
        />
      </div>
      {error ? (
        <p role="alert" className="text-sm text-red-600">
          {error}
        </p>
      ) : null}
    </div>
  );
}
