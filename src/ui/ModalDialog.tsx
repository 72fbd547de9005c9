/*
 * Draws the dialog that `Modal` loads on first opening: a backdrop, and a panel with title, body
 * and optional buttons. It holds no state: the close button and the dialog library's own
 * dismissals call `close`, the caller lowers `isShowing`, and the leaving transition then plays.
 * `Modal` is imported for its types alone, so the two modules form no cycle at run time and the
 * dialog's code stays out of the first load.
 */
import { Dialog, DialogPanel, DialogTitle, TransitionChild } from '@headlessui/react';
import { cn } from './cn';
import { DialogTransition } from './DialogTransition';
import { HtmlContent } from './HtmlContent';
import * as glyph from './glyphs';
import { Icon } from './Icon';
import type { ModalProps, ModalSize } from './Modal';

/**
 * Class names are written out whole because Tailwind finds them by scanning the source; one
 * assembled from `size` would get no styles. The `Record` type makes a new `ModalSize` a compile
 * error until it has a width.
 */
const widths: Record<ModalSize, string> = {
  md: 'max-w-md',
  lg: 'max-w-lg',
  xl: 'max-w-xl',
};

/** The dialog itself: its code (the dialog library, the sanitiser) comes with its first opening. */
export function ModalDialog({ isShowing, close, options = {}, children, initialFocus, size = 'md' }: ModalProps) {
  // This `onClose` is the caller's callback for after the leaving transition, passed as
  // `afterLeave`. The `onClose` of `Dialog` is a request to close and gets `close` instead;
  // swapping them would run the callback while the dialog is still open.
  const { title, subtitle, message, buttons, onClose } = options;
  // Compared by value rather than truthiness, so that `condition && <p />` with a false condition
  // falls back to the message, while 0 or an empty string still counts as content. With neither
  // content nor message, `HtmlContent` returns null and the body stays empty.
  const hasContent = children !== undefined && children !== null && children !== false;
  // Backdrop and panel each have their own `TransitionChild`, so one just fades while the other
  // also scales. The panel sits in a scrolling layer with a full-height minimum: a short dialog is
  // centred, and a tall one scrolls from its top instead of being cut off.
  return (
    // Drawn the first time already open: it comes in as it does each time after.
    <DialogTransition show={isShowing} appear afterLeave={onClose}>
      <Dialog onClose={close} initialFocus={initialFocus} className="relative z-50">
        <TransitionChild>
          <div
            aria-hidden="true"
            className="fixed inset-0 bg-black/30 transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in"
          />
        </TransitionChild>
        <div className="fixed inset-0 overflow-y-auto">
          <div className="flex min-h-full items-center justify-center p-4">
            <TransitionChild>
              <DialogPanel
                className={cn(
                  'relative w-full overflow-hidden rounded-lg bg-white text-left shadow-xl',
                  'transition duration-300 ease-out data-closed:scale-95 data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in',
                  widths[size],
                )}
              >
                <div className="px-4 pt-5 pb-4 sm:p-6">
                  <button
                    type="button"
                    onClick={close}
                    className="absolute top-3 right-3 flex size-8 items-center justify-center rounded-md text-gray-500 hover:text-gray-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
                  >
                    <span className="sr-only">Close</span>
                    <Icon icon={glyph.times} className="size-5" />
                  </button>
                  {title ? (
                    <DialogTitle className="pr-8 text-lg font-bold text-gray-800">{title}</DialogTitle>
                  ) : null}
                  {subtitle ? <p className="mt-1 pr-8 text-sm text-gray-600">{subtitle}</p> : null}
                  <div className={title || subtitle ? 'mt-4' : undefined}>
                    {hasContent ? (
                      children
                    ) : (
                      <HtmlContent html={message} className="prose-sm text-gray-600" />
                    )}
                  </div>
                </div>
                {buttons ? (
                  <div className="flex flex-wrap justify-end gap-2 bg-gray-50 px-4 py-3 sm:px-6">{buttons}</div>
                ) : null}
              </DialogPanel>
            </TransitionChild>
          </div>
        </div>
      </Dialog>
    </DialogTransition>
  );
}
