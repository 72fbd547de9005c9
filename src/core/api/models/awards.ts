import type { DownloadableFile } from './school-home';
import type { Id } from './session';

export type AwardType = 'attendance' | 'staroftheweek' | 'work' | 'behaviour';

export interface Award {
  id: Id;
  /** One of the four known types; anything else is drawn without icon or colour. */
  type: AwardType | (string & {});
  /** What the award was for. */
  name: string;
  date_formatted: string;
}

/** One child's published reports and received awards. */
export interface PupilAwards {
  id: Id;
  fullname: string;
  firstname: string;
  reports: DownloadableFile[];
  awards: Award[];
}
