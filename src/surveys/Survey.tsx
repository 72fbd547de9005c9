import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { Link, useLocation, useParams } from 'react-router';
import { useValidationErrorStore } from '../core/api/error-stores';
import { isApiError } from '../core/api/errors';
import type { SurveyAnswer, SurveyAnswerValue, SurveyFile, SurveyQuestion } from '../core/api/models/surveys';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useExternalLinks } from '../device/external-links';
import { DownloadableFiles } from '../school-home/DownloadableFiles';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { buttonClasses } from '../ui/Button';
import { Checkbox } from '../ui/Checkbox';
import { cn } from '../ui/cn';
import { FieldError } from '../ui/FieldError';
import { Head } from '../ui/Head';
import { HtmlContent } from '../ui/HtmlContent';
import { Input } from '../ui/Input';
import { Loader } from '../ui/Loader';
import { toast } from '../ui/toast';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import TextareaAutosize from 'react-textarea-autosize';
import { DESCRIPTION_CUT, toggleOption } from './rules';
import { SignatureField } from './SignatureField';
import { surveyQueries, useSubmitSurveyAnswers } from './surveys';

export const SUBMIT_FAILED = 'Your answers could not be sent. Please try again.';

type Answers = Record<string, SurveyAnswerValue>;

/** The navigation state's pupil id, as the list card hands it over. */
export function pupilFromState(state: unknown): Id | null {
  const carried = state as { pupil?: unknown; pupil_id?: unknown } | null;
  const pupil = carried?.pupil ?? carried?.pupil_id;
  return typeof pupil === 'number' || (typeof pupil === 'string' && pupil !== '') ? (pupil as Id) : null;
}

function samePupil(a: unknown, b: Id | null): boolean {
  return b !== null && a !== null && a !== undefined && String(a) === String(b);
}

// Signatures are images the service stored; only image data and web addresses are drawn.
function safeImageSource(body: unknown): string | undefined {
  return typeof body === 'string' && /^(data:image\/(png|jpeg|gif|webp);base64,|https?:\/\/)/i.test(body) ? body : undefined;
}

function options(question: SurveyQuestion): string[] {
  return (Array.isArray(question.answers) ? question.answers : []).filter((option): option is string => typeof option === 'string');
}

// Links in the school's description open like its files: in the in-app viewer on a phone.
const DESCRIPTION_LINKS = '[data-survey-description] a[href]';

function Description({ html }: { html: string }) {
  const [whole, setWhole] = useState(false);
  const long = html.length > DESCRIPTION_CUT;
  const id = useId();
  return (
    <div
      className="rounded-lg bg-white p-4 shadow"
      data-survey-description
      // A link reached by Tab in the cut part would be focused out of sight: show the whole text.
      onFocus={(event) => {
        if (long && !whole && event.target !== event.currentTarget && event.target.tagName === 'A') setWhole(true);
      }}
    >
      <HtmlContent id={id} html={html} className={cn('prose-sm', long && !whole && 'line-clamp-1')} />
      {long ? (
        <button
          type="button"
          aria-expanded={whole}
          aria-controls={id}
          onClick={() => setWhole((now) => !now)}
          className="mt-2 inline-flex min-h-6 items-center rounded text-sm font-medium text-blue-600 hover:text-blue-700 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          {whole ? 'Hide' : 'Read More'}
        </button>
      ) : null}
    </div>
  );
}

interface QuestionProps {
  question: SurveyQuestion;
  value: SurveyAnswerValue | undefined;
  onChange(value: SurveyAnswerValue): void;
}

function QuestionInput({ question, value, onChange }: QuestionProps) {
  const titleId = useId();
  const field = `answers.${question.id}`;
  const hasError = useValidationErrorStore((state) => Object.hasOwn(state.errors, field));
  const described = hasError ? `${field}-error` : undefined;
  const text = typeof value === 'string' ? value : '';
  const ticked = Array.isArray(value) ? value : [];

  const input = (() => {
    switch (question.type) {
      case 'text':
        return (
          <Input
            aria-labelledby={titleId}
            aria-describedby={described}
            aria-invalid={hasError || undefined}
            placeholder="Type your answer here"
            value={text}
            onChange={(event) => onChange(event.target.value)}
            className="w-full"
          />
        );
      case 'textfield':
        return (
          <TextareaAutosize
            aria-labelledby={titleId}
            aria-describedby={described}
            aria-invalid={hasError || undefined}
            placeholder="Type your answer here"
            minRows={3}
            value={text}
            onChange={(event) => onChange(event.target.value)}
            className="input w-full resize-none"
          />
        );
      case 'radio':
        return (
          <div role="radiogroup" aria-labelledby={titleId} aria-describedby={described} className="space-y-1">
            {options(question).map((option) => (
              <label key={option} className="flex min-h-8 cursor-pointer items-center gap-3 text-gray-800">
                <input
                  type="radio"
                  name={`question-${question.id}`}
                  value={option}
                  checked={value === option}
                  onChange={() => onChange(option)}
                  className="form-radio size-5 border-gray-300 text-blue-500 focus:ring-0 focus:ring-offset-0 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2"
                />
                {option}
              </label>
            ))}
          </div>
        );
      case 'checkbox':
        return (
          <div role="group" aria-labelledby={titleId} aria-describedby={described} className="space-y-1">
            {options(question).map((option) => (
              <label key={option} className="flex min-h-8 cursor-pointer items-center gap-3 text-gray-800">
                <Checkbox
                  checked={ticked.includes(option)}
                  onChange={(event) => onChange(toggleOption(ticked, option, event.target.checked))}
                />
                {option}
              </label>
            ))}
          </div>
        );
      case 'signature':
        return (
          <SignatureField
            labelledBy={titleId}
            describedBy={described}
            value={typeof value === 'string' ? value : null}
            onChange={onChange}
          />
        );
      default:
        return null;
    }
  })();

  return (
    <li className="space-y-3 rounded-lg bg-white p-4 shadow">
      <h2 id={titleId} className="font-display font-semibold text-gray-800">
        {question.title}
      </h2>
      {input}
      <FieldError name={field} />
    </li>
  );
}

function StoredAnswer({ answer }: { answer: SurveyAnswer }) {
  const body = answer.body;
  let shown;
  if (answer.type === 'checkbox') {
    const lines = Array.isArray(body) ? body : typeof body === 'string' ? [body] : [];
    shown = (
      <ul className="space-y-0.5">
        {lines.map((line, index) => (
          <li key={`${line}-${index}`}>{String(line)}</li>
        ))}
      </ul>
    );
  } else if (answer.type === 'signature') {
    const source = safeImageSource(body);
    shown = source ? <img src={source} alt="Signature" className="h-20 max-w-full rounded bg-gray-100 object-contain" /> : null;
  } else {
    shown = <p className="break-words whitespace-pre-line">{typeof body === 'string' ? body : Array.isArray(body) ? body.join(', ') : ''}</p>;
  }
  return (
    <li className="space-y-2 rounded-lg bg-white p-4 shadow">
      <h2 className="font-display font-semibold text-gray-800">{answer.question}</h2>
      <div className="text-gray-700">{shown}</div>
    </li>
  );
}

function GoBack() {
  return (
    <Link to="/surveys" className={buttonClasses({ color: 'blue', className: 'min-h-11' })}>
      Go Back
    </Link>
  );
}

function SurveyScreen({ id, pupil }: { id: number; pupil: Id | null }) {
  const school = useSelectedSchool();
  const { data: survey, isPending, isError } = useQuery(surveyQueries.detail(school, id));
  const banner = useValidationErrorStore((state) => state.errors.survey);
  const [answers, setAnswers] = useState<Answers>({});
  const [submitted, setSubmitted] = useState(false);
  const submit = useSubmitSurveyAnswers();
  const storedList = useRef<HTMLUListElement>(null);

  const title = typeof survey?.title === 'string' ? survey.title : '';
  useSetPageTitle(title);
  const files = (Array.isArray(survey?.files) ? survey.files : []).filter(
    (file): file is SurveyFile => typeof file === 'object' && file !== null && typeof file.file === 'string' && file.file !== '',
  );
  useExternalLinks(DESCRIPTION_LINKS, survey);
  const answered = !!survey && Array.isArray(survey.answers) && survey.answers.some((answer) => samePupil(answer?.pupil_id, pupil));
  // The pressed button goes with the questions: the keyboard moves on to the answers that replace them.
  useEffect(() => {
    if (submitted && answered) storedList.current?.focus();
  }, [submitted, answered]);

  const head = <Head title={title || 'Survey Loading...'} />;
  if (isPending) {
    return (
      <div className="flex justify-center py-12">
        {head}
        <Loader />
      </div>
    );
  }
  if (!survey) {
    return (
      <div className="space-y-4 text-center">
        {head}
        <h1 className="font-display text-lg font-bold text-gray-800">{isError ? 'This survey could not be loaded.' : 'This survey is empty.'}</h1>
        <GoBack />
      </div>
    );
  }
  if (survey.status === 'Upcoming') {
    return (
      <div className="flex flex-col items-center gap-3 py-12 text-center">
        {head}
        <h1 className="font-display text-lg font-bold text-gray-800">This survey is not yet open.</h1>
        <p className="text-gray-700">Check back on {survey.opens}</p>
        <GoBack />
      </div>
    );
  }

  const stored = (Array.isArray(survey.answers) ? survey.answers : []).filter(
    (answer): answer is SurveyAnswer => typeof answer === 'object' && answer !== null && samePupil(answer.pupil_id, pupil),
  );
  const questions = Array.isArray(survey.questions)
    ? survey.questions.filter((question): question is SurveyQuestion => typeof question === 'object' && question !== null)
    : null;
  const description = typeof survey.description === 'string' ? survey.description : '';

  const send = () =>
    submit.mutate(
      { survey: survey.id, submission: pupil === null ? { answers } : { answers, pupil } },
      {
        onSuccess: () => setSubmitted(true),
        // Refusals show beside the questions; anything else would otherwise pass unseen.
        onError: (error) => {
          if (!(isApiError(error) && error.status === 422)) toast.error(SUBMIT_FAILED, { id: 'survey-failed' });
        },
      },
    );

  return (
    <div className="space-y-4">
      <Head title={title || 'Survey Loading...'} description="Description of Surveys" />
      {banner ? (
        <p role="alert" className="rounded-md bg-red-500 p-4 text-center font-medium text-white">
          {banner}
        </p>
      ) : null}
      <header className="flex flex-wrap items-center gap-3">
        <h1 className="font-display text-xl font-bold text-gray-800">{title}</h1>
        {answered ? <span className="badge badge-green uppercase">Completed</span> : null}
      </header>
      {description !== '' ? <Description html={description} /> : null}
      {files.length > 0 ? <DownloadableFiles files={files} /> : null}
      {!answered && questions && questions.length > 0 ? (
        <>
          <ul className="space-y-4">
            {questions.map((question, index) => (
              <QuestionInput
                key={question.id ?? index}
                question={question}
                value={answers[String(question.id)]}
                onChange={(value) => setAnswers((now) => ({ ...now, [String(question.id)]: value }))}
              />
            ))}
          </ul>
          <div className="rounded-lg bg-white p-4 shadow">
            <button type="button" onClick={send} className={buttonClasses({ color: 'blue', className: 'min-h-11 w-full' })}>
              Submit Answers
            </button>
          </div>
        </>
      ) : null}
      {answered ? (
        <ul ref={storedList} tabIndex={-1} aria-label="Your answers" className="space-y-4 focus:outline-none">
          {stored.map((answer, index) => (
            <StoredAnswer key={`${answer.question}-${index}`} answer={answer} />
          ))}
        </ul>
      ) : null}
      {questions && questions.length === 0 ? (
        <div className="flex flex-col items-center gap-3 py-6 text-center">
          <p className="font-bold text-gray-800">This Survey has no questions available.</p>
          <GoBack />
        </div>
      ) : null}
    </div>
  );
}

/** One survey or form for the child its list card was opened for. */
export default function Survey() {
  const { hide_parent_surveys: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  useGoBackTo(-1, '/surveys');
  const { id = '' } = useParams();
  const location = useLocation();
  // The child is fixed when the screen opens.
  const [pupil] = useState(() => pupilFromState(location.state));
  return <SurveyScreen key={id} id={Number(id)} pupil={pupil} />;
}
