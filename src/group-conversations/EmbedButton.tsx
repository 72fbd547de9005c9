import { Dialog, DialogPanel, DialogTitle, Transition, TransitionChild } from '@headlessui/react';
import { useState } from 'react';
import { Icon } from '../ui/Icon';
import { EmbedView } from './EmbedView';
import * as glyph from './glyphs';
import type { Embed } from './media';

/** A grey button naming an embed; the player draws only once its modal opens. */
export function EmbedButton({ embed }: { embed: Embed }) {
  const [open, setOpen] = useState(false);
  const title = embed.title ?? 'Video';
  return (
    <>
      <button
        type="button"
        onClick={() => setOpen(true)}
        className="relative z-10 inline-flex min-h-9 max-w-full items-center gap-2 rounded-md bg-gray-100 px-3 py-1.5 text-sm font-medium text-gray-700 hover:bg-gray-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
      >
        <Icon icon={glyph.video} className="size-4 shrink-0" />
        <span className="truncate">{title}</span>
      </button>
      <Transition show={open}>
        <Dialog onClose={() => setOpen(false)} className="relative z-50">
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
              onClick={() => setOpen(false)}
              className="absolute top-[calc(var(--safe-area-top)+0.75rem)] right-3 flex size-11 items-center justify-center rounded-full text-2xl text-white hover:bg-white/10 focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
            >
              <span className="sr-only">Close</span>
              <Icon icon={glyph.times} />
            </button>
          </div>
        </Dialog>
      </Transition>
    </>
  );
}
