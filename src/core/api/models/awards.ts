import type { DownloadableFile } from './school-home';
import type { Id } from './session';

export type AwardType = 'attendance' | 'staroftheweek' | 'work' | 'behaviour';

// Also what the app reads: a field its reader could not read is null or empty text.

export interface Award {
  id: Id | null;
  /** One of the four known types; anything else is drawn without icon or colour. */
  type: AwardType | (string & {});
  /** What the award was for. */
  name: string;
  date_formatted: string;
}

/** One child's published reports and received awards. */
export interface PupilAwards {
  id: Id | null;
  fullname: string;
  firstname: string;
  reports: DownloadableFile[];
  awards: Award[];
}
