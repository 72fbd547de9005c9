import type { SurveySummary } from '../core/api/models/surveys';

export type SurveyColour = 'green' | 'blue' | 'grey' | 'red';

function present(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/** Answered green; else open blue, upcoming grey; no colour otherwise. */
export function surveyBadgeColour(survey: SurveySummary): SurveyColour | undefined {
  if (survey.completed === true) return 'green';
  if (survey.status === 'Open') return 'blue';
  if (survey.status === 'Upcoming') return 'grey';
  return undefined;
}

/** The card's status line: its text by the first rule that holds, its colour decided apart. */
export function surveyStatusLine(survey: SurveySummary): { text: string | null; colour: SurveyColour } {
  let text: string | null = null;
  if (survey.completed === true) text = 'Completed';
  else if (survey.status !== 'Closed' && survey.status !== 'Upcoming' && present(survey.closes)) text = `Closes: ${survey.closes}`;
  else if (survey.status !== 'Open' && present(survey.opens)) text = `Opens: ${survey.opens}`;

  let colour: SurveyColour = 'grey';
  if (survey.completed === true) colour = 'green';
  else if (present(survey.closes) && survey.status !== 'Upcoming') colour = 'red';
  else if (survey.status === 'Open') colour = 'blue';
  return { text, colour };
}

/** Ticking appends, unticking removes: the list keeps the order of ticking. */
export function toggleOption(ticked: readonly string[] | undefined, option: string, checked: boolean): string[] {
  const rest = (ticked ?? []).filter((item) => item !== option);
  return checked ? [...rest, option] : rest;
}

/** Descriptions longer than this (HTML counted as received) start cut to one line. */
export const DESCRIPTION_CUT = 40;
