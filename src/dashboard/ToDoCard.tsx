import { useQueries, useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { HEADER_READ_STALE_MS } from '../core/api/query-client';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { messageQueries, unreadCount } from '../messages/api';
import { parentsEveningQueries } from '../parents-evenings/parents-evenings';
import { cartQueries } from '../shop/api';
import { surveyQueries } from '../surveys/surveys';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import type { SchoolFlags } from '../ui/school-flags';
import * as glyph from './glyphs';
import { SURVEY_PAGES_READ, surveysToAnswer, type ToDoCounts, type ToDoEntry, toDoEntries } from './to-do';

/**
 * What still needs the parent, across every child: the counts worth a line, and
 * whether any is still being read (the screen holds what lies below until then,
 * so the card never pushes drawn content down).
 */
export function useToDo(flags: SchoolFlags, ready: boolean): { entries: ToDoEntry[]; waiting: boolean } {
  const school = useSelectedSchool();
  // The same keys as the header's badges and the screens behind the links: no extra reads.
  const messageRead = useQuery({
    ...messageQueries.list(school, {}),
    select: (body) => unreadCount(body?.data),
    staleTime: HEADER_READ_STALE_MS,
    enabled: ready && school !== null && !flags.hide_parent_messaging,
  });
  const invoiceRead = useQuery({
    ...cartQueries.cart(),
    select: (body) => (Array.isArray(body?.data?.pending_items) ? body.data.pending_items.length : 0),
    staleTime: HEADER_READ_STALE_MS,
    enabled: ready && !flags.hide_payment_system,
  });

  // Evenings open for booking that have no slot booked for their pupil yet.
  const meetingRead = useQuery({
    ...parentsEveningQueries.list(school),
    select: (body) =>
      (Array.isArray(body?.data) ? body.data : []).filter((meeting) => meeting?.status === 'Open' && !meeting.booking).length,
    enabled: ready && school !== null && !flags.hide_parents_evenings,
  });

  // The list screen's own pages of pending surveys: its first page, then the rest once their number is known.
  const surveysShown = ready && school !== null && !flags.hide_parent_surveys;
  const firstSurveyRead = useQuery({ ...surveyQueries.list(school, { status: 'pending', page: 1 }), enabled: surveysShown });
  const firstSurveys = firstSurveyRead.data;
  const lastSurveyPage = Number(firstSurveys?.meta?.last_page);
  const laterPages = Number.isFinite(lastSurveyPage) ? Math.max(0, Math.min(Math.trunc(lastSurveyPage), SURVEY_PAGES_READ) - 1) : 0;
  const laterSurveys = useQueries({
    queries: Array.from({ length: laterPages }, (_, index) => ({
      ...surveyQueries.list(school, { status: 'pending', page: index + 2 }),
      enabled: surveysShown,
    })),
  });
  const surveys = surveysToAnswer([firstSurveys, ...laterSurveys.map((page) => page.data)]);

  // Drawn once every count it asks for is in (or failed), so no line is pushed in above another.
  const waiting = [messageRead, invoiceRead, meetingRead, firstSurveyRead, ...laterSurveys].some(
    (read) => read.fetchStatus === 'fetching' && read.data === undefined,
  );
  const atLeast = new Set<keyof ToDoCounts>(surveys?.atLeast ? ['surveys'] : []);
  const entries = toDoEntries(
    { surveys: surveys?.count, meetings: meetingRead.data, messages: messageRead.data, invoices: invoiceRead.data },
    flags,
    atLeast,
  );
  return { entries, waiting };
}

/** The counts as lines, each linking to its screen. */
export function ToDoCard({ entries }: { entries: ToDoEntry[] }) {
  if (entries.length === 0) return null;
  return (
    <Card aria-labelledby="to-do-title">
      <Card.Header className="flex items-center gap-2">
        <Icon icon={glyph.toDo} className="size-5 text-gray-500" />
        <Card.Title id="to-do-title">To do</Card.Title>
      </Card.Header>
      <Card.Body className="pt-2">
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
        </ul>
      </Card.Body>
    </Card>
  );
}
