import { Dialog, DialogPanel, DialogTitle, TransitionChild } from '@headlessui/react';
import type { ReactNode } from 'react';
import { cn } from './cn';
import { DialogTransition } from './DialogTransition';
import * as glyph from './glyphs';
import { Icon } from './Icon';

interface MediaDialogProps {
  open: boolean;
  onClose(): void;
  /** Read out for the dialog; not shown. */
  title: string;
  /** The whole window over a near-black backdrop, instead of a centred panel over a dimmed page. */
  fill?: boolean;
  /** Drawn already open, it comes in as it does on every later opening. */
  appear?: boolean;
  children: ReactNode;
}

/** Pictures, videos or a player over a dark backdrop, with a white close button at the top right. */
export function MediaDialog({ open, onClose, title, fill = false, appear = false, children }: MediaDialogProps) {
  return (
    <DialogTransition show={open} appear={appear}>
      <Dialog onClose={onClose} className="relative z-50">
        <TransitionChild>
          <div
            aria-hidden="true"
            className={cn(
              'fixed inset-0 transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200',
              fill ? 'bg-black/95 data-leave:ease-in' : 'bg-black/50',
            )}
          />
        </TransitionChild>
        <div className={cn('fixed inset-0', !fill && 'flex items-center justify-center p-4')}>
          <TransitionChild>
            <DialogPanel
              className={cn(
                'transition duration-300 ease-out data-closed:opacity-0 data-leave:duration-200',
                fill ? 'absolute inset-0 data-closed:scale-95 data-leave:ease-in' : 'w-full max-w-2xl data-closed:scale-90',
              )}
            >
              <DialogTitle className="sr-only">{title}</DialogTitle>
              {children}
            </DialogPanel>
          </TransitionChild>
          <button
            type="button"
            onClick={onClose}
            className="absolute top-[calc(var(--safe-area-top)+0.75rem)] right-3 z-20 flex size-11 items-center justify-center rounded-full text-2xl text-white hover:bg-white/10 focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
          >
            <span className="sr-only">Close</span>
            <Icon icon={glyph.times} />
          </button>
        </div>
      </Dialog>
    </DialogTransition>
  );
}
