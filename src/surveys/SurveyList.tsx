/*
 * Shows one page of the guardian's surveys as cards, with filter buttons above and pagination
 * below. The address is the single source for filter and page: readAddress turns it into a query,
 * and the buttons and pagination change the view by writing a new address through addressOf, which
 * leads to the next read. The answer is then drawn as cards, as an all-done message or as a way
 * back to the first page. Where the school hides surveys, the screen redirects and draws no list.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useSearchParams } from 'react-router';
import type { Pupil } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { usePupils } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { cn } from '../ui/cn';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { Pagination } from '../ui/Pagination';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import * as own from './glyphs';
import { type SurveyColour, surveyBadgeColour, surveyStatusLine } from './rules';
import { type ReadSurveySummary, surveyQueries } from './surveys';

/**
 * Record demands an entry for each SurveyColour, so a new colour won't compile until it has a
 * class here. The class names are written out whole because Tailwind finds them by scanning the
 * source text; a name pieced together from the colour would get no styles.
 */
const BADGE_CLASS: Record<SurveyColour, string> = {
  green: 'bg-green-500',
  blue: 'bg-blue-500',
  grey: 'bg-gray-500',
  red: 'bg-red-500',
};

// 600/700 shades: small text on white needs 4.5:1.
const TEXT_CLASS: Record<SurveyColour, string> = {
  green: 'text-green-700',
  blue: 'text-blue-600',
  grey: 'text-gray-600',
  red: 'text-red-600',
};

// `name` is the filter's word in the address; `status` what the server is asked for.
const FILTERS = [
  { name: 'pending', status: 'pending', label: 'Pending', look: 'bg-blue-500 hover:bg-blue-600 focus-visible:ring-blue-500', active: 'bg-blue-700 ring-2 ring-blue-300' },
  { name: 'completed', status: 'completed', label: 'Completed', look: 'bg-green-600 hover:bg-green-700 focus-visible:ring-green-600', active: 'bg-green-800 ring-2 ring-green-300' },
  { name: 'all', status: '', label: 'All', look: 'bg-purple-500 hover:bg-purple-600 focus-visible:ring-purple-500', active: 'bg-purple-800 ring-2 ring-purple-300' },
] as const;

/**
 * Exported so that the test looks for the same text the screen shows.
 */
export const LIST_FAILED = 'Your surveys and forms could not be loaded.';

/** The filter and page the address holds: pending surveys, page 1, unless it says otherwise. */
function readAddress(query: URLSearchParams): { filter: (typeof FILTERS)[number]; page: number } {
  // A missing or unknown status falls back to pending. The result is the very object from FILTERS,
  // which matters because addressOf and the pressed state of the buttons compare filters by
  // identity.
  const filter = FILTERS.find((candidate) => candidate.name === query.get('status')) ?? FILTERS[0];
  // A missing page gives Number(null), which is 0, and "abc" gives NaN; these, like "2.5" or "-1",
  // fail the check below and become page 1. There is no upper limit here: a page past the end is
  // handled once its empty list arrives.
  const page = Number(query.get('page'));
  return { filter, page: Number.isInteger(page) && page >= 1 ? page : 1 };
}

/** The address of a filter's page; the defaults are left out. */
function addressOf(filter: (typeof FILTERS)[number], page: number): string {
  // Page 3 of all surveys gives "?status=all&page=3", page 2 of pending gives "?page=2", and page
  // 1 of pending gives an empty string. What is left out here must match the fallbacks in
  // readAddress, or an address would read back as another view.
  const query = new URLSearchParams();
  if (filter !== FILTERS[0]) query.set('status', filter.name);
  if (page > 1) query.set('page', String(page));
  const search = query.toString();
  return search ? `?${search}` : '';
}

/**
 * The link passes the survey's pupil along as router state, since the address holds just the
 * survey's id. When no pupil matches, the card still shows, under "Pupil Not Found."
 */
function SurveyCard({ survey, pupil }: { survey: ReadSurveySummary; pupil: Pupil | undefined }) {
  // No colour comes back for some states, such as a closed survey that wasn't completed; the badge
  // then turns pale grey with a grey icon.
  const badge = surveyBadgeColour(survey);
  const line = surveyStatusLine(survey);
  return (
    <Link
      to={`/surveys/${survey.id}`}
      state={{ pupil: survey.pupil }}
      className="flex items-center gap-4 rounded-lg bg-white p-4 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      <span
        data-testid="survey-badge"
        className={cn('flex size-12 shrink-0 items-center justify-center rounded-full text-xl', badge ? `${BADGE_CLASS[badge]} text-white` : 'bg-gray-200 text-gray-500')}
      >
        <Icon icon={own.fileSignature} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-display text-lg font-semibold text-gray-800">{pupil?.fullname ?? 'Pupil Not Found.'}</span>
        <span className="block truncate text-gray-700">{survey.title}</span>
        {line.text ? (
          <span className={cn('block text-sm', TEXT_CLASS[line.colour])}>{line.text}</span>
        ) : survey.status !== '' ? (
          // Without a line the badge's colour alone would tell the state.
          <span className="sr-only">Status: {survey.status}</span>
        ) : null}
      </span>
    </Link>
  );
}

/**
 * Shown when page 1 of the chosen filter is empty. The drawing is hidden from screen readers, as
 * the heading and text already say it.
 */
function NoSurveys() {
  return (
    <div className="flex flex-col items-center gap-4 py-12 text-center">
      <svg viewBox="0 0 120 120" className="size-32" aria-hidden="true" focusable="false">
        <circle cx="60" cy="60" r="60" className="fill-green-500" />
        <rect x="32" y="24" width="56" height="72" rx="6" className="fill-white" />
        <path d="M44 36h22a6 6 0 0 1 6 6v6a6 6 0 0 1-6 6h-12l-6 5v-5h-4a6 6 0 0 1-6-6v-6a6 6 0 0 1 6-6z" className="fill-green-200" />
        {[64, 72, 80].map((y) => (
          <rect key={y} x="42" y={y} width={y === 80 ? 24 : 36} height="4" rx="2" className="fill-gray-300" />
        ))}
      </svg>
      <h2 className="font-display text-xl font-semibold text-gray-800">No Surveys/Forms Available</h2>
      <p className="text-gray-700">
        Looks like you are all caught up. <br />
        Nice Work!
      </p>
    </div>
  );
}

/** A page past the end (a list that shrank, an old address): not "all caught up", and not a dead end. */
function PastTheEnd({ firstPage }: { firstPage: string }) {
  // The link keeps the filter: from page 3 of the completed surveys it leads to
  // "/surveys?status=completed".
  return (
    <div className="flex flex-col items-center gap-3 py-12 text-center">
      <h2 className="font-display text-xl font-semibold text-gray-800">There is nothing on this page</h2>
      <Link to={firstPage} className="font-medium text-blue-700 underline hover:text-blue-800">
        Go to the first page
      </Link>
    </div>
  );
}

/** The surveys and forms for the guardian's children, by whether they are answered. */
export default function SurveyList() {
  useSetPageTitle('Surveys & Forms');
  useGoBackTo('/');
  const { hide_parent_surveys: hidden } = useSchoolFlags();
  // The redirect doesn't stop this render, so the list below is also left out while hidden is set.
  useRedirectIf(hidden);
  const school = useSelectedSchool();
  // The filter and page live in the address, so coming back from a survey finds them again.
  const [query, setQuery] = useSearchParams();
  const { filter, page } = readAddress(query);
  const readable = useAreaOpen('hide_parent_surveys');
  // The server gets the filter's status, not its name, so "all" is sent as an empty string. Filter
  // and page come from the address, so changing the address is what asks for another list.
  const surveys = useQuery(surveyQueries.list(school, { status: filter.status, page }, readable));
  // Until pupils arrive the array is empty and no cards are drawn, which keeps "Pupil Not Found."
  // from flashing up on each card.
  const { data: pupils = [] } = usePupils();

  // An empty list is judged by its page: past page 1 it offers the way back, on page 1 it says all
  // is done. Pupil ids are compared as strings, so 502 and "502" match. Pagination takes its
  // current page counted from zero, hence the minus one, but hands back the chosen page counted
  // from one, ready for addressOf.
  return (
    <div className="space-y-4">
      <Head title="Surveys" />
      <h1 className="sr-only">Surveys &amp; Forms</h1>
      <div role="group" aria-label="Show surveys" className="flex gap-2">
        {FILTERS.map((choice) => (
          <button
            key={choice.name}
            type="button"
            aria-pressed={choice === filter}
            aria-label={choice.status === '' ? 'Show All' : undefined}
            // Another filter has pages of its own: it starts at its first.
            onClick={() => setQuery(addressOf(choice, 1))}
            className={cn(
              'min-h-11 flex-1 rounded-md px-3 py-2 font-semibold text-white focus:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 sm:flex-none sm:px-5',
              choice === filter ? choice.active : choice.look,
            )}
          >
            {choice.status === '' ? <span className="hidden sm:inline">Show </span> : null}
            {choice.label}
          </button>
        ))}
      </div>
      {hidden ? null : (
        <Loaded query={surveys} failed={LIST_FAILED}>
          {({ data, meta }) =>
            data.length === 0 ? (
              page > 1 ? (
                <PastTheEnd firstPage={`/surveys${addressOf(filter, 1)}`} />
              ) : (
                <NoSurveys />
              )
            ) : pupils.length > 0 ? (
              <>
                <ul className="space-y-3">
                  {data.map((survey, index) => (
                    <li key={`${survey.id}-${survey.pupil}-${index}`}>
                      <SurveyCard survey={survey} pupil={pupils.find((pupil) => String(pupil.id) === String(survey.pupil))} />
                    </li>
                  ))}
                </ul>
                <Pagination
                  lastPage={meta.last_page}
                  forcePage={meta.current_page - 1}
                  handlePageClick={(chosen) => setQuery(addressOf(filter, chosen))}
                />
              </>
            ) : null
          }
        </Loaded>
      )}
    </div>
  );
}
