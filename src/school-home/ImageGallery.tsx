import { useCallback, useMemo, useRef, useState } from 'react';
import { lazyScreen } from '../ui/code-loader';

export interface GalleryPicture {
  /** The full picture. */
  source: string;
  thumbnail: string;
  caption: string;
}

const ImageViewer = lazyScreen(() => import('./ImageViewer'));

// Thumbnails are 320×213; the tiles crop them square, so the box never waits for the file.
const THUMB_WIDTH = 320;
const THUMB_HEIGHT = 213;

/** A scrolling grid of thumbnails; pressing one opens the viewer at that picture. */
export function ImageGallery({ pictures }: { pictures: readonly GalleryPicture[] }) {
  const [open, setOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const openers = useRef<(HTMLButtonElement | null)[]>([]);

  const show = (at: number) => {
    setIndex(at);
    setOpen(true);
  };
  const close = useCallback(() => setOpen(false), []);
  // Focus goes back to the thumbnail of the picture last shown.
  const closed = useCallback(() => openers.current[index]?.focus(), [index]);

  const sources = useMemo(
    () => pictures.map((picture, at) => ({ src: picture.source, alt: picture.caption || `Picture ${at + 1}` })),
    [pictures],
  );

  return (
    <>
      <ul className="grid max-h-64 grid-cols-2 gap-2 overflow-y-auto sm:grid-cols-[repeat(auto-fill,8rem)] lg:max-h-none lg:overflow-visible">
        {pictures.map((picture, at) => (
          <li key={`${picture.thumbnail}-${at}`}>
            <button
              type="button"
              ref={(button) => {
                openers.current[at] = button;
              }}
              onClick={() => show(at)}
              className="block aspect-square w-full overflow-hidden rounded-md bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2 sm:size-32"
            >
              <img
                src={picture.thumbnail}
                alt={picture.caption || `Picture ${at + 1}`}
                width={THUMB_WIDTH}
                height={THUMB_HEIGHT}
                loading="lazy"
                decoding="async"
                className="size-full object-cover transition-transform hover:scale-105"
              />
            </button>
          </li>
        ))}
      </ul>
      {/* Drawn closed from the start: its code is in before the first press, which then opens it at
          once instead of waiting out a suspended reveal. Closed, it draws nothing. */}
      <ImageViewer open={open} sources={sources} index={index} onView={setIndex} onClose={close} onClosed={closed} />
    </>
  );
}
