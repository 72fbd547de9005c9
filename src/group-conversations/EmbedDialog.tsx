import { MediaDialog } from '../ui/MediaDialog';
import { EmbedView } from './EmbedView';
import type { Embed } from './media';

export interface EmbedDialogProps {
  embed: Embed;
  open: boolean;
  onClose(): void;
}

/** The player in a modal; drawn the first time already open, it comes in as it does each time after. */
export function EmbedDialog({ embed, open, onClose }: EmbedDialogProps) {
  return (
    <MediaDialog open={open} onClose={onClose} title="Embed" appear>
      <EmbedView embed={embed} />
    </MediaDialog>
  );
}
