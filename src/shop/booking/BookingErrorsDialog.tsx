import type { BookingErrors } from '../../core/api/models/shop';
import { Button } from '../../ui/Button';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { Modal } from '../../ui/Modal';

export interface BookingErrorsDialogProps {
  errors: BookingErrors;
  /** One line per refused entry. */
  lines: string[];
  onContinue(): void;
}

/** The server refused some pupil-days: they are named, then dropped on "Continue". */
export function BookingErrorsDialog({ errors, lines, onContinue }: BookingErrorsDialogProps) {
  return (
    <Modal
      isShowing
      // Closing in any way carries on without the refused items.
      close={onContinue}
      options={{
        title: (
          <span className="flex items-center gap-2">
            <Icon icon={glyph.exclamationTriangle} className="text-red-500" />
            Cannot add these items to cart.
          </span>
        ),
        buttons: <Button onClick={onContinue}>Continue</Button>,
      }}
    >
      <p className="text-gray-700">{errors.cart[0]}</p>
      <ul className="mt-3 max-h-48 list-disc space-y-1 overflow-y-auto pl-5 text-gray-800">
        {lines.map((line, index) => (
          <li key={`${index}-${line}`}>{line}</li>
        ))}
      </ul>
      <p className="mt-3 text-sm text-gray-600">These items will be removed from your selection.</p>
    </Modal>
  );
}
