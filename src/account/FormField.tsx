import type { ReactNode } from 'react';
import { useValidationErrorStore } from '../core/api/error-stores';
import { cn } from '../ui/cn';
import { FieldError } from '../ui/FieldError';
import { Input, type InputProps } from '../ui/Input';

interface FormFieldProps extends Omit<InputProps, 'name'> {
  /** The field's name, also the name of its server message. */
  name: string;
  label: string;
  className?: string;
  inputClassName?: string;
  /** Drawn inside the field at its right end (a show-password button, say). */
  trailing?: ReactNode;
}

/** A labelled input with the server's message for it underneath, tied to it for screen readers. */
export function FormField({ name, label, id = name, className, inputClassName, trailing, ...input }: FormFieldProps) {
  const invalid = useValidationErrorStore((state) => Object.hasOwn(state.errors, name) && Boolean(state.errors[name]));
  return (
    <div className={className}>
      <label htmlFor={id} className="block text-sm font-medium text-gray-700">
        {label}
      </label>
      <div className="relative mt-1">
        <Input
          id={id}
          name={name}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${name}-error` : undefined}
          className={cn('w-full', trailing ? 'pr-10' : undefined, inputClassName)}
          {...input}
        />
        {trailing}
      </div>
      <FieldError name={name} />
    </div>
  );
}
