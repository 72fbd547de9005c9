import type { Appointment, MeetingSummary } from '../core/api/models/parents-evenings';
import type { Id } from '../core/api/models/session';
import { readDate } from '../ui/dates';
import { formatDate } from '../ui/format-date';
import { samePupil } from '../ui/per-child-screen';

export type Colour = 'green' | 'blue' | 'grey' | 'red';

/** What the list card's rules look at (empty texts count as not set). */
export type MeetingFacts = Pick<MeetingSummary, 'status' | 'booking' | 'opens' | 'closes' | 'start'>;

/** What a slot's rules look at. */
export type SlotFacts = Pick<Appointment, 'startTime' | 'endTime' | 'end_time' | 'isBooked' | 'currentUser' | 'pupil_id'>;

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** A date-time text in an LDML pattern, local time; a text that is no date shows as it came. */
export function formatDateTime(text: string | null | undefined, pattern: string): string {
  return formatDate(text, pattern) ?? (present(text) ? text : '');
}

/** The list badge: booked green; else open blue, upcoming grey, expired red; other states none. */
export function meetingBadgeColour(meeting: MeetingFacts): Colour | undefined {
  if (present(meeting.booking)) return 'green';
  switch (meeting.status) {
    case 'Open':
      return 'blue';
    case 'Upcoming':
      return 'grey';
    case 'Expired':
      return 'red';
    default:
      return undefined;
  }
}

/** The card's status line: the first rule that holds. */
export function meetingStatusLine(meeting: MeetingFacts): { text: string; colour: Colour } {
  if (present(meeting.booking)) return { text: `Booked for: ${formatDateTime(meeting.booking, 'eee dd MMM HH:mm')}`, colour: 'green' };
  if (meeting.status === 'Expired') return { text: 'Closed: Please contact school', colour: 'red' };
  if (present(meeting.closes) && meeting.status !== 'Upcoming') return { text: `Closes: ${meeting.closes}`, colour: 'red' };
  if (present(meeting.opens) && meeting.status !== 'Open') return { text: `Opens: ${meeting.opens}`, colour: 'grey' };
  return { text: present(meeting.start) ? meeting.start : '', colour: meeting.status === 'Open' ? 'blue' : 'grey' };
}

/** Over from the moment its `end_time` is reached; a slot with no readable end is not over. */
export function slotOver(slot: SlotFacts, now: number): boolean {
  const end = readDate(slot.end_time);
  return end !== null && now >= end.getTime();
}

/** Whole minutes from start to end, truncated toward zero; null when either is unreadable. */
export function durationMinutes(slot: SlotFacts): number | null {
  const start = readDate(slot.startTime);
  const end = readDate(slot.endTime);
  if (!start || !end) return null;
  return Math.trunc((end.getTime() - start.getTime()) / 60000);
}

export interface SlotButton {
  label: 'Not Open Yet' | 'Closed' | 'Unbook' | 'Booked' | 'Book';
  disabled: boolean;
  /** Every colour condition that holds; `colour` is the one shown. */
  conditions: Colour[];
  colour: Colour;
}

/** The slot's button for this pupil on an evening of `status`. */
export function slotButton(status: string, slot: SlotFacts, pupil: Id | null | undefined, now: number): SlotButton {
  const open = status === 'Open';
  const over = slotOver(slot, now);
  const booked = slot.isBooked === true;
  const mine = slot.currentUser === true;
  const forThisPupil = booked && samePupil(slot.pupil_id, pupil);
  const forOtherPupil = booked && !forThisPupil;

  let label: SlotButton['label'];
  if (status === 'Upcoming') label = 'Not Open Yet';
  else if (!open || over) label = 'Closed';
  else if (booked && mine && forThisPupil) label = 'Unbook';
  else if (booked) label = 'Booked';
  else label = 'Book';

  const conditions: Colour[] = [];
  if (!booked || forOtherPupil) conditions.push('blue');
  if (mine && booked) conditions.push('green');
  if (!open || over) conditions.push('red');
  if (status === 'Upcoming' || (booked && !mine)) conditions.push('grey');
  // Grey shows over everything; then the evening being shut, then the guardian's own booking.
  const colour = (['grey', 'red', 'green', 'blue'] as const).find((candidate) => conditions.includes(candidate)) ?? 'blue';

  return { label, disabled: !open || over || forOtherPupil, conditions, colour };
}
