import { useQueries, useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { messageQueries, unreadCount } from '../messages/api';
import { parentsEveningQueries } from '../parents-evenings/parents-evenings';
import { cartQueries } from '../shop/api';
import { surveyQueries } from '../surveys/surveys';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import type { SchoolFlags } from '../ui/school-flags';
import * as glyph from './glyphs';
import { SURVEY_PAGES_READ, surveysToAnswer, type ToDoCounts, toDoEntries } from './to-do';

export interface ToDoCardProps {
  flags: SchoolFlags;
  /** The dashboard's own reads have settled: these wait so they never hold them up. */
  ready: boolean;
}

/** What still needs the parent, across every child: each a count linking to its screen. */
export function ToDoCard({ flags, ready }: ToDoCardProps) {
  const school = useSelectedSchool();
  // The same keys as the header's badges and the screens behind the links: no extra reads.
  const { data: messages } = useQuery({
    ...messageQueries.list(school, {}),
    select: (body) => unreadCount(body?.data),
    enabled: ready && school !== null && !flags.hide_parent_messaging,
  });
  const { data: invoices } = useQuery({
    ...cartQueries.cart(),
    select: (body) => (Array.isArray(body?.data?.pending_items) ? body.data.pending_items.length : 0),
    enabled: ready && !flags.hide_payment_system,
  });

  // Evenings open for booking that have no slot booked for their pupil yet.
  const { data: meetings } = useQuery({
    ...parentsEveningQueries.list(school),
    select: (body) =>
      (Array.isArray(body?.data) ? body.data : []).filter((meeting) => meeting?.status === 'Open' && !meeting.booking).length,
    enabled: ready && school !== null && !flags.hide_parents_evenings,
  });

  // The list screen's own pages of pending surveys: its first page, then the rest once their number is known.
  const surveysShown = ready && school !== null && !flags.hide_parent_surveys;
  const { data: firstSurveys } = useQuery({ ...surveyQueries.list(school, { status: 'pending', page: 1 }), enabled: surveysShown });
  const lastSurveyPage = Number(firstSurveys?.meta?.last_page);
  const laterPages = Number.isFinite(lastSurveyPage) ? Math.max(0, Math.min(Math.trunc(lastSurveyPage), SURVEY_PAGES_READ) - 1) : 0;
  const laterSurveys = useQueries({
    queries: Array.from({ length: laterPages }, (_, index) => ({
      ...surveyQueries.list(school, { status: 'pending', page: index + 2 }),
      enabled: surveysShown,
    })),
  });
  const surveys = surveysToAnswer([firstSurveys, ...laterSurveys.map((page) => page.data)]);

  const atLeast = new Set<keyof ToDoCounts>(surveys?.atLeast ? ['surveys'] : []);
  const entries = toDoEntries({ surveys: surveys?.count, meetings, messages, invoices }, flags, atLeast);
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
