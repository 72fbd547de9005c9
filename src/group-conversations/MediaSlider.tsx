/*
 * Shows one medium of a list at a time and moves between them, inside a full-screen dialog.
 * Swipes, arrow keys and side buttons all end in `move`, which stores the new index together with
 * the direction of travel; the index picks the medium and the direction tells the animation which
 * side to use. Pointer presses are tracked separately, so that a press on the dark space closes
 * the dialog while the end of a swipe does not. The dialog remounts the slider for each round,
 * which is what resets its position.
 */
import { AnimatePresence, MotionConfig, motion } from 'motion/react';
import { type MouseEvent, type PointerEvent, useEffect, useEffectEvent, useRef, useState } from 'react';
import placeholderUrl from '../assets/video-placeholder.svg';
import { Icon } from '../ui/Icon';
import { MediaDialog } from '../ui/MediaDialog';
import * as glyph from './glyphs';
import { type Medium, swipeStep, wrapIndex } from './media';

const slide = {
  // A step of 1 brings the new medium in from the right (x 1000) while the old one leaves to the
  // left (x -1000); a step of -1 mirrors both. The starting direction 0 is not seen entering,
  // because `AnimatePresence` has `initial={false}`.
  enter: (direction: number) => ({ x: direction > 0 ? 1000 : -1000, opacity: 0 }),
  center: { zIndex: 1, x: 0, opacity: 1 },
  exit: (direction: number) => ({ zIndex: 0, x: direction < 0 ? 1000 : -1000, opacity: 0 }),
};

function mediumName(medium: Medium, index: number, count: number): string {
  return `${medium.type === 'video' ? 'Video' : 'Picture'} ${index + 1} of ${count}`;
}

export interface MediaSliderProps {
  media: Medium[];
  startIndex: number;
  /** A press on the dark space around the medium (not the end of a swipe). */
  onOutsidePress?: () => void;
}

// Further than this between press and release is a swipe, not a press.
const PRESS_SLOP_PX = 10;

/** One medium at a time, moved by swipe, arrow keys or the side buttons; wraps round both ends. */
export function MediaSlider({ media, startIndex, onOutsidePress }: MediaSliderProps) {
  // Where the current press began, kept in a ref because changing it needs no render.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const count = media.length;
  // Index and direction share one state so that a render never pairs a new index with an old
  // direction. `startIndex` is read at mount only; a later change to it has no effect without a
  // new key.
  const [[index, direction], setPosition] = useState<[number, number]>(() => [wrapIndex(startIndex, 0, count), 0]);
  // Works from the current state, so quick repeated steps add up. With four media, -1 from index 0
  // leads to index 3.
  const move = (step: number) => setPosition(([current]) => [wrapIndex(current, step, count), step]);
  const medium = media[index];

  // The arrow keys move wherever the focus stands in the dialog, as the side buttons do,
  // except on a playing video's own controls, where they seek.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    // Combinations with a modifier stay with the browser, such as Alt+Left for going back, as do
    // keys that another handler has already dealt with.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.target instanceof HTMLVideoElement) return;
    if (event.key === 'ArrowRight') move(1);
    else if (event.key === 'ArrowLeft') move(-1);
    else return;
    // Reached only after an arrow key has moved the slider, so other keys keep their default
    // action.
    event.preventDefault();
  });
  // Subscribes once per mount; the effect event still sees the latest `count` through `move`, so
  // the empty dependency list does not leave it stale.
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);

  // An empty list has no medium to show. This return must stay below the hooks, which have to run
  // in the same order on every render.
  if (!medium) return null;

  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const onClick = (event: MouseEvent) => {
    const start = pressedAt.current;
    // Cleared on every click, so a later click without a pointer press, such as one from the
    // keyboard, is not measured against an old point.
    pressedAt.current = null;
    // The slide fills the whole area, padding included, so the target's ancestors are checked to
    // tell the dark space from a medium or a button.
    if (!onOutsidePress || !(event.target instanceof Element) || event.target.closest('img, video, button')) return;
    // A release 6 px across and 8 px down is exactly 10 px away and still counts as a press; 9 and
    // 8 give about 12 and count as a swipe.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) return;
    onOutsidePress();
  };

  return (
    <div
      className="relative flex h-full w-full items-center justify-center overflow-hidden"
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <p className="sr-only" aria-live="polite">
        {mediumName(medium, index, count)}
      </p>
      <AnimatePresence initial={false} custom={direction}>
        <motion.div
          key={index}
          custom={direction}
          variants={slide}
          initial="enter"
          animate="center"
          exit="exit"
          transition={{ x: { type: 'spring', stiffness: 300, damping: 30 }, opacity: { duration: 0.2 } }}
          drag={count > 1 ? 'x' : false}
          dragConstraints={{ left: 0, right: 0 }}
          dragElastic={1}
          onDragEnd={(_event, { offset, velocity }) => {
            // A step of 0 keeps the index, and the zero drag constraints draw the medium back to
            // the centre.
            const step = swipeStep(offset.x, velocity.x);
            if (step !== 0) move(step);
          }}
          className="absolute inset-0 flex items-center justify-center p-4 sm:px-20"
          data-slide={index}
        >
          {medium.type === 'video' ? (
            <video
              key={medium.src}
              className="max-h-full max-w-full"
              autoPlay
              muted
              playsInline
              controls
              poster={placeholderUrl}
              aria-label={mediumName(medium, index, count)}
            >
              <source src={medium.src} type="video/mp4" />
              Your browser does not support the video tag.
            </video>
          ) : (
            <img
              src={medium.src}
              alt={mediumName(medium, index, count)}
              draggable={false}
              className="max-h-full max-w-full object-contain select-none"
            />
          )}
        </motion.div>
      </AnimatePresence>
      {count > 1 ? (
        <>
          <button
            type="button"
            aria-label="Previous"
            onClick={() => move(-1)}
            className="absolute left-2 z-10 flex size-12 items-center justify-center rounded-full bg-white text-2xl text-gray-800 shadow focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 sm:left-4"
          >
            <Icon icon={glyph.caretLeft} />
          </button>
          <button
            type="button"
            aria-label="Next"
            onClick={() => move(1)}
            className="absolute right-2 z-10 flex size-12 items-center justify-center rounded-full bg-white text-2xl text-gray-800 shadow focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 sm:right-4"
          >
            <Icon icon={glyph.caretRight} />
          </button>
        </>
      ) : null}
    </div>
  );
}

export interface MediaSliderDialogProps extends MediaSliderProps {
  open: boolean;
  /** Changes with every opening, so the slider starts again at `startIndex`. */
  round: number;
  /**
   * Also called for a press on the dark space, since the dialog passes it on as `onOutsidePress`.
   */
  onClose(): void;
}

/** The slider full screen over a near-black backdrop. */
export function MediaSliderDialog({ open, round, onClose, media, startIndex }: MediaSliderDialogProps) {
  return (
    <MediaDialog open={open} onClose={onClose} title="Pictures and videos" fill>
      {/* The only spring and drag of the group conversations, loaded with this dialog. */}
      <MotionConfig reducedMotion="user">
        <MediaSlider key={round} media={media} startIndex={startIndex} onOutsidePress={onClose} />
      </MotionConfig>
    </MediaDialog>
  );
}
