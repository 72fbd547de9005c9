import { type UseQueryResult, useQueries, useQuery } from '@tanstack/react-query';
import { integer, list, record } from '../core/api/answer-guards';
import { Link } from 'react-router';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { messageQueries, unreadCount } from '../messages/messages';
import { parentsEveningQueries } from '../parents-evenings/parents-evenings';
import { cartQueries, outstandingInvoices } from '../shop/cart';
import { surveyQueries } from '../surveys/surveys';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import type { SchoolFlags } from '../core/session/school-flags';
import * as glyph from './glyphs';
import { SURVEY_PAGES_READ, surveysToAnswer, type ToDoCounts, type ToDoEntry, toDoEntries } from './to-do';

/** What the dashboard knows of what still needs the parent. */
export interface ToDo {
  entries: ToDoEntry[];
  /** Counts still being read: the card keeps a line's room for each, so nothing below moves down. */
  loading: number;
  /** A count could not be read: nothing is known to be done. */
  failed: boolean;
  retry(): void;
  /** Every count the school's areas offer is known, and 0. */
  clear: boolean;
}

type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'refetch'>;

/** One count's state: its number, null while it is read, or a failure (a count that could not be read). */
function countOf(read: Read<number | null>): number | null | 'failed' {
  if (read.data !== undefined) return read.data ?? 'failed';
  return read.isError ? 'failed' : null;
}

const unreadConversations = (body: unknown) => unreadCount(record(body)?.data);

/** The basket's invoices waiting to be paid; null when its list cannot be read. */
export const pendingInvoices = (body: unknown) => outstandingInvoices(body)?.length ?? null;

// Evenings open for booking that have no slot booked for their pupil yet.
const eveningsToBook = (body: unknown) =>
  list(record(body)?.data, record)?.filter((meeting) => meeting.status === 'Open' && !meeting.booking).length ?? null;

/**
 * What still needs the parent, across every child: the counts worth a line,
 * how many are still being read, and whether any could not be.
 */
export function useToDo(flags: SchoolFlags, ready: boolean): ToDo {
  const school = useSelectedSchool();
  // The same keys as the header's badges and the screens behind the links: no extra reads.
  const messageRead = useQuery({
    ...messageQueries.list(school, {}),
    select: unreadConversations,
    enabled: ready && !flags.hide_parent_messaging,
  });
  const invoiceRead = useQuery({
    ...cartQueries.cart(),
    select: pendingInvoices,
    enabled: ready && !flags.hide_payment_system,
  });
  const meetingRead = useQuery({
    ...parentsEveningQueries.list(school),
    select: eveningsToBook,
    enabled: ready && !flags.hide_parents_evenings,
  });

  // The list screen's own pages of pending surveys: its first page, then the rest once their number is known.
  const surveysShown = ready && school !== null && !flags.hide_parent_surveys;
  const firstSurveyRead = useQuery({ ...surveyQueries.list(school, { status: 'pending', page: 1 }), enabled: surveysShown });
  const lastSurveyPage = integer(record(record(firstSurveyRead.data)?.meta)?.last_page);
  const laterPages = lastSurveyPage !== null ? Math.max(0, Math.min(lastSurveyPage, SURVEY_PAGES_READ) - 1) : 0;
  const laterSurveys = useQueries({
    queries: Array.from({ length: laterPages }, (_, index) => ({
      ...surveyQueries.list(school, { status: 'pending', page: index + 2 }),
      enabled: surveysShown,
    })),
  });
  const surveyPages = [firstSurveyRead, ...laterSurveys];
  const surveys = surveysToAnswer(surveyPages.map((page) => page.data));
  const surveyCount = surveyPages.some((page) => page.isError && page.data === undefined) ? 'failed' : (surveys?.count ?? null);

  const areas: { key: keyof ToDoCounts; shown: boolean; count: number | null | 'failed'; reads: Read<unknown>[] }[] = [
    { key: 'surveys', shown: surveysShown, count: surveyCount, reads: surveyPages },
    { key: 'meetings', shown: !flags.hide_parents_evenings, count: countOf(meetingRead), reads: [meetingRead] },
    { key: 'messages', shown: !flags.hide_parent_messaging, count: countOf(messageRead), reads: [messageRead] },
    { key: 'invoices', shown: !flags.hide_payment_system, count: countOf(invoiceRead), reads: [invoiceRead] },
  ];
  const offered = ready ? areas.filter((area) => area.shown) : [];
  const counts: ToDoCounts = {};
  for (const area of offered) if (typeof area.count === 'number') counts[area.key] = area.count;
  const failing = offered.filter((area) => area.count === 'failed');
  return {
    entries: toDoEntries(counts, flags, new Set(surveys?.atLeast ? ['surveys'] : [])),
    loading: ready ? offered.filter((area) => area.count === null).length : 1,
    failed: failing.length > 0,
    retry: () => {
      for (const area of failing) for (const read of area.reads) if (read.isError) void read.refetch();
    },
    clear: ready && offered.every((area) => area.count === 0),
  };
}

/**
 * The counts as lines, each linking to its screen; a line's room is kept for
 * each count still being read, and a count that could not be read says so.
 */
export function ToDoCard({ toDo }: { toDo: ToDo }) {
  const { entries, loading, failed } = toDo;
  if (entries.length === 0 && loading === 0 && !failed) return null;
  return (
    <Card aria-labelledby="to-do-title" aria-busy={loading > 0 || undefined}>
      <Card.Header className="flex items-center gap-2">
        <Icon icon={glyph.toDo} className="size-5 text-gray-500" />
        <Card.Title id="to-do-title">To do</Card.Title>
      </Card.Header>
      <Card.Body className="space-y-2 pt-2">
        {entries.length > 0 || loading > 0 ? (
          <ul className="divide-y divide-gray-100">
            {entries.map((entry) => (
              <li key={entry.key}>
                <Link
                  to={entry.path}
                  className="flex min-h-11 items-center gap-3 rounded-md px-1 py-2 text-gray-700 hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
                >
                  <span className="flex-1">{entry.text}</span>
                  <Icon icon={glyph.chevronRight} className="size-4 text-gray-400" />
                </Link>
              </li>
            ))}
            {Array.from({ length: loading }, (_, index) => (
              <li key={`loading-${index}`} aria-hidden="true" className="flex min-h-11 items-center px-1 py-2">
                <span className="h-3 w-2/3 animate-pulse rounded bg-gray-200" />
              </li>
            ))}
          </ul>
        ) : null}
        {failed ? <LoadFailed message="Some of what needs doing could not be loaded." onRetry={toDo.retry} /> : null}
      </Card.Body>
    </Card>
  );
}
