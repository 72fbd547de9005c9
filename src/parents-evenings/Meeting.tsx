import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useValidationErrorStore } from '../core/api/error-stores';
import { isApiError } from '../core/api/errors';
import type { Appointment } from '../core/api/models/parents-evenings';
import type { Id, Pupil } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { usePupils } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { cn } from '../ui/cn';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Head } from '../ui/Head';
import { Loader } from '../ui/Loader';
import { toast } from '../ui/toast';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { parentsEveningQueries, useBookAppointment } from './parents-evenings';
import { type Colour, durationMinutes, formatDateTime, slotButton } from './rules';

export const EVENING_FAILED = 'This evening could not be loaded.';
export const BOOKING_FAILED = 'The appointment could not be changed. Please try again.';

const BUTTON_CLASS: Record<Colour, string> = {
  blue: 'bg-blue-500 text-white not-disabled:hover:bg-blue-600 focus-visible:ring-blue-500',
  green: 'bg-green-600 text-white not-disabled:hover:bg-green-700 focus-visible:ring-green-600',
  red: 'bg-red-600 text-white focus-visible:ring-red-600',
  grey: 'bg-gray-200 text-gray-700 not-disabled:hover:bg-gray-300 focus-visible:ring-gray-400',
};

/** The navigation state's pupil id, as the list card hands it over. */
export function pupilFromState(state: unknown): Id | null {
  const carried = state as { pupil?: unknown; pupil_id?: unknown } | null;
  const pupil = carried?.pupil ?? carried?.pupil_id;
  return typeof pupil === 'number' || (typeof pupil === 'string' && pupil !== '') ? (pupil as Id) : null;
}

/** Now, again every half minute, so slots turn "Closed" as they end. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), 30_000);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

interface SlotProps {
  slot: Appointment;
  status: unknown;
  pupil: Id;
  now: number;
  onPress(slot: Appointment): void;
  busy: boolean;
}

function SlotCard({ slot, status, pupil, now, onPress, busy }: SlotProps) {
  const timeId = useId();
  const button = slotButton(status, slot, pupil, now);
  const minutes = durationMinutes(slot);
  return (
    <li className="flex flex-wrap items-center gap-4 rounded-lg bg-white p-4 shadow">
      <div id={timeId} className="min-w-0 flex-1">
        <p className="font-display text-2xl font-bold text-gray-800">{formatDateTime(slot.startTime, 'HH:mm')}</p>
        <p className="text-sm text-gray-600">{formatDateTime(slot.startTime, 'eee dd MMM')}</p>
        {minutes !== null ? <p className="text-sm text-gray-600">{minutes} Minutes</p> : null}
      </div>
      {/* While a press is under way the buttons refuse a second one but keep focus:
          a disabled button would drop a keyboard user's place on the page. */}
      <button
        type="button"
        aria-describedby={timeId}
        disabled={button.disabled}
        aria-disabled={busy || undefined}
        onClick={() => {
          if (!busy) onPress(slot);
        }}
        className={cn(
          'min-h-11 min-w-36 rounded-md px-6 py-2 font-semibold tracking-wide uppercase focus:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-75 aria-disabled:cursor-progress',
          BUTTON_CLASS[button.colour],
        )}
      >
        {button.label}
      </button>
    </li>
  );
}

interface TimetableProps {
  evening: number;
  appointments: Appointment[];
  status: unknown;
  pupil: Pupil;
}

function Timetable({ evening, appointments, status, pupil }: TimetableProps) {
  const now = useNow();
  const book = useBookAppointment();
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  // The pressed button keeps focus and only its label changes: say what happened, as the timetable now has it.
  const [outcome, setOutcome] = useState('');
  const tell = (slot: Appointment) => {
    const body = queryClient.getQueryData(parentsEveningQueries.detail(school, evening).queryKey);
    const fresh = (Array.isArray(body?.data?.appointments) ? body.data.appointments : []).find(
      (entry) => typeof entry === 'object' && entry !== null && entry.id === slot.id,
    );
    const when = `${formatDateTime(slot.startTime, 'HH:mm')} ${formatDateTime(slot.startTime, 'eee dd MMM')}`;
    const held = fresh?.isBooked === true && fresh.currentUser === true && String(fresh.pupil_id) === String(pupil.id);
    setOutcome(held ? `Booked for ${pupil.firstname}: ${when}` : `Not booked for ${pupil.firstname}: ${when}`);
  };
  return (
    <>
      <p role="status" className="sr-only">
        {outcome}
      </p>
      <ul className="space-y-3">
        {appointments.map((entry, index) => {
          const key = entry.id ?? `entry-${index}`;
          if (entry.type === 'header') {
            return (
              <li key={key}>
                <h2 className="pt-2 font-display text-lg font-bold text-gray-800">{entry.header_title}</h2>
              </li>
            );
          }
          if (entry.type === 'break') {
            return (
              <li key={key} className="rounded-lg bg-gray-200 p-3 text-center text-gray-700">
                {entry.header_title}
              </li>
            );
          }
          return (
            <SlotCard
              key={key}
              slot={entry}
              status={status}
              pupil={pupil.id}
              now={now}
              busy={book.isPending}
              onPress={(slot) =>
                book.mutate(
                  { appointment: slot.id, pupil: pupil.id },
                  {
                    onSuccess: () => tell(slot),
                    // A refusal shows in the banner; anything else would otherwise pass unseen.
                    onError: (error) => {
                      if (!(isApiError(error) && error.status === 422)) toast.error(BOOKING_FAILED, { id: 'booking-failed' });
                    },
                  },
                )
              }
            />
          );
        })}
      </ul>
    </>
  );
}

function Evening({ id, pupilId }: { id: number; pupilId: Id }) {
  const school = useSelectedSchool();
  const { data: pupils = [] } = usePupils();
  const pupil = pupils.find((candidate) => String(candidate.id) === String(pupilId));
  const { data: evening, isPending, isError, refetch } = useQuery(parentsEveningQueries.detail(school, id));
  const refusal = useValidationErrorStore((state) => state.errors.appointment);

  const title = typeof evening?.title === 'string' ? evening.title : '';
  useSetPageTitle(title);
  const head = <Head title={title || "Parent's Evening"} description={title || "Parent's Evening"} />;

  if (isPending) {
    return (
      <div className="flex justify-center py-12">
        {head}
        <Loader />
      </div>
    );
  }
  const appointments = (Array.isArray(evening?.appointments) ? evening.appointments : []).filter(
    (entry): entry is Appointment => typeof entry === 'object' && entry !== null,
  );

  return (
    <div className="space-y-4">
      {head}
      {refusal ? (
        <p role="alert" className="rounded-md bg-red-500 p-4 text-center font-medium text-white">
          {refusal}
        </p>
      ) : null}
      <h1 className="font-display text-xl font-semibold text-gray-800">
        {pupil ? `${pupil.firstname}'s Parent's Evening` : "Parent's Evening"}
      </h1>
      {evening && pupil ? <Timetable evening={id} appointments={appointments} status={evening.status} pupil={pupil} /> : null}
      {!evening ? (
        <ErrorBanner message={isError ? EVENING_FAILED : 'This evening has no timetable.'} onReload={() => void refetch()} />
      ) : null}
    </div>
  );
}

/** One evening's timetable for the child the list card was opened for. */
export default function Meeting() {
  const { hide_parents_evenings: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  useGoBackTo(-1, '/parents-evenings');
  const { id = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  // The child is fixed when the screen opens.
  const [pupil] = useState(() => pupilFromState(location.state));

  useEffect(() => {
    if (pupil === null) void navigate('/parents-evenings', { replace: true });
  }, [pupil, navigate]);

  if (pupil === null) return null;
  return <Evening key={id} id={Number(id)} pupilId={pupil} />;
}
