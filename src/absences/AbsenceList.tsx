/*
 * Shows a guardian's absence reports as links to their details, with a button to report a new one.
 * The school's switch is read first: where absences are hidden the screen redirects, draws neither
 * the button nor the list, and does not enable the query. Otherwise the query result goes through
 * `Loaded`, which is given the failure text, and the loaded array becomes either cards or the
 * empty illustration.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import type { AbsenceStatus } from '../core/api/models/absences';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { absenceQueries, type ReadAbsenceSummary } from './absences';
import * as own from './glyphs';

/**
 * Exported so that the tests look for the same sentence the screen shows.
 */
export const LIST_FAILED = 'Your absence reports could not be loaded.';

/**
 * Keyed by the status type, so a status added to that type fails to compile until it has a colour
 * and a label here.
 */
const STATUS_LOOK: Record<AbsenceStatus, { badge: string; label: string }> = {
  pending: { badge: 'bg-gray-500', label: 'Pending' },
  partial: { badge: 'bg-yellow-500', label: 'Partly decided' },
  accepted: { badge: 'bg-green-500', label: 'Accepted' },
  rejected: { badge: 'bg-red-500', label: 'Rejected' },
};

/**
 * One row of the list, the whole of it a link. The status picks both the badge colour and the
 * hidden label: 'partial' gives a yellow badge and "Status: Partly decided". Without a known look
 * the badge turns light gray and no status is spoken.
 */
function AbsenceCard({ absence }: { absence: ReadAbsenceSummary }) {
  // Any other status shows the badge without a status colour.
  const look = absence.status ? STATUS_LOOK[absence.status] : undefined;
  // The key is encoded because it becomes a single path segment: '21' gives /report-absence/21,
  // while a key holding a slash would otherwise split into two segments and miss the route.
  return (
    <Link
      to={`/report-absence/${encodeURIComponent(absence.key)}`}
      className="flex items-center gap-4 rounded-lg bg-white p-4 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      <span
        data-testid="absence-badge"
        className={cn('flex size-12 shrink-0 items-center justify-center rounded-full text-xl', look ? `${look.badge} text-white` : 'bg-gray-200 text-gray-500')}
      >
        <Icon icon={glyph.calendar} />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-display text-lg font-semibold text-gray-800">{absence.date}</span>
        <span className="block text-sm text-gray-600">{absence.pupils}</span>
        {/* The badge's colour tells the status; this says it to screen readers. */}
        {look ? <span className="sr-only">Status: {look.label}</span> : null}
      </span>
      <Icon icon={glyph.chevronRight} className="text-gray-500" />
    </Link>
  );
}

function NoAbsences() {
  // The drawing is decoration and hidden from assistive technology, so the heading alone carries
  // the message. In the drawn rows the bar starts 2 above `y` and is 4 high, which centres it on
  // its dot: for 46 it runs from 44 to 48.
  return (
    <div className="flex flex-col items-center gap-6 py-12 text-center">
      <svg viewBox="0 0 120 120" className="size-32" aria-hidden="true" focusable="false">
        <circle cx="60" cy="60" r="60" className="fill-green-500" />
        <rect x="34" y="26" width="52" height="70" rx="6" className="fill-white" />
        <rect x="48" y="20" width="24" height="12" rx="4" className="fill-gray-200" />
        {[46, 58, 70, 82].map((y) => (
          <g key={y}>
            <circle cx="44" cy={y} r="3" className="fill-green-500" />
            <rect x="52" y={y - 2} width="26" height="4" rx="2" className="fill-gray-300" />
          </g>
        ))}
      </svg>
      <h2 className="font-display text-xl font-semibold text-gray-800">You have not reported any absences yet</h2>
    </div>
  );
}

/** The guardian's absence reports, each coloured by the school's decision. */
export default function AbsenceList() {
  useSetPageTitle('Report Absence');
  useGoBackTo('/');
  const { hide_absence_reporting: hidden } = useSchoolFlags();
  // The redirect does not stop this render, so the markup below checks `hidden` again to keep the
  // button and the list from showing meanwhile.
  useRedirectIf(hidden);
  const school = useSelectedSchool();
  // Not before the school's switches are known: a hidden area is never read.
  const readable = useAreaOpen('hide_absence_reporting');
  // The hook has to run on every render, so the hidden case is handled by disabling the query and
  // not by returning before it.
  const reports = useQuery(absenceQueries.list(school, { enabled: readable }));

  // The empty illustration is reached through `Loaded` with a loaded array of length 0, so a
  // failed read is not mistaken for "no reports". The index in the list key keeps React keys
  // unique even if two reports share a key: two reports with key 7 in the first two places become
  // 7-0 and 7-1.
  return (
    <div className="space-y-4">
      <Head title="Report Absence" description="Report Absence" />
      <div className="flex items-center justify-between gap-4">
        <h1 className="sr-only">Report Absence</h1>
        {!hidden ? (
          <Link
            to="/report-absence/new"
            className="ml-auto inline-flex min-h-11 items-center gap-3 rounded-full bg-blue-500 py-1.5 pr-5 pl-1.5 font-semibold text-white shadow hover:bg-blue-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-2"
          >
            <span className="flex size-8 items-center justify-center rounded-full bg-blue-700">
              <Icon icon={own.pen} className="size-3.5" />
            </span>
            Report Absence
          </Link>
        ) : null}
      </div>
      {hidden ? null : (
        <Loaded query={reports} failed={LIST_FAILED}>
          {(absences) =>
            absences.length > 0 ? (
              <ul className="space-y-3">
                {absences.map((absence, index) => (
                  <li key={`${absence.key}-${index}`}>
                    <AbsenceCard absence={absence} />
                  </li>
                ))}
              </ul>
            ) : (
              <NoAbsences />
            )
          }
        </Loaded>
      )}
    </div>
  );
}
