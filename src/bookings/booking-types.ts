import type { CardIconColor } from '../ui/Card';
import * as glyph from '../ui/glyphs';
import type { Glyph } from '../ui/Icon';

interface TypeLook {
  icon: Glyph;
  color: CardIconColor | null;
}

const LOOKS: Record<string, TypeLook> = {
  Lunch: { icon: glyph.utensils, color: 'blue' },
  Session: { icon: glyph.clipboard, color: 'green' },
  Trip: { icon: glyph.busSchool, color: 'yellow' },
};

/** A booking type's badge; unknown types look like a session without a colour. */
export function typeLook(type: unknown): TypeLook {
  return typeof type === 'string' && Object.hasOwn(LOOKS, type) ? LOOKS[type] : { icon: glyph.clipboard, color: null };
}
