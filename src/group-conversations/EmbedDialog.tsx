import { Dialog, DialogPanel, DialogTitle, Transition, TransitionChild } from '@headlessui/react';
import { Icon } from '../ui/Icon';
import { EmbedView } from './EmbedView';
import * as glyph from './glyphs';
import type { Embed } from './media';

export interface EmbedDialogProps {
  embed: Embed;
  open: boolean;
  onClose(): void;
}

/** The player in a modal; drawn the first time already open, it comes in as it does each time after. */
export function EmbedDialog({ embed, open, onClose }: EmbedDialogProps) {
  return (
    <Transition show={open} appear>
      <Dialog onClose={onClose} className="relative z-50">
        <TransitionChild>
          <div
            aria-hidden="true"
            className="fixed inset-0 bg-black/50 transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200"
          />
        </TransitionChild>
        <div className="fixed inset-0 flex items-center justify-center p-4">
          <TransitionChild>
            <DialogPanel className="w-full max-w-2xl transition duration-300 ease-out data-closed:scale-90 data-closed:opacity-0 data-leave:duration-200">
              <DialogTitle className="sr-only">Embed</DialogTitle>
              <EmbedView embed={embed} />
            </DialogPanel>
          </TransitionChild>
          <button
            type="button"
            onClick={onClose}
            className="absolute top-[calc(var(--safe-area-top)+0.75rem)] right-3 flex size-11 items-center justify-center rounded-full text-2xl text-white hover:bg-white/10 focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
          >
            <span className="sr-only">Close</span>
            <Icon icon={glyph.times} />
          </button>
        </div>
      </Dialog>
    </Transition>
  );
}
