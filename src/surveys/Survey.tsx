/*
 * Shows one survey for one child: a form until that child has answered, and the stored answers
 * from then on. The route gives the survey and the child, SurveyScreen reads the survey, and
 * SurveyForm collects answers by question id. Sending posts the whole map. A refusal leaves the
 * answers in place and is shown both beneath the questions and in a summary on top. After a
 * success, the questions give way only when the survey's data holds answers for this child, and
 * the focus then moves to those.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import { firstFieldErrors, isApiError } from '../core/api/errors';
import type { SurveyAnswerValue } from '../core/api/models/surveys';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useExternalLinks } from '../device/external-links';
import { DownloadableFiles } from '../school-home/DownloadableFiles';
import { useSetPageTitle } from '../ui/AppProvider';
import { Button, buttonClasses } from '../ui/Button';
import { Checkbox } from '../ui/Checkbox';
import { cn } from '../ui/cn';
import { ErrorSummary, type Problem } from '../ui/ErrorSummary';
import { FieldError } from '../ui/FieldError';
import { Head } from '../ui/Head';
import { HtmlContent } from '../ui/HtmlContent';
import { Input } from '../ui/Input';
import { LoadFailed } from '../ui/LoadFailed';
import { Loaded } from '../ui/Loaded';
import { useAreaOpen } from '../core/session/school-flags';
import { samePupil, usePerChildScreen } from '../ui/per-child-screen';
import { useWriteOnce } from '../ui/write-once';
import TextareaAutosize from 'react-textarea-autosize';
import { DESCRIPTION_CUT, toggleOption } from './rules';
import { SignatureField } from './SignatureField';
import { type ReadSurvey, type ReadSurveyAnswer, type ReadSurveyQuestion, surveyQueries, useSubmitSurveyAnswers } from './surveys';

export const SURVEY_FAILED = 'This survey could not be loaded.';
export const SURVEY_NOT_FOUND = 'This survey could not be found.';
/**
 * For a survey that was read but whose questions are null; the title, description and files are
 * still shown.
 */
export const QUESTIONS_FAILED = "This survey's questions could not be loaded.";
/**
 * Stands for any failure other than a 422, which brings reasons of its own.
 */
export const SUBMIT_FAILED = 'Your answers could not be sent. Please try again.';

/**
 * Keyed by question id as text. A question never touched has no key, while one emptied again keeps
 * its key with an empty value.
 */
type Answers = Record<string, SurveyAnswerValue>;

// Signatures are images the service stored; only image data and web addresses are drawn.
function safeImageSource(body: ReadSurveyAnswer['body']): string | undefined {
  // The pattern is anchored at the start and ignores case. A list, null or any other kind of image
  // data, SVG for one, gives undefined, and no image is drawn.
  return typeof body === 'string' && /^(data:image\/(png|jpeg|gif|webp);base64,|https?:\/\/)/i.test(body) ? body : undefined;
}

/** The control a link to a question's answer moves to. */
const answerId = (question: ReadSurveyQuestion) => `answer-${question.id}`;
/**
 * The name under which a refusal of this answer arrives: question 92 gives "answers.92". The
 * lookup of refusals and the error element's id both build on it.
 */
const fieldOf = (question: ReadSurveyQuestion) => `answers.${question.id}`;

/**
 * What stopped the answers, in the order of the questions: each refused answer
 * (every one, not only the first), then what concerns the whole survey.
 */
function problemsOf(error: unknown, questions: readonly ReadSurveyQuestion[]): Problem[] {
  // Only a 422 says what is wrong with the answers; a lost connection or a server error gets one
  // general line.
  if (!isApiError(error) || error.status !== 422) return [{ message: SUBMIT_FAILED }];
  const refused = firstFieldErrors(error);
  const problems: Problem[] = [];
  // Remembers which refusals found their question. With "answers.92" and "pupil" refused, the
  // first becomes a line that links to its question, and only "pupil" is left for the loop at the
  // end.
  const placed = new Set<string>();
  for (const question of questions) {
    const message = refused[fieldOf(question)];
    if (!message) continue;
    // The server's words are the same for many questions ("This question is required."): say which one.
    problems.push({ message: question.title ? `${question.title}: ${message}` : message, field: answerId(question) });
    placed.add(fieldOf(question));
  }
  // What belongs to no question on the screen has no control to link to, so it is listed without a
  // field.
  for (const [field, message] of Object.entries(refused)) if (!placed.has(field)) problems.push({ message });
  // A 422 without any field messages still has to say something, so the error's own message is
  // used.
  return problems.length > 0 ? problems : [{ message: error.message }];
}

// Links in the school's description open like its files: in the in-app viewer on a phone.
const DESCRIPTION_LINKS = '[data-survey-description] a[href]';

function Description({ html }: { html: string }) {
  const [whole, setWhole] = useState(false);
  // Counts the HTML source, tags included, not the visible text. A source of exactly
  // DESCRIPTION_CUT characters is shown whole.
  const long = html.length > DESCRIPTION_CUT;
  const id = useId();
  return (
    <div
      className="rounded-lg bg-white p-4 shadow"
      data-survey-description
      // A link reached by Tab in the cut part would be focused out of sight: show the whole text.
      onFocus={(event) => {
        // React's focus event bubbles, so the box hears of focus on its button too. The check for
        // a link keeps Tab on "Read More" from opening the text by itself.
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
  question: ReadSurveyQuestion;
  /**
   * Undefined until the question is first answered.
   */
  value: SurveyAnswerValue | undefined;
  onChange(value: SurveyAnswerValue): void;
  /** The refusal of this answer, if the last try had one. */
  refusal: string | null;
}

/**
 * Draws a question's title, the control for its type and any refusal. It holds no answer itself:
 * the value comes from SurveyForm, and each change goes back there as the complete new value.
 */
function QuestionInput({ question, value, onChange, refusal }: QuestionProps) {
  const titleId = useId();
  const field = fieldOf(question);
  const invalid = refusal !== null;
  // Has to match the id of the message that FieldError draws for the same name, or screen readers
  // will not connect the two.
  const described = invalid ? `${field}-error` : undefined;
  // An unanswered question becomes an empty string or list, which keeps the inputs controlled from
  // the first render.
  const text = typeof value === 'string' ? value : '';
  const ticked = Array.isArray(value) ? value : [];
  // Undefined leaves the attributes out; a plain false would be written as aria-invalid="false".
  const marks = { 'aria-describedby': described, 'aria-invalid': invalid || undefined };

  // Called on the spot, so each type can return its own control while the title and refusal below
  // are shared.
  const input = (() => {
    switch (question.type) {
      case 'text':
        return (
          <Input
            id={answerId(question)}
            aria-labelledby={titleId}
            {...marks}
            placeholder="Type your answer here"
            value={text}
            onChange={(event) => onChange(event.target.value)}
            className="w-full"
          />
        );
      case 'textfield':
        return (
          <TextareaAutosize
            id={answerId(question)}
            aria-labelledby={titleId}
            {...marks}
            placeholder="Type your answer here"
            minRows={3}
            value={text}
            onChange={(event) => onChange(event.target.value)}
            className="input w-full resize-none"
          />
        );
      // Ids must be unique and a div takes no focus by default, so the answer's id sits on the
      // first option. The shared name, which holds the question's id, keeps the radios of one
      // question apart from those of another.
      case 'radio':
        return (
          <div role="radiogroup" aria-labelledby={titleId} {...marks} className="space-y-1">
            {question.answers.map((option, index) => (
              <label key={option} className="flex min-h-8 cursor-pointer items-center gap-3 text-gray-800">
                <input
                  type="radio"
                  id={index === 0 ? answerId(question) : undefined}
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
      // Each change hands over the whole list, built by toggleOption from the options ticked so
      // far. As with radios, the first box carries the id.
      case 'checkbox':
        return (
          <div role="group" aria-labelledby={titleId} {...marks} className="space-y-1">
            {question.answers.map((option, index) => (
              <label key={option} className="flex min-h-8 cursor-pointer items-center gap-3 text-gray-800">
                <Checkbox
                  id={index === 0 ? answerId(question) : undefined}
                  checked={ticked.includes(option)}
                  onChange={(event) => onChange(toggleOption(ticked, option, event.target.checked))}
                />
                {option}
              </label>
            ))}
          </div>
        );
      // The field reports null when it is cleared, and that null is stored under the question's id
      // like any other value.
      case 'signature':
        return (
          <SignatureField
            id={answerId(question)}
            labelledBy={titleId}
            describedBy={described}
            invalid={invalid}
            value={typeof value === 'string' ? value : null}
            onChange={onChange}
          />
        );
      // A type not handled here keeps its title but offers no control.
      default:
        return null;
    }
  })();

  return (
    <li data-field className={cn('scroll-mt-20 space-y-3 rounded-lg bg-white p-4 shadow', invalid && 'border-l-4 border-red-600')}>
      <h2 id={titleId} className="font-display font-semibold text-gray-800">
        {question.title}
      </h2>
      {input}
      <FieldError name={field} message={refusal} />
    </li>
  );
}

/**
 * Draws a stored answer by its type, allowing for a body of another shape than the type suggests.
 */
function StoredAnswer({ answer }: { answer: ReadSurveyAnswer }) {
  const body = answer.body;
  let shown;
  if (answer.type === 'checkbox') {
    // A single string is shown as a list of one, and a null body as an empty list.
    const lines = Array.isArray(body) ? body : typeof body === 'string' ? [body] : [];
    shown = (
      <ul className="space-y-0.5">
        {lines.map((line, index) => (
          <li key={`${line}-${index}`}>{line}</li>
        ))}
      </ul>
    );
  } else if (answer.type === 'signature') {
    const source = safeImageSource(body);
    shown = source ? <img src={source} alt="Signature" className="h-20 max-w-full rounded bg-gray-100 object-contain" /> : null;
  } else {
    // A list is joined with commas and null shows as nothing. The pre-line class keeps the line
    // breaks a parent typed.
    shown = <p className="break-words whitespace-pre-line">{Array.isArray(body) ? body.join(', ') : (body ?? '')}</p>;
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

function NoSuchSurvey() {
  useSetPageTitle('Survey');
  return (
    <div className="flex flex-col items-center gap-3 py-12 text-center">
      <Head title="Survey not found" />
      <h1 className="font-display text-lg font-bold text-gray-800">{SURVEY_NOT_FOUND}</h1>
      <GoBack />
    </div>
  );
}

interface SurveyFormProps {
  id: number;
  /**
   * Null when the survey was opened at its address rather than from a child's card.
   */
  pupil: Id | null;
  survey: ReadSurvey;
  onRetry(): void;
  retrying: boolean;
}

/**
 * The hooks all stand before the early return for an upcoming survey, since React needs the same
 * hooks in the same order on each render.
 */
function SurveyForm({ id, pupil, survey, onRetry, retrying }: SurveyFormProps) {
  const [answers, setAnswers] = useState<Answers>({});
  // Feeds the summary on top, while refusals holds the same messages by field name for the marks
  // beneath the questions.
  const [problems, setProblems] = useState<Problem[] | null>(null);
  const [refusals, setRefusals] = useState<Record<string, string>>({});
  // Turns the button off and shows the "sent" line for as long as the stored answers are not there
  // yet.
  const [submitted, setSubmitted] = useState(false);
  const submit = useSubmitSurveyAnswers();
  const guard = useWriteOnce(`survey-${id}`);
  // Answers that went through are never sent again, also in the moment before the stored ones are drawn.
  const sent = useRef(false);
  const storedList = useRef<HTMLUListElement>(null);
  useExternalLinks(DESCRIPTION_LINKS, survey);

  // Only this child's answers count, so a survey answered for a brother or sister still shows its
  // questions.
  const answered = survey.answers.some((answer) => samePupil(answer.pupil_id, pupil));
  // The pressed button goes with the questions: the keyboard moves on to the answers that replace them.
  useEffect(() => {
    // Both conditions matter. Right after sending, the list may not be drawn yet; and when a
    // survey that was already answered is opened, nothing was submitted and the focus must stay
    // where it is.
    if (submitted && answered) storedList.current?.focus();
  }, [submitted, answered]);

  const title = survey.title;
  if (survey.status === 'Upcoming') {
    return (
      <div className="flex flex-col items-center gap-3 py-12 text-center">
        <h1 className="font-display text-lg font-bold text-gray-800">This survey is not yet open.</h1>
        <p className="text-gray-700">Check back on {survey.opens}</p>
        <GoBack />
      </div>
    );
  }

  const stored = survey.answers.filter((answer) => samePupil(answer.pupil_id, pupil));
  const { questions } = survey;

  const send = () =>
    void guard.run(async () => {
      // A ref changes at once, whereas the submitted state is only seen after the next render, so
      // a press in between is stopped here.
      if (sent.current) return;
      // The old summary goes as soon as a new try starts; the marks beneath the questions stay
      // until its outcome is known.
      setProblems(null);
      try {
        // Without a child the key is left out of the submission, and the service decides what to
        // say about that.
        await submit.mutateAsync({ survey: id, submission: pupil === null ? { answers } : { answers, pupil } });
        // Set straight after the post succeeds, before any state update, so nothing that follows
        // can open the way for a second send.
        sent.current = true;
        setRefusals({});
        setSubmitted(true);
      } catch (error) {
        // What was answered stays; every refusal is marked, and listed at the top.
        setRefusals(firstFieldErrors(error));
        // The questions give the order and the titles of the lines; if they are null, each refusal
        // is listed without a link.
        setProblems(problemsOf(error, questions ?? []));
      }
    });

  return (
    <div className="space-y-4">
      <Head title={title || 'Survey Loading...'} description="Description of Surveys" />
      {problems && !answered ? <ErrorSummary problems={problems} /> : null}
      <header className="flex flex-wrap items-center gap-3">
        <h1 className="font-display text-xl font-bold text-gray-800">{title}</h1>
        {answered ? <span className="badge badge-green uppercase">Completed</span> : null}
      </header>
      {survey.description !== '' ? <Description html={survey.description} /> : null}
      {survey.files.length > 0 ? <DownloadableFiles files={survey.files} /> : null}
      {!answered && questions === null ? <LoadFailed message={QUESTIONS_FAILED} onRetry={onRetry} retrying={retrying} /> : null}
      {!answered && questions && questions.length > 0 ? (
        <>
          <ul className="space-y-4">
            {questions.map((question) => (
              <QuestionInput
                key={question.id}
                question={question}
                value={answers[String(question.id)]}
                refusal={refusals[fieldOf(question)] ?? null}
                onChange={(value) => setAnswers((now) => ({ ...now, [String(question.id)]: value }))}
              />
            ))}
          </ul>
          <div className="rounded-lg bg-white p-4 shadow">
            <Button color="blue" className="min-h-11 w-full" loading={guard.busy} disabled={submitted} onClick={send}>
              Submit Answers
            </Button>
            {submitted ? (
              <p role="status" className="mt-2 text-center text-sm text-gray-700">
                Your answers have been sent.
              </p>
            ) : null}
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

/**
 * Reads the survey and picks what to show for it: the not-found screen, the loading or failed
 * state, or the form.
 */
function SurveyScreen({ id, pupil }: { id: number; pupil: Id | null }) {
  const school = useSelectedSchool();
  const readable = useAreaOpen('hide_parent_surveys');
  const survey = useQuery(surveyQueries.detail(school, id, readable));
  // Not the previous screen's title while the survey loads or could not be read.
  useSetPageTitle(survey.data?.title || 'Survey');
  // A 404 gets its own screen with a way back. It is tested before Loaded, which would otherwise
  // show the general failure message.
  if (isApiError(survey.error) && survey.error.status === 404) return <NoSuchSurvey />;
  return (
    <>
      <Head title={survey.data?.title || 'Survey Loading...'} />
      <Loaded query={survey} failed={SURVEY_FAILED}>
        {(data) => <SurveyForm id={id} pupil={pupil} survey={data} onRetry={() => void survey.refetch()} retrying={survey.isFetching} />}
      </Loaded>
    </>
  );
}

/** One survey or form for the child its list card was opened for. */
export default function Survey() {
  // The survey is null when the address does not hold a usable number, as with "abc".
  const { key, id: survey, pupil } = usePerChildScreen('hide_parent_surveys', '/surveys');
  // An address that names no survey has nothing to read.
  if (survey === null) return <NoSuchSurvey />;
  // A new key mounts the screen afresh, so answers and refusals typed for one opening do not carry
  // over to the next.
  return <SurveyScreen key={key} id={survey} pupil={pupil} />;
}
