import type { PageMeta } from './paging';
import type { Id } from './session';

/** One survey for one pupil. */
export interface SurveySummary {
  id: Id;
  pupil: Id;
  title: string;
  status: 'Open' | 'Upcoming' | 'Closed' | (string & {});
  completed: boolean;
  opens?: string | null;
  closes?: string | null;
}

export interface SurveyList {
  data: SurveySummary[];
  meta?: PageMeta;
}

/** The list's filter: "pending", "completed", or "" for every survey. */
export interface SurveyFilters {
  status: string;
  page: number;
}

export type SurveyQuestionType = 'text' | 'textfield' | 'radio' | 'checkbox' | 'signature';

export interface SurveyQuestion {
  id: Id;
  type: SurveyQuestionType | (string & {});
  title: string;
  /** The options of "radio" and "checkbox" questions, in order. */
  answers?: string[] | null;
}

export interface SurveyAnswer {
  pupil_id: Id;
  question: string;
  type: SurveyQuestionType | (string & {});
  /** A list for "checkbox", an image address (maybe a data URL) for "signature", else text. */
  body: string | string[] | null;
}

export interface SurveyFile {
  file: string;
  title: string;
}

export interface SurveyDetail {
  id: Id;
  title: string;
  status: SurveySummary['status'];
  opens?: string | null;
  /** HTML; may be empty. */
  description?: string | null;
  files?: SurveyFile[] | null;
  questions?: SurveyQuestion[] | null;
  answers?: SurveyAnswer[] | null;
}

/** The value kept for one question while filling in. */
export type SurveyAnswerValue = string | string[] | null;

export interface SurveySubmission {
  answers: Record<string, SurveyAnswerValue>;
  pupil?: Id;
}
