import type { AwardType } from '../core/api/models/awards';
import * as glyph from '../ui/glyphs';
import type { Glyph } from '../ui/Icon';

export interface AwardLook {
  icon: Glyph;
  /** The circle's background class. */
  circle: string;
}

// This screen's own table: the dashboard feed draws the same types differently.
const looks: Record<AwardType, AwardLook> = {
  attendance: { icon: glyph.calendarCheck, circle: 'bg-yellow-300' },
  staroftheweek: { icon: glyph.calendarStar, circle: 'bg-indigo-500' },
  work: { icon: glyph.award, circle: 'bg-blue-500' },
  behaviour: { icon: glyph.fileCertificate, circle: 'bg-green-500' },
};

/** The icon and circle colour of an award type; null for a type this app does not know. */
export function awardLook(type: unknown): AwardLook | null {
  return typeof type === 'string' && Object.hasOwn(looks, type) ? looks[type as AwardType] : null;
}

/** A pupil's name for the empty texts: "pupil" when the school sent none. */
export function pupilLabel(fullname: unknown): string {
  return typeof fullname === 'string' && fullname.trim() !== '' ? fullname : 'pupil';
}
