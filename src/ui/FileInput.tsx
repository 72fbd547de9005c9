import { type ChangeEvent, type MouseEvent, useRef } from 'react';
import { Button, type ButtonProps } from './Button';

export interface FileInputProps extends Omit<ButtonProps, 'onChange'> {
  onChange(file: File): void;
  accept?: string;
}

/** A button that opens the file picker and hands over the one chosen file. */
export function FileInput({
  onChange,
  accept = 'image/jpeg,image/png,application/pdf',
  children,
  onClick,
  ...buttonProps
}: FileInputProps) {
  const picker = useRef<HTMLInputElement>(null);

  function open(event: MouseEvent<HTMLButtonElement>) {
    onClick?.(event);
    if (!event.defaultPrevented) picker.current?.click();
  }

  function choose(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again still fires a change.
    event.target.value = '';
    if (file) onChange(file);
  }

  return (
    <>
      <Button {...buttonProps} onClick={open}>
        {children}
      </Button>
      <input ref={picker} type="file" accept={accept} onChange={choose} hidden tabIndex={-1} aria-hidden="true" />
    </>
  );
}
