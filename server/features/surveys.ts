/*
 * Lists a guardian's surveys, shows one with its questions and answers, and stores a child's
 * answers. Every route starts from surveysOf, which limits surveys to the school and to the
 * guardian's own children, so any other survey is answered as not found. A response belongs to a
 * survey and child pair; its presence marks the list entry as completed and blocks a second
 * submission. A separate function serves the surveys' files, outside the route table.
 */
import type { Hono } from 'hono';
import type { SurveyAnswer, SurveyAnswerValue, SurveyDetail, SurveySummary } from '../../src/core/api/models/surveys';
import type { Db, GuardianRow } from '../db';
import { notFound, route, validationError } from '../http';
import type { SurveyResponseRow, SurveyRow } from '../seed/surveys';
import { DEMO_FILES_PATH, demoPdf } from './messages';

const PER_PAGE = 6;

/** Where the demo service serves the surveys' files. */
const SURVEY_FILES = `${DEMO_FILES_PATH}/surveys`;

// A drawn signature of a pad 80 px high is a few tens of kilobytes; this leaves room for wide, sharp screens.
const MAX_SIGNATURE_LENGTH = 2_000_000;
/**
 * Needs at least one base64 character after the prefix, so a data URL with no picture in it is
 * refused.
 */
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * One shared child is enough for a survey to count. The filter returns a new array, which the list
 * route may sort without reordering the stored surveys.
 */
function surveysOf(db: Db, guardian: GuardianRow, school: string): SurveyRow[] {
  const pupils = new Set(guardian.pupils.map((pupil) => pupil.id));
  return db.surveys.filter((row) => String(row.school_id) === school && row.pupils.some((id) => pupils.has(id)));
}

/**
 * Looks at survey and child but not at who answered, so a response sent by one guardian also
 * counts for another guardian of the same child.
 */
function responseFor(db: Db, survey: number, pupil: number): SurveyResponseRow | undefined {
  return db.surveyResponses.find((row) => row.survey_id === survey && row.pupil_id === pupil);
}

/**
 * Follows the order of the questions, not the order in which answers came in. A question without a
 * stored key is left out, while a stored null or empty string is still returned.
 */
function storedAnswers(row: SurveyRow, response: SurveyResponseRow): SurveyAnswer[] {
  return row.questions
    .filter((question) => Object.hasOwn(response.answers, String(question.id)))
    .map((question) => ({
      pupil_id: response.pupil_id,
      question: question.title,
      type: question.type,
      body: structuredClone(response.answers[String(question.id)]),
    }));
}

function pupilName(guardian: GuardianRow, id: number): string {
  return guardian.pupils.find((pupil) => pupil.id === id)?.firstname ?? 'this child';
}

/** Each answer checked against its question; the messages are keyed as the form shows them. */
function checkAnswers(row: SurveyRow, answers: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const question of row.questions) {
    const key = String(question.id);
    const value = answers[key];
    const options = question.answers ?? [];
    // Covers a missing key, null, an empty string and an empty list. Zero and false are not blank
    // and go on to the type check.
    const blank = value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
    if (blank) {
      // A blank answer to an optional question is accepted and skips the type check, which would
      // otherwise reject null.
      if (row.required.includes(question.id)) {
        errors[`answers.${key}`] = [question.type === 'signature' ? 'Please sign the form.' : 'This question is required.'];
      }
      continue;
    }
    // Wrapped in a function called at once so that each case can return its message; null means
    // the answer is fine.
    const fault = (() => {
      switch (question.type) {
        case 'text':
        case 'textfield':
          return typeof value === 'string' && value.length <= 5000 ? null : 'Please keep the answer under 5000 characters.';
        case 'radio':
          return typeof value === 'string' && options.includes(value) ? null : 'Please choose one of the options.';
        case 'checkbox':
          // Every ticked item must be one of the question's options; a single unknown one refuses
          // the whole answer.
          return Array.isArray(value) && value.every((item) => typeof item === 'string' && options.includes(item))
            ? null
            : 'Please choose from the options given.';
        case 'signature':
          // The length is tested first, so an oversized string is turned down before the pattern
          // has to scan it.
          return typeof value === 'string' && value.length <= MAX_SIGNATURE_LENGTH && PNG_DATA_URL.test(value)
            ? null
            : 'The signature must be a PNG image.';
        default:
          return null;
      }
    })();
    if (fault) errors[`answers.${key}`] = [fault];
  }
  return errors;
}

export const surveyRoutes = [
  route('schools.surveys.index', 'get', '/api/schools/{school}/surveys', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const status = params.status ?? '';
    // Makes one entry per survey and child, so a survey for two siblings appears twice, each with
    // its own completed flag. Newest ids come first. The status filter runs before paging, and a
    // value other than pending or completed keeps everything.
    const entries: SurveySummary[] = surveysOf(db, guardian, params.school)
      .sort((a, b) => b.id - a.id)
      .flatMap((row) =>
        guardian.pupils
          .filter((pupil) => row.pupils.includes(pupil.id))
          .map((pupil) => ({
            id: row.id,
            pupil: pupil.id,
            title: row.title,
            status: row.status,
            completed: responseFor(db, row.id, pupil.id) !== undefined,
            opens: row.opens,
            closes: row.closes,
          })),
      )
      .filter((entry) => (status === 'pending' ? !entry.completed : status === 'completed' ? entry.completed : true));
    // Counts entries, not surveys: 13 entries at six a page give three pages, and none still gives
    // one.
    const lastPage = Math.max(1, Math.ceil(entries.length / PER_PAGE));
    // Text that isn't a number, zero and negative values all become page 1.
    const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
    // A page past the end is answered empty, as the school's service does.
    return {
      data: entries.slice((page - 1) * PER_PAGE, page * PER_PAGE),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: entries.length },
    };
  }),

  route('schools.surveys.show', 'get', '/api/schools/{school}/surveys/{survey}', ({ db, params, guardianAtSchool, hono }) => {
    const guardian = guardianAtSchool();
    const row = surveysOf(db, guardian, params.school).find((candidate) => String(candidate.id) === params.survey);
    if (!row) throw notFound('survey');
    const origin = new URL(hono.req.url).origin;
    // Puts the answers of all the guardian's children into one list, told apart by pupil_id. A
    // child without a response adds nothing.
    const answers = guardian.pupils.flatMap((pupil) => {
      const response = responseFor(db, row.id, pupil.id);
      return response ? storedAnswers(row, response) : [];
    });
    const detail: SurveyDetail = {
      id: row.id,
      title: row.title,
      status: row.status,
      opens: row.opens,
      description: row.description,
      files: row.files.map((file) => ({ ...file, file: new URL(file.file, origin).toString() })),
      questions: structuredClone(row.questions),
      answers,
    };
    return { data: detail };
  }),

  route(
    'schools.surveys.answers.store',
    'post',
    '/api/schools/{school}/surveys/{survey}/answers',
    ({ db, params, body, guardianAtSchool }) => {
      const guardian = guardianAtSchool();
      const row = surveysOf(db, guardian, params.school).find((candidate) => String(candidate.id) === params.survey);
      if (!row) throw notFound('survey');
      // The comparison is strict, so the body must send the id as a number: 501 matches and "501"
      // does not. The child must be both the guardian's and on the survey.
      const pupil = guardian.pupils.find((candidate) => candidate.id === body.pupil && row.pupils.includes(candidate.id));
      if (!pupil) throw validationError({ survey: ['Please open this survey from the list, for one of your children.'] });
      if (row.status !== 'Open') throw validationError({ survey: ['This survey is not open for answers.'] });
      if (responseFor(db, row.id, pupil.id)) {
        throw validationError({ survey: [`This survey has already been answered for ${pupilName(guardian, pupil.id)}.`] });
      }
      // Anything but a plain object counts as no answers, so the sender gets the usual messages
      // for required questions instead of a failure.
      const answers = body.answers && typeof body.answers === 'object' && !Array.isArray(body.answers) ? (body.answers as Record<string, unknown>) : {};
      const errors = checkAnswers(row, answers);
      if (Object.keys(errors).length > 0) throw validationError(errors);

      // Copies by the survey's own questions, so keys that match no question are dropped. Null and
      // empty values for optional questions are kept.
      const kept: Record<string, SurveyAnswerValue> = {};
      for (const question of row.questions) {
        const value = answers[String(question.id)];
        if (value !== undefined) kept[String(question.id)] = value as SurveyAnswerValue;
      }
      const response: SurveyResponseRow = { survey_id: row.id, pupil_id: pupil.id, guardian_id: guardian.id, answers: kept };
      // From here on responseFor finds this row, so a second submission for the child is refused.
      // The handler doesn't wait for anything between that check and this push, so two requests
      // can't both pass it.
      db.surveyResponses.push(response);
      return { data: storedAnswers(row, response) };
    },
    201,
  ),
];

/** The surveys' downloadable files, outside the API's route table. */
export function surveyDemoControls(app: Hono, db: () => Db): void {
  app.get(`${SURVEY_FILES}/:name`, (c) => {
    const path = `${SURVEY_FILES}/${c.req.param('name')}`;
    // Calls db() on each request to get the database in use at that moment. The rebuilt path must
    // equal a listed file's path exactly, so unknown names end in 404.
    const file = db()
      .surveys.flatMap((row) => row.files)
      .find((candidate) => candidate.file === path);
    if (!file) return c.json({ message: 'Not Found' }, 404);
    return c.body(demoPdf(file.title).slice().buffer, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${c.req.param('name')}"`,
    });
  });
}
