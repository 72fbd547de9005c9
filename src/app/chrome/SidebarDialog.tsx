/*
 * Slides the phone's sidebar in over a dimmed backdrop and hands every wish to close it back to
 * the layout. The layout loads this module on the first tap and reads its default export. It then
 * keeps the component mounted, so that opening and closing are only changes of the open prop.
 */
import { Dialog, DialogPanel, TransitionChild } from '@headlessui/react';
import { DialogTransition } from '../../ui/DialogTransition';
import type { ReactNode } from 'react';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';

interface Props {
  /**
   * Owned by the parent; turning it false starts the closing transition rather than unmounting
   * this component.
   */
  open: boolean;
  /**
   * Called by the close button and by the Dialog itself, on Escape or a press outside the panel.
   * It has to turn open false, as nothing in here hides the panel.
   */
  onClose(): void;
  children: ReactNode;
}

/** The phone's sidebar: a panel over the app from the left edge. */
export default function SidebarDialog({ open, onClose, children }: Props) {
  return (
    <DialogTransition show={open}>
      <Dialog onClose={onClose} aria-label="Sidebar" className="relative z-40 md:hidden">
        <TransitionChild>
          <div aria-hidden="true" className="fixed inset-0 bg-gray-600/75 transition-opacity duration-300 ease-linear data-closed:opacity-0" />
        </TransitionChild>
        <div className="fixed inset-0 flex">
          {/* Never the full width: a strip of backdrop stays to tap, with the close button on it. */}
          <TransitionChild>
            <DialogPanel
              className="relative flex w-[calc(100%-4rem)] max-w-80 transform bg-white transition duration-300 ease-in-out data-closed:-translate-x-full"
              style={{ paddingTop: 'calc(var(--safe-area-top) + 20px)' }}
            >
              <div className="absolute top-0 left-full flex w-16 justify-center pt-5" style={{ marginTop: 'var(--safe-area-top)' }}>
                <button
                  type="button"
                  onClick={onClose}
                  className="flex size-10 items-center justify-center rounded-full text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-white"
                >
                  <span className="sr-only">Close sidebar</span>
                  <Icon icon={glyph.times} className="size-6" />
                </button>
              </div>
              <div className="flex-1 bg-white">{children}</div>
            </DialogPanel>
          </TransitionChild>
        </div>
      </Dialog>
    </DialogTransition>
  );
}
