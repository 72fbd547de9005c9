import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { useValidationErrorStore } from '../core/api/error-stores';
import { isApiError } from '../core/api/errors';
import type { Id, Pupil } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { usePupils } from '../core/session/queries';
import { useSetPageTitle } from '../ui/AppProvider';
import { buttonClasses } from '../ui/Button';
import { cn } from '../ui/cn';
import { Head } from '../ui/Head';
import { Loaded } from '../ui/Loaded';
import { toast } from '../ui/toast';
import { useAreaOpen } from '../core/session/school-flags';
import { usePerChildScreen } from '../ui/per-child-screen';
import { useWriteOnce } from '../ui/write-once';
import { freshSlot, parentsEveningQueries, type ReadAppointment, type ReadSlot, useBookAppointment } from './parents-evenings';
import { type Colour, durationMinutes, formatDateTime, slotButton } from './rules';

export const EVENING_FAILED = 'This evening could not be loaded.';
export const EVENING_NOT_FOUND = 'This evening could not be found.';
export const BOOKING_FAILED = 'The appointment could not be changed. Please try again.';

const BUTTON_CLASS: Record<Colour, string> = {
  blue: 'bg-blue-500 text-white not-disabled:hover:bg-blue-600 focus-visible:ring-blue-500',
  green: 'bg-green-600 text-white not-disabled:hover:bg-green-700 focus-visible:ring-green-600',
  red: 'bg-red-600 text-white focus-visible:ring-red-600',
  grey: 'bg-gray-200 text-gray-700 not-disabled:hover:bg-gray-300 focus-visible:ring-gray-400',
};

/** Now, again every half minute, so slots turn "Closed" as they end. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), 30_000);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

const slotTime = (slot: ReadSlot) => `${formatDateTime(slot.startTime, 'HH:mm')} ${formatDateTime(slot.startTime, 'eee dd MMM')}`.trim();

interface SlotProps {
  slot: ReadSlot;
  /** The heading the slot sits under: the teacher, and often the room. */
  teacher: string;
  status: string;
  pupil: Id;
  now: number;
  onPress(slot: ReadSlot): void;
  busy: boolean;
}

function SlotCard({ slot, teacher, status, pupil, now, onPress, busy }: SlotProps) {
  const button = slotButton(status, slot, pupil, now);
  const minutes = durationMinutes(slot);
  // Every button of the timetable reads "Book" or the like: its name says which slot, and with whom.
  const name = [`${button.label} ${slotTime(slot)}`.trim(), teacher].filter((part) => part !== '').join(', ');
  return (
    <li className="flex flex-wrap items-center gap-4 rounded-lg bg-white p-4 shadow">
      <div className="min-w-0 flex-1">
        <p className="font-display text-2xl font-bold text-gray-800">{formatDateTime(slot.startTime, 'HH:mm')}</p>
        <p className="text-sm text-gray-600">{formatDateTime(slot.startTime, 'eee dd MMM')}</p>
        {minutes !== null ? <p className="text-sm text-gray-600">{minutes} Minutes</p> : null}
      </div>
      {/* While a press is under way the buttons refuse a second one but keep focus:
          a disabled button would drop a keyboard user's place on the page. */}
      <button
        type="button"
        aria-label={name}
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

/**
 * A promise that the timetable on screen shows what the cache now holds. The
 * same put books and gives back: a press must not be let through while the
 * buttons still show the state before the last one.
 */
function useWhenDrawn(drawnAt: number, cachedAt: () => number): () => Promise<void> {
  const waiting = useRef<{ at: number; drawn(): void }[]>([]);
  useEffect(() => {
    const done = waiting.current.filter((wait) => drawnAt >= wait.at);
    waiting.current = waiting.current.filter((wait) => drawnAt < wait.at);
    for (const wait of done) wait.drawn();
  });
  // Nobody is left waiting on a timetable that has gone.
  useEffect(() => () => waiting.current.forEach((wait) => wait.drawn()), []);
  return () => {
    const at = cachedAt();
    return drawnAt >= at ? Promise.resolve() : new Promise((drawn) => waiting.current.push({ at, drawn }));
  };
}

interface TimetableProps {
  evening: number;
  appointments: ReadAppointment[];
  status: string;
  pupil: Pupil;
  whenDrawn(): Promise<void>;
}

function Timetable({ evening, appointments, status, pupil, whenDrawn }: TimetableProps) {
  const now = useNow();
  const book = useBookAppointment();
  // One booking at a time: the same put books and gives back, so a second press would undo the first.
  const guard = useWriteOnce(`parents-evening-${evening}`);
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  // The pressed button keeps focus and only its label changes: say what happened, as the timetable now has it.
  const [outcome, setOutcome] = useState('');
  const tell = (slot: ReadSlot) => {
    const fresh = freshSlot(queryClient, school, evening, slot.id);
    const held = fresh !== null && fresh.isBooked && fresh.currentUser && fresh.pupil_id === pupil.id;
    setOutcome(`${held ? 'Booked' : 'Not booked'} for ${pupil.firstname}: ${slotTime(slot)}`);
  };
  const press = (slot: ReadSlot) =>
    void guard.run(async () => {
      await book.mutateAsync(
        { appointment: slot.id, pupil: pupil.id },
        {
          onSuccess: () => tell(slot),
          // A refusal shows in the banner; anything else would otherwise pass unseen.
          onError: (error) => {
            if (!(isApiError(error) && error.status === 422)) toast.error(BOOKING_FAILED, { id: 'booking-failed' });
          },
        },
      );
      await whenDrawn();
    });

  // Each slot sits under the latest heading before it.
  const teachers = appointments.reduce<string[]>(
    (under, entry) => [...under, entry.type === 'header' ? entry.header_title : (under.at(-1) ?? '')],
    [],
  );
  return (
    <>
      <p role="status" className="sr-only">
        {outcome}
      </p>
      <ul className="space-y-3">
        {appointments.map((entry, index) => {
          const key = `${entry.type}-${entry.id ?? index}`;
          if (entry.type !== 'slot') {
            return entry.type === 'header' ? (
              <li key={key}>
                <h2 className="pt-2 font-display text-lg font-bold text-gray-800">{entry.header_title}</h2>
              </li>
            ) : (
              <li key={key} className="rounded-lg bg-gray-200 p-3 text-center text-gray-700">
                {entry.header_title}
              </li>
            );
          }
          return (
            <SlotCard
              key={key}
              slot={entry}
              teacher={teachers[index]}
              status={status}
              pupil={pupil.id}
              now={now}
              busy={guard.busy}
              onPress={press}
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
  const readable = useAreaOpen('hide_parents_evenings');
  const evening = useQuery(parentsEveningQueries.detail(school, id, readable));
  const queryClient = useQueryClient();
  const whenDrawn = useWhenDrawn(
    evening.dataUpdatedAt,
    () => queryClient.getQueryState(parentsEveningQueries.detail(school, id).queryKey)?.dataUpdatedAt ?? 0,
  );
  const notFound = isApiError(evening.error) && evening.error.status === 404;
  const refusal = useValidationErrorStore((state) => state.errors.appointment);

  const title = evening.data?.title ?? '';
  // Not the previous screen's title while the evening loads or could not be read.
  useSetPageTitle(title || "Parent's Evening");

  return (
    <div className="space-y-4">
      <Head title={title || "Parent's Evening"} description={title || "Parent's Evening"} />
      {refusal ? (
        <p role="alert" className="rounded-md bg-red-500 p-4 text-center font-medium text-white">
          {refusal}
        </p>
      ) : null}
      <h1 className="font-display text-xl font-semibold text-gray-800">
        {pupil ? `${pupil.firstname}'s Parent's Evening` : "Parent's Evening"}
      </h1>
      {notFound ? (
        <NoSuchEvening />
      ) : (
        <Loaded query={evening} failed={EVENING_FAILED}>
          {({ appointments, status }) =>
            pupil ? <Timetable evening={id} appointments={appointments} status={status} pupil={pupil} whenDrawn={whenDrawn} /> : null
          }
        </Loaded>
      )}
    </div>
  );
}

function NoSuchEvening() {
  useSetPageTitle("Parent's Evening");
  return (
    <div className="flex flex-col items-center gap-3 rounded-lg bg-white p-6 text-center">
      <p className="font-semibold text-gray-800">{EVENING_NOT_FOUND}</p>
      <Link to="/parents-evenings" className={buttonClasses({ color: 'blue', className: 'min-h-11' })}>
        Go Back
      </Link>
    </div>
  );
}

/** One evening's timetable for the child the list card was opened for. */
export default function Meeting() {
  const { key, id: evening, pupil } = usePerChildScreen('hide_parents_evenings', '/parents-evenings');
  const navigate = useNavigate();

  useEffect(() => {
    if (pupil === null) void navigate('/parents-evenings', { replace: true });
  }, [pupil, navigate]);

  if (pupil === null) return null;
  // An address that names no evening has nothing to read.
  if (evening === null) {
    return (
      <div className="space-y-4">
        <h1 className="font-display text-xl font-semibold text-gray-800">Parent's Evening</h1>
        <NoSuchEvening />
      </div>
    );
  }
  return <Evening key={key} id={evening} pupilId={pupil} />;
}
