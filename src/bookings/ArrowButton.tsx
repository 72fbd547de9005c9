import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';

const look =
  'flex size-9 items-center justify-center rounded-md bg-white text-gray-600 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500';

/** A small chevron button of the wide headers ("Previous Day", "Next Week"), its name said and shown on hover. */
export function ArrowButton({ label, direction, onClick }: { label: string; direction: 'previous' | 'next'; onClick(): void }) {
  return (
    <button type="button" className={look} title={label} onClick={onClick}>
      <span className="sr-only">{label}</span>
      <Icon icon={direction === 'previous' ? glyph.chevronLeft : glyph.chevronRight} className="size-3" />
    </button>
  );
}
