/*
 * Shows one absence report and lets a parent withdraw the days still pending. Absence reads the
 * report named in the route, hands its days to Summary and the day cards, and passes withdrawDay
 * down to the button in DayOutcome. A withdrawal clears the old message, sends the request and
 * keeps any failure as text above the list. A 404 leads back to the list of reports, and nothing
 * is read while the area is closed to the school.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { useWriteOnce } from '../ui/write-once';
import { absenceQueries, type ReadAbsenceDay, useWithdrawAbsenceDay } from './absences';
import * as own from './glyphs';

export const REPORT_FAILED = 'This absence report could not be loaded.';
export const WITHDRAW_FAILED = 'The day could not be withdrawn. Please try again.';

/** "medical appointment" → "Medical Appointment". */
function capitalizeWords(text: string): string {
  // Upper-cases the first character of each word and leaves the rest, so capitals inside a word
  // survive. The captured space is put back, which keeps line breaks and double spaces.
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** What the parent is told when a withdrawal fails: the school's own words for a refusal. */
function withdrawFailure(error: unknown): string {
  // A 500 carrying 'Server Error', a 422 with an empty message and an error that is not an API
  // error all get the general text.
  return isApiError(error) && error.status === 422 && error.message ? error.message : WITHDRAW_FAILED;
}

function Summary({ days }: { days: ReadAbsenceDay[] }) {
  // The list must not be empty, which Absence checks before drawing this. The range runs from the
  // first to the last entry in the order received, and a single day gives the same date twice.
  const first = days[0];
  const last = days[days.length - 1];
  const entries: [string, string][] = [
    ['Date', capitalizeWords(`${first.date_formatted} - ${last.date_formatted}`)],
    ['Category', capitalizeWords(first.category)],
    ['Reason', first.description],
  ];
  return (
    <section aria-label="Summary" className="card">
      <dl className="card-body grid gap-3 sm:grid-cols-[max-content_1fr] sm:gap-x-6">
        {entries.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-sm font-semibold text-gray-600">{label}</dt>
            <dd className="break-words whitespace-pre-line text-gray-800">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

interface DayProps {
  day: ReadAbsenceDay;
  onWithdraw(day: Id): Promise<unknown>;
}

function DayOutcome({ day, onWithdraw }: DayProps) {
  // Called ahead of the switch because hooks must run in the same order on every render, also when
  // the status moves on from Pending. The key holds the day's id, so days with different ids do
  // not share one.
  const guard = useWriteOnce(`absence-day-${day.id}`);
  switch (day.status) {
    case 'Pending':
      // A day without an id cannot be named to the server.
      if (day.id === null) return null;
      return (
        // Refuses a second press without being disabled: the keyboard keeps its place.
        <button
          type="button"
          onClick={() => void guard.run(() => onWithdraw(day.id as Id))}
          aria-disabled={guard.busy || undefined}
          aria-busy={guard.busy || undefined}
          aria-label={`Withdraw ${day.pupil_name}, ${day.date_formatted}`}
          className="flex size-11 shrink-0 items-center justify-center rounded-full bg-red-500 text-white hover:bg-red-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-red-500 focus-visible:ring-offset-2 aria-disabled:cursor-progress aria-disabled:opacity-50"
        >
          <Icon icon={guard.busy ? glyph.circleNotch : own.trash} spin={guard.busy} />
        </button>
      );
    case 'Accepted':
      return <Icon icon={glyph.checkCircle} title="Accepted" className="size-7 text-green-500" />;
    case 'Rejected':
      return <Icon icon={glyph.timesCircle} title="Rejected" className="size-7 text-red-500" />;
    default:
      return null;
  }
}

function DayCard({ day, onWithdraw }: DayProps) {
  return (
    <li className="card">
      <div className="card-body">
        <div className="flex items-center gap-4">
          <div className="min-w-0 flex-1">
            <p className="truncate text-gray-600">{day.pupil_name}</p>
            <p className="text-sm text-blue-600">{day.date_formatted}</p>
          </div>
          <DayOutcome day={day} onWithdraw={onWithdraw} />
        </div>
        {day.rejection_reason !== '' ? <p className="mt-2 text-sm text-gray-600">{day.rejection_reason}</p> : null}
      </div>
    </li>
  );
}

/** One report: its summary and the school's decision per pupil-day. */
export default function Absence() {
  useSetPageTitle('Report Absence');
  useGoBackTo('/report-absence');
  const { hide_absence_reporting: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const readable = useAreaOpen('hide_absence_reporting');
  const { absence = '' } = useParams();
  const school = useSelectedSchool();
  const navigate = useNavigate();
  // Disabled until the area is open, so a school that hides absence reporting causes no request
  // before the redirect.
  const report = useQuery(absenceQueries.detail(school, absence, { enabled: readable }));
  const withdraw = useWithdrawAbsenceDay();
  const list = useRef<HTMLUListElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const notFound = isApiError(report.error) && report.error.status === 404;

  // Navigation runs after the render, not during it. Replacing the history entry stops Back from
  // returning to a report that is not there.
  useEffect(() => {
    if (notFound) void navigate('/report-absence', { replace: true });
  }, [notFound, navigate]);

  // The pressed button goes with its day (withdrawn, or decided meanwhile):
  // once it has left the page, keep the keyboard's place in the list.
  const pressed = useRef<Element | null>(null);
  // There is no dependency list because the button may disappear in a later render than the one
  // that ends the withdrawal, so each render looks again. Focus moves to the list only if no other
  // element holds it; a parent who has moved on is left in place.
  useEffect(() => {
    const button = pressed.current;
    if (!button || button.isConnected) return;
    pressed.current = null;
    if (document.activeElement === null || document.activeElement === document.body) list.current?.focus();
  });

  // Errors are caught here, so the promise given to the button's guard resolves after a failed
  // request too.
  const withdrawDay = async (day: Id) => {
    setFailure(null);
    // Read before the request, since a button removed meanwhile can no longer be the active
    // element.
    const button = document.activeElement;
    try {
      await withdraw.mutateAsync(day);
    } catch (error) {
      setFailure(withdrawFailure(error));
    } finally {
      // Set after a failure as well, because a refusal can also take the button away once the
      // report is read again.
      pressed.current = button;
    }
  };

  return (
    <div className="space-y-4">
      <Head title="Report Absence" description="Report Absence" />
      <h1 className="sr-only">Absence report</h1>
      {notFound ? null : (
        <Loaded query={report} failed={REPORT_FAILED}>
          {(days) =>
            days.length === 0 ? (
              <p className="rounded-lg bg-white p-4 text-gray-700">This report has no days left.</p>
            ) : (
              <>
                <Summary days={days} />
                {failure ? <Alert kind="error" message={failure} /> : null}
                <ul ref={list} tabIndex={-1} aria-label="Days" className="space-y-3 focus:outline-none">
                  {days.map((day, index) => (
                    <DayCard key={day.id ?? `day-${index}`} day={day} onWithdraw={withdrawDay} />
                  ))}
                </ul>
              </>
            )
          }
        </Loaded>
      )}
    </div>
  );
}
