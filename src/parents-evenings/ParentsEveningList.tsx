/*
 * Draws the list screen for parents' evenings, or sends the user to the dashboard where the school
 * hides the area. The school's flags decide whether the query may run; its answer then passes
 * through `Loaded`, which gets the failure text as well. Each summary is matched with a pupil for
 * its name, while the rules module supplies the badge colour and status line. A card passes its
 * child along in navigation state, since the address carries only the evening's id.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { ParentsEveningIcon } from '../ui/ParentsEveningIcon';
import type { Pupil } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { usePupils } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { BADGE_CLASS, TEXT_CLASS } from './colours';
import { parentsEveningQueries, type ReadMeetingSummary } from './parents-evenings';
import { meetingBadgeColour, meetingStatusLine } from './rules';

export const LIST_FAILED = "Your parents' evenings could not be loaded.";

/**
 * Badge and line are worked out separately and can differ. An open evening with a closing time
 * gets a blue badge and a red line; status "Postponed" with closes "11 Mar" has no badge colour
 * and falls back to the grey circle, yet still reads "Closes: 11 Mar" in red. A pupil that was not
 * found changes only the name shown, and the link still works.
 */
function MeetingCard({ meeting, pupil }: { meeting: ReadMeetingSummary; pupil: Pupil | undefined }) {
  const badge = meetingBadgeColour(meeting);
  const line = meetingStatusLine(meeting);
  return (
    <Link
      to={`/parents-evenings/${meeting.id}`}
      state={{ pupil: meeting.pupil }}
      className="flex items-center gap-4 rounded-lg bg-white p-4 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      <span
        data-testid="meeting-badge"
        className={cn('flex size-12 shrink-0 items-center justify-center rounded-full', badge ? `${BADGE_CLASS[badge]} text-white` : 'bg-gray-200 text-gray-500')}
      >
        <ParentsEveningIcon className="size-6" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-display text-lg font-semibold text-gray-800">{pupil?.fullname ?? 'Pupil Not Found.'}</span>
        {line.text ? <span className={cn('block text-sm', TEXT_CLASS[line.colour])}>{line.text}</span> : null}
      </span>
      <Icon icon={glyph.chevronRight} className="text-gray-500" />
    </Link>
  );
}

/**
 * Shown only for a list that was read and came back empty; a failed read shows `LIST_FAILED`
 * instead. The drawing is hidden from assistive technology, so the heading carries the message.
 */
function NoEvenings() {
  return (
    <div className="flex flex-col items-center gap-6 py-12 text-center">
      <svg viewBox="0 0 120 120" className="size-32" aria-hidden="true" focusable="false">
        <circle cx="60" cy="60" r="60" className="fill-green-500" />
        <rect x="28" y="30" width="64" height="58" rx="6" className="fill-white" />
        <rect x="28" y="30" width="64" height="12" rx="4" className="fill-gray-200" />
        <rect x="40" y="24" width="6" height="14" rx="3" className="fill-gray-300" />
        <rect x="74" y="24" width="6" height="14" rx="3" className="fill-gray-300" />
        <circle cx="50" cy="60" r="7" className="fill-gray-400" />
        <path d="M38 84c0-9 5-15 12-15s12 6 12 15z" className="fill-gray-400" />
        <circle cx="72" cy="62" r="6" className="fill-gray-300" />
        <path d="M62 84c0-8 4-13 10-13s10 5 10 13z" className="fill-gray-300" />
      </svg>
      <h2 className="font-display text-xl font-bold text-gray-800">
        No Upcoming
        <br />
        Parents Evenings
      </h2>
    </div>
  );
}

/** The school's evenings, one card per evening and child. */
export default function ParentsEveningList() {
  useSetPageTitle("Parents' Evenings");
  useGoBackTo('/');
  const { hide_parents_evenings: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const school = useSelectedSchool();
  // Not before the school's switches are known: a hidden area is never read.
  const readable = useAreaOpen('hide_parents_evenings');
  // With no school selected the query gets `skipToken`, so it fetches nothing even when enabled.
  const evenings = useQuery(parentsEveningQueries.list(school, { enabled: readable }));
  // Pupils default to an empty list, and while it is empty the cards are held back, so names don't
  // start out as "Pupil Not Found." An empty list of evenings is tested first and needs no pupils.
  const { data: pupils = [] } = usePupils();

  // Ids are compared as strings, so 501 matches "501". The index in the key keeps rows distinct if
  // the server repeats an evening for the same child.
  return (
    <div className="space-y-4">
      <Head title="Parents' Evenings" />
      <h1 className="sr-only">Parents' Evenings</h1>
      {hidden ? null : (
        <Loaded query={evenings} failed={LIST_FAILED}>
          {(meetings) =>
            meetings.length === 0 ? (
              <NoEvenings />
            ) : pupils.length > 0 ? (
              <ul className="space-y-3">
                {meetings.map((meeting, index) => (
                  <li key={`${meeting.id}-${meeting.pupil}-${index}`}>
                    <MeetingCard meeting={meeting} pupil={pupils.find((pupil) => String(pupil.id) === String(meeting.pupil))} />
                  </li>
                ))}
              </ul>
            ) : null
          }
        </Loaded>
      )}
    </div>
  );
}
