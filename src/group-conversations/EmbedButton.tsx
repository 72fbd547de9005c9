import { useState } from 'react';
import { lazyScreen } from '../ui/code-loader';
import { Icon } from '../ui/Icon';
import type { EmbedDialogProps } from './EmbedDialog';
import * as glyph from './glyphs';
import type { Embed } from './media';

// The dialog's code comes with its first opening, not with every post that names an embed.
const dialog = (module: typeof import('./EmbedDialog')) => ({ default: module.EmbedDialog });
const EmbedDialogLazy = lazyScreen<EmbedDialogProps>(() => import('./EmbedDialog').then(dialog), null, dialog);

/** A grey button naming an embed; the player draws only once its modal opens. */
export function EmbedButton({ embed }: { embed: Embed }) {
  const [open, setOpen] = useState(false);
  // Drawn from its first opening on, so it closes with its animation.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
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
      {opened ? <EmbedDialogLazy embed={embed} open={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
