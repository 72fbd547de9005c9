import { useState } from 'react';
import placeholderUrl from '../assets/video-placeholder.svg';
import { cn } from '../ui/cn';
import { useDrawnAtRest } from '../ui/drawn-at-rest';
import { Icon } from '../ui/Icon';
import * as glyph from './glyphs';
import { extraMedia, firstFrame, type Medium, type Tile, tileLayout } from './media';
import { lazyScreen } from '../ui/code-loader';

// The slider and its animation library load when a tile is first pressed.
const sliderOf = (module: typeof import('./MediaSlider')) => ({ default: module.MediaSliderDialog });
const MediaSliderDialog = lazyScreen(() => import('./MediaSlider').then(sliderOf), null, sliderOf);

const columns: Record<Tile['columns'], string> = { 1: 'col-span-1', 2: 'col-span-2' };
const rows: Record<Tile['rows'], string> = { 2: 'row-span-2', 3: 'row-span-3', 6: 'row-span-6' };

// Until it is drawn in full a video shows its poster alone, as the element itself does before it plays.
function VideoTile({ src, deferred }: { src: string; deferred: boolean }) {
  const { ref, drawn } = useDrawnAtRest<HTMLElement>(!deferred);
  return (
    <>
      {drawn ? (
        <video
          ref={ref}
          src={firstFrame(src)}
          preload="metadata"
          poster={placeholderUrl}
          muted
          playsInline
          tabIndex={-1}
          aria-hidden="true"
          className="size-full object-cover"
        />
      ) : (
        <img ref={ref} src={placeholderUrl} alt="" decoding="async" className="size-full object-cover" />
      )}
      <span className="absolute inset-0 flex items-center justify-center">
        <Icon icon={glyph.play} className="size-8 text-white drop-shadow" />
      </span>
    </>
  );
}

function TileContent({ medium, deferred }: { medium: Medium; deferred: boolean }) {
  if (medium.type === 'video') return <VideoTile src={medium.src} deferred={deferred} />;
  return <img src={medium.src} alt="" loading="lazy" decoding="async" className="size-full object-cover" />;
}

function InlineVideo({ src, deferred, className }: { src: string; deferred: boolean; className?: string }) {
  const { ref, drawn } = useDrawnAtRest<HTMLElement>(!deferred);
  // One 16:9 box for the poster, the player and the film, whatever its own shape: a film's size arriving
  // with its first frame would otherwise move the feed under the parent's finger.
  const look = cn('relative z-10 aspect-video w-full rounded-md bg-black object-contain', className);
  if (!drawn) return <img ref={ref} src={placeholderUrl} alt="" decoding="async" className={look} />;
  return (
    <video
      ref={ref}
      src={firstFrame(src)}
      controls
      preload="metadata"
      poster={placeholderUrl}
      playsInline
      aria-label="Video"
      className={look}
    />
  );
}

export interface MediaGridProps {
  media: Medium[];
  /** In a long list: a video's element comes once it is near the window and the page at rest, its poster before. */
  deferred?: boolean;
  className?: string;
}

/** Up to five tiles of a post's media; any tile opens the full-screen slider there. */
export function MediaGrid({ media, deferred = false, className }: MediaGridProps) {
  // `round` counts openings: the slider starts afresh at each, the dialog keeps its leave fade.
  const [slider, setSlider] = useState({ open: false, start: 0, round: 0 });
  const count = media.length;
  if (count === 0) return null;

  const single = media[0];
  if (count === 1 && single.type === 'video') return <InlineVideo src={single.src} deferred={deferred} className={className} />;

  const tiles = tileLayout(count);
  const extra = extraMedia(count);
  const open = (index: number) => setSlider(({ round }) => ({ open: true, start: index, round: round + 1 }));

  return (
    <>
      <ul
        aria-label="Pictures and videos"
        className={cn(
          'relative z-10 grid h-64 grid-flow-col grid-cols-2 grid-rows-6 gap-1 overflow-hidden rounded-md sm:h-72 md:h-80 lg:h-96',
          className,
        )}
      >
        {tiles.map((tile, index) => {
          const medium = media[index];
          const covered = index === 4 && extra > 0;
          return (
            <li key={`${medium.type}-${medium.id}-${index}`} className={cn('relative min-h-0', columns[tile.columns], rows[tile.rows])}>
              <button
                type="button"
                onClick={() => open(index)}
                aria-label={`Open ${medium.type === 'video' ? 'video' : 'picture'} ${index + 1} of ${count}`}
                className="relative block size-full overflow-hidden bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
              >
                <TileContent medium={medium} deferred={deferred} />
                {covered ? (
                  <span className="absolute inset-0 flex items-center justify-center bg-gray-800/60 text-lg font-semibold text-white">
                    + {extra} more
                  </span>
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
      {slider.round > 0 ? (
        <MediaSliderDialog
          round={slider.round}
          open={slider.open}
          media={media}
          startIndex={slider.start}
          onClose={() => setSlider((current) => ({ ...current, open: false }))}
        />
      ) : null}
    </>
  );
}
