// The image viewer's code and styles: fetched with the first gallery, never on the way to other screens.
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import './image-viewer.css';

export interface ImageViewerProps {
  open: boolean;
  /** The full pictures, in the gallery's order. */
  sources: readonly { src: string; alt: string }[];
  index: number;
  /** The picture now shown; next and previous wrap around the ends. */
  onView(index: number): void;
  onClose(): void;
  onClosed?(): void;
}

const plugins = [Zoom];

function failed() {
  return <span className="yarl__slide_failed">This image failed to load</span>;
}

/** Zoom, pinch, swipe, arrow keys and Escape over the gallery's full pictures; no captions. */
export default function ImageViewer({ open, sources, index, onView, onClose, onClosed }: ImageViewerProps) {
  return (
    <Lightbox
      open={open}
      close={onClose}
      index={index}
      slides={sources}
      plugins={plugins}
      // Only the picture shown and its two neighbours are fetched: forty open as fast as four.
      carousel={{ finite: false, preload: 1 }}
      on={{ view: ({ index: shown }) => onView(shown), exited: onClosed }}
      render={{ iconError: failed }}
      labels={{ Lightbox: 'Image viewer', 'Photo gallery': 'Pictures' }}
      controller={{ closeOnBackdropClick: true }}
    />
  );
}
