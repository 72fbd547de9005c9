/*
 * Shows parents' evenings to the guardians of invited children and lets them book or give back
 * appointments. Visibility starts from the guardian's pupils: a meeting is found only when at
 * least one of them is invited. The booking route uses that same lookup, checks the child, the
 * evening and the slot in turn, and then changes the stored slot directly. Slots are shown from
 * the viewpoint of the guardian who asks.
 */
import type { Appointment, MeetingDetail, MeetingSummary } from '../../src/core/api/models/parents-evenings';
import type { Db, GuardianRow } from '../db';
import { notFound, route, validationError } from '../http';
import { type MeetingRow, SLOTS_PER_PUPIL, type SlotRow } from '../seed/parents-evenings';

function meetingsOf(db: Db, guardian: GuardianRow, school: string): MeetingRow[] {
  const pupils = new Set(guardian.pupils.map((pupil) => pupil.id));
  return db.meetings.filter((row) => String(row.school_id) === school && row.pupils.some((id) => pupils.has(id)));
}

/**
 * Tests for undefined rather than falsiness, so a time of 0 would still be formatted.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

function shownSlot(guardian: GuardianRow, slot: SlotRow): Appointment {
  // Rows that are not bookable carry only a title, with no times or booking state.
  if (slot.type !== 'slot') return { id: slot.id, type: slot.type, header_title: slot.header_title ?? '' };
  const booked = slot.booked_by !== null && slot.booked_by !== undefined;
  // currentUser compares the guardian, not the child, so a slot booked by the child's other
  // guardian shows as booked but not as the current user's.
  return {
    id: slot.id,
    type: 'slot',
    header_title: '',
    startTime: iso(slot.start),
    endTime: iso(slot.end),
    end_time: iso(slot.end),
    isBooked: booked,
    currentUser: booked && slot.booked_by === guardian.id,
    pupil_id: booked ? (slot.pupil_id ?? null) : null,
  };
}

/**
 * Gives one entry per invited child, so a guardian with two children at the same evening gets two
 * entries with the same meeting id.
 */
function summaries(guardian: GuardianRow, row: MeetingRow): MeetingSummary[] {
  return guardian.pupils
    .filter((pupil) => row.pupils.includes(pupil.id))
    .map((pupil) => {
      // Takes the first slot held for the child, whichever guardian booked it. With none, booking
      // is an empty string.
      const held = row.slots.find((slot) => slot.type === 'slot' && slot.booked_by != null && slot.pupil_id === pupil.id);
      return {
        id: row.id,
        pupil: pupil.id,
        status: row.status,
        booking: held ? iso(held.start) : '',
        opens: row.opens,
        closes: row.closes,
        start: row.start,
      };
    });
}

/**
 * Builds the error without throwing it, so callers must write throw themselves.
 */
const refuse = (message: string) => validationError({ appointment: [message] });

export const parentsEveningRoutes = [
  route('schools.meetings.index', 'get', '/api/schools/{school}/meetings', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    return { data: meetingsOf(db, guardian, params.school).flatMap((row) => summaries(guardian, row)) };
  }),

  route('schools.meetings.show', 'get', '/api/schools/{school}/meetings/{meeting}', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const row = meetingsOf(db, guardian, params.school).find((candidate) => String(candidate.id) === params.meeting);
    if (!row) throw notFound('meeting');
    const detail: MeetingDetail = {
      title: row.title,
      status: row.status,
      appointments: row.slots.map((slot) => shownSlot(guardian, slot)),
    };
    return { data: detail };
  }),

  route(
    'schools.appointments.book',
    'put',
    '/api/schools/{school}/appointments/{appointment}/book',
    ({ db, params, body, guardianAtSchool }) => {
      const guardian = guardianAtSchool();
      // Only rows of type slot can select a meeting, so the id of any other row ends in not found.
      const meeting = meetingsOf(db, guardian, params.school).find((row) =>
        row.slots.some((slot) => slot.type === 'slot' && String(slot.id) === params.appointment),
      );
      const slot = meeting?.slots.find((candidate) => String(candidate.id) === params.appointment);
      if (!meeting || !slot) throw notFound('appointment');
      // The comparison is strict, so body.pupil has to be a number: the text "502" matches no
      // child.
      const pupil = guardian.pupils.find((candidate) => candidate.id === body.pupil);
      if (!pupil || !meeting.pupils.includes(pupil.id)) {
        throw validationError({ pupil: ['Please choose one of your children who is invited to this evening.'] });
      }
      if (meeting.status !== 'Open') throw refuse('Booking is not open for this evening.');
      // The end time itself already counts as past. The check stands before the booked test, so it
      // also stops a past appointment from being given back.
      if (slot.end !== undefined && db.now() >= slot.end) throw refuse('This appointment has already taken place.');

      const booked = slot.booked_by !== null && slot.booked_by !== undefined;
      // A slot held for a different child is refused, even when that child belongs to the same
      // guardian.
      if (booked && slot.pupil_id !== pupil.id) throw refuse('Sorry, this appointment has just been booked by someone else.');
      if (booked) {
        // The child's own slot: either of the child's guardians may give it back.
        slot.booked_by = null;
        slot.pupil_id = null;
      } else {
        // The limit counts per child and evening, including slots the other guardian booked. It is
        // checked only when booking, so a child at the limit can still give a slot back.
        const held = meeting.slots.filter((candidate) => candidate.booked_by != null && candidate.pupil_id === pupil.id).length;
        if (held >= SLOTS_PER_PUPIL) {
          throw refuse(`You can book at most ${SLOTS_PER_PUPIL} appointments for ${pupil.firstname} at this evening.`);
        }
        // Nothing is awaited between the checks above and these writes, so no other request can
        // take the slot in between.
        slot.booked_by = guardian.id;
        slot.pupil_id = pupil.id;
      }
      return { data: shownSlot(guardian, slot) };
    },
  ),
];

