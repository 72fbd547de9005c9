/*
 * Lets the user pick a file, collects the voucher's details in a dialog and uploads them. Picking
 * a file resets the form and opens the dialog; submitting checks the fields, closes the dialog and
 * runs the upload through a guard whose busy flag disables the controls. If the upload fails, the
 * dialog returns with the same file and text.
 */
import { type FormEvent, type ReactNode, useId, useState } from 'react';
import { Button, type ButtonProps } from '../../ui/Button';
import { FileInput } from '../../ui/FileInput';
import { Modal } from '../../ui/Modal';
import { useWriteOnce } from '../../ui/write-once';
import { useUploadVoucher } from './vouchers';
import { VoucherForm } from './VoucherForm';
import { AMOUNTS_DO_NOT_MATCH, amountsMatch, EMPTY_VOUCHER_FORM, type VoucherFormValues } from './voucher-rules';

export interface VoucherUploadButtonProps {
  children?: ReactNode;
  color?: ButtonProps['color'];
  size?: ButtonProps['size'];
  className?: string;
}

const ACCEPT = 'image/jpeg,image/png,application/pdf';

/** Picks a file, asks for its name and amount, then uploads it behind the progress toast. */
export function VoucherUploadButton({ children = 'Upload Voucher', color, size, className }: VoucherUploadButtonProps) {
  const formId = useId();
  const upload = useUploadVoucher();
  const guard = useWriteOnce('voucher-upload');
  const [file, setFile] = useState<File | null>(null);
  const [open, setOpen] = useState(false);
  const [values, setValues] = useState<VoucherFormValues>(EMPTY_VOUCHER_FORM);
  const [error, setError] = useState<string | null>(null);

  // Each pick starts from an empty form, so text or an error left from an earlier file cannot be
  // attached to the new one.
  function pick(picked: File) {
    setFile(picked);
    setValues(EMPTY_VOUCHER_FORM);
    setError(null);
    setOpen(true);
  }

  function forget() {
    setFile(null);
    setValues(EMPTY_VOUCHER_FORM);
    setError(null);
  }

  function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the test behind the disabled button, since this handler belongs to the form and
    // should not rely on the button's state. The reference is not required.
    if (!file || !values.label || !values.amount || !values.confirmAmount) return;
    if (!amountsMatch(values)) {
      setError(AMOUNTS_DO_NOT_MATCH);
      return;
    }
    // Keeps the submitted file and text for the failure path, because closing the dialog can clear
    // both from state before the upload settles.
    const sent = { file, values };
    void guard.run(async () => {
      setOpen(false);
      try {
        await upload.mutateAsync(sent);
      } catch {
        // A failed upload brings the dialog back with what was typed, ready to try again.
        setFile(sent.file);
        setValues(sent.values);
        setOpen(true);
      }
    });
  }

  const complete = Boolean(file && values.label && values.amount && values.confirmAmount);

  return (
    <>
      <FileInput accept={ACCEPT} onChange={pick} disabled={guard.busy} color={color} size={size} className={className}>
        {guard.busy ? 'Uploading...' : children}
      </FileInput>
      <Modal
        isShowing={open}
        close={() => setOpen(false)}
        options={{
          title: 'Add Voucher',
          // Clears the form only if the dialog is meant to be closed; while `open` is true the
          // file and text are kept.
          onClose: () => {
            if (!open) forget();
          },
          buttons: (
            <>
              <Button color="white" onClick={() => setOpen(false)}>
                Cancel
              </Button>
              <Button type="submit" form={formId} disabled={!complete || guard.busy} loading={guard.busy}>
                {guard.busy ? 'Uploading...' : 'Upload'}
              </Button>
            </>
          ),
        }}
      >
        {file ? (
          <form id={formId} onSubmit={submit} noValidate>
            <VoucherForm
              file={file}
              values={values}
              onChange={(name, value) => setValues((previous) => ({ ...previous, [name]: value }))}
              error={error}
              onClearError={() => setError(null)}
            />
          </form>
        ) : null}
      </Modal>
    </>
  );
}
