import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import type { AbsenceDay } from '../core/api/models/absences';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { absenceQueries, useWithdrawAbsenceDay } from './absences';
import * as own from './glyphs';

/** "medical appointment" → "Medical Appointment". */
export function capitalizeWords(text: unknown): string {
  return typeof text === 'string' ? text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase()) : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function Summary({ days }: { days: AbsenceDay[] }) {
  const first = days[0];
  const last = days[days.length - 1];
  const entries: [string, string][] = [
    ['Date', capitalizeWords(`${text(first.date_formatted)} - ${text(last.date_formatted)}`)],
    ['Category', capitalizeWords(first.category)],
    ['Reason', text(first.description)],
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

function DayOutcome({ day, onWithdraw, withdrawing }: { day: AbsenceDay; onWithdraw(): void; withdrawing: boolean }) {
  switch (day.status) {
    case 'Pending':
      return (
        <button
          type="button"
          onClick={onWithdraw}
          disabled={withdrawing}
          aria-label={`Withdraw ${text(day.pupil_name)}, ${text(day.date_formatted)}`}
          className="flex size-11 shrink-0 items-center justify-center rounded-full bg-red-500 text-white hover:bg-red-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-red-500 focus-visible:ring-offset-2 disabled:opacity-50"
        >
          <Icon icon={own.trash} />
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

function DayCard({ day, onWithdraw, withdrawing }: { day: AbsenceDay; onWithdraw(): void; withdrawing: boolean }) {
  const reason = text(day.rejection_reason);
  return (
    <li className="card">
      <div className="card-body">
        <div className="flex items-center gap-4">
          <div className="min-w-0 flex-1">
            <p className="truncate text-gray-600">{text(day.pupil_name)}</p>
            <p className="text-sm text-blue-600">{text(day.date_formatted)}</p>
          </div>
          <DayOutcome day={day} withdrawing={withdrawing} onWithdraw={onWithdraw} />
        </div>
        {reason !== '' ? <p className="mt-2 text-sm text-gray-600">{reason}</p> : null}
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
  const { absence = '' } = useParams();
  const school = useSelectedSchool();
  const navigate = useNavigate();
  const { data: body, error } = useQuery(absenceQueries.detail(school, absence));
  const withdraw = useWithdrawAbsenceDay();
  const list = useRef<HTMLUListElement>(null);
  const notFound = isApiError(error) && error.status === 404;

  useEffect(() => {
    if (notFound) void navigate('/report-absence', { replace: true });
  }, [notFound, navigate]);

  const days = (Array.isArray(body?.data) ? body.data : []).filter(
    (day): day is AbsenceDay => typeof day === 'object' && day !== null,
  );

  return (
    <div className="space-y-4">
      <Head title="Report Absence" description="Report Absence" />
      <h1 className="sr-only">Absence report</h1>
      {days.length > 0 ? (
        <>
          <Summary days={days} />
          <ul ref={list} tabIndex={-1} aria-label="Days" className="space-y-3 focus:outline-none">
            {days.map((day, index) => (
              <DayCard
                key={day.id ?? index}
                day={day}
                withdrawing={withdraw.isPending && withdraw.variables === day.id}
                // The pressed button goes with its day: keep the keyboard's place in the list.
                onWithdraw={() => withdraw.mutate(day.id, { onSuccess: () => list.current?.focus() })}
              />
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}
