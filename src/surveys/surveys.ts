import { queryOptions, skipToken, useMutation, useQueryClient } from '@tanstack/react-query';
import { dataRecord, filledText, flag, id, list, listOrEmpty, paged, record, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { SurveyFilters, SurveySubmission } from '../core/api/models/surveys';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { FRESH_READ_MS } from '../core/api/query-client';

/** One survey for one pupil, as read; empty texts are null. */
export interface ReadSurveySummary {
  id: Id;
  pupil: Id;
  title: string;
  /** "Open", "Upcoming", "Closed", or another text. */
  status: string;
  completed: boolean;
  opens: string | null;
  closes: string | null;
}

export interface ReadSurveyQuestion {
  id: Id;
  /** "text", "textfield", "radio", "checkbox", "signature"; other types show no input. */
  type: string;
  title: string;
  /** The options of "radio" and "checkbox" questions, in order. */
  answers: string[];
}

export interface ReadSurveyAnswer {
  pupil_id: Id | null;
  question: string;
  type: string;
  /** A list for "checkbox", an image address for "signature", else text. */
  body: string | string[] | null;
}

export interface ReadSurveyFile {
  file: string;
  title: string;
}

export interface ReadSurvey {
  title: string;
  status: string;
  opens: string;
  /** HTML; may be empty. */
  description: string;
  files: ReadSurveyFile[];
  /** Null when the answer held no readable list of questions. */
  questions: ReadSurveyQuestion[] | null;
  answers: ReadSurveyAnswer[];
}

// A survey that cannot be opened for a child is left out.
function readSummary(value: unknown): ReadSurveySummary | null {
  const entry = record(value);
  const survey = id(entry?.id);
  const pupil = id(entry?.pupil);
  if (!entry || survey === null || pupil === null) return null;
  return {
    id: survey,
    pupil,
    title: text(entry.title) ?? '',
    status: text(entry.status) ?? '',
    completed: flag(entry.completed) === true,
    opens: filledText(entry.opens),
    closes: filledText(entry.closes),
  };
}

// Answers are keyed by the question's id: a question without one cannot be answered.
function readQuestion(value: unknown): ReadSurveyQuestion | null {
  const question = record(value);
  const key = id(question?.id);
  if (!question || key === null) return null;
  return { id: key, type: text(question.type) ?? '', title: text(question.title) ?? '', answers: listOrEmpty(question.answers, filledText) };
}

function readAnswer(value: unknown): ReadSurveyAnswer | null {
  const answer = record(value);
  if (!answer) return null;
  return {
    pupil_id: id(answer.pupil_id),
    question: text(answer.question) ?? '',
    type: text(answer.type) ?? '',
    body: Array.isArray(answer.body) ? listOrEmpty(answer.body, text) : text(answer.body),
  };
}

/** A file link opens a web page or a download; any other kind of address (`javascript:`) is left out. */
function readFile(value: unknown): ReadSurveyFile | null {
  const file = record(value);
  const address = filledText(file?.file);
  if (!file || address === null) return null;
  try {
    const { protocol, href } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? { file: href, title: text(file.title) ?? '' } : null;
  } catch {
    return null;
  }
}

function readSurvey(body: unknown): ReadSurvey {
  const survey = dataRecord(body, 'the survey');
  return {
    title: text(survey.title) ?? '',
    status: text(survey.status) ?? '',
    opens: text(survey.opens) ?? '',
    description: text(survey.description) ?? '',
    files: listOrEmpty(survey.files, readFile),
    questions: list(survey.questions, readQuestion),
    answers: listOrEmpty(survey.answers, readAnswer),
  };
}

const SURVEYS = ['survey'] as const;

export const surveyQueries = {
  /** Every survey read on its own. */
  surveys: SURVEYS,
  /** One page of the guardian's surveys: `status` "pending", "completed" or "" for all. */
  list: (school: Id | null, filters: SurveyFilters, enabled = true) =>
    queryOptions({
      queryKey: ['surveys', school, { status: filters.status, page: filters.page }],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.surveys.index', { school, status: filters.status, page: filters.page }),
      select: (body) => paged(body, readSummary, 'the surveys'),
      enabled,
    }),
  /** One survey with its questions and stored answers; `survey` is the address's id as a number. */
  detail: (school: Id | null, survey: number, enabled = true) =>
    queryOptions({
      queryKey: [...SURVEYS, school, survey],
      staleTime: FRESH_READ_MS,
      queryFn: school === null || !Number.isFinite(survey) ? skipToken : () => ApiClient.get('schools.surveys.show', { school, survey }),
      select: readSurvey,
      enabled,
    }),
};

export interface SubmitVariables {
  survey: Id;
  submission: SurveySubmission;
}

/**
 * Sends the answers; the open survey reads again (and turns into the stored
 * answers) before the write counts as done, so a second press meets the answers.
 */
export function useSubmitSurveyAnswers() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: ({ survey, submission }: SubmitVariables) =>
      ApiClient.post('schools.surveys.answers.store', { school: school as Id, survey, data: submission }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: SURVEYS }),
  });
}
