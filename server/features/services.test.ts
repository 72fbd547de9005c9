/*
 * Tests the rules for reporting absences, booking appointments and answering surveys, mostly the
 * refusals. Each test starts from a new service whose database is also open to the test, so stored
 * rows can be looked up beforehand and checked afterwards. Refusals are recognised by status 422
 * and by the field named in the errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testService } from '../testing';

let service: ReturnType<typeof testService>['service'];
let tokenFor: ReturnType<typeof testService>['tokenFor'];
let request: ReturnType<typeof testService>['call'];

beforeEach(() => {
  ({ service, tokenFor, call: request } = testService());
});

const call = (method: string, path: string, body?: object, guardian = 101) => request(method, path, body, tokenFor(guardian));

describe('absences', () => {
  // A report that is valid as it stands; each case below replaces one field. The date is a Friday,
  // so the weekend rule does not interfere.
  const report = { pupils: [501], category: 'illness', dates: ['2027-01-08 00:00:00'], description: 'Cold' };

  it.each([
    ['no pupils', { pupils: [] }, 'pupils'],
    ['another family’s pupil', { pupils: [701] }, 'pupils'],
    ['an unknown category', { category: 'bored' }, 'category'],
    ['no dates', { dates: [] }, 'dates'],
    ['a date in another form', { dates: ['08/01/2027'] }, 'dates'],
    ['weekend days only', { dates: ['2027-01-09 00:00:00', '2027-01-10 00:00:00'] }, 'dates'],
    ['no reason', { description: '' }, 'description'],
  ])('refuses a report with %s', async (_case, change, field) => {
    const { status, body } = await call('POST', '/api/schools/1/absences', { ...report, ...change });
    expect(status).toBe(422);
    // The exact list of keys shows that the changed field is the only one complained about.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('withdraws only undecided days of the guardian’s own reports', async () => {
    // The guardian may see this row, but its day is already decided, so the answer is 422 and not
    // 404.
    const accepted = service.db.absences.find((row) => row.group === '12')!;
    expect((await call('DELETE', `/api/schools/1/absences/${accepted.id}`)).status).toBe(422);
    // This row belongs to another guardian: 101 gets 404 for it, while 103 can withdraw it through
    // school 3.
    const pending = service.db.absences.find((row) => row.group === '22')!;
    expect((await call('DELETE', `/api/schools/1/absences/${pending.id}`)).status).toBe(404);
    expect((await call('DELETE', `/api/schools/3/absences/${pending.id}`, undefined, 103)).status).toBe(200);
  });

  it('tells a report’s status from its days', async () => {
    const { body } = await call('GET', '/api/schools/1/absences');
    // The comparison covers the whole list, so group 22, which is not this guardian's, must be
    // absent.
    expect(Object.fromEntries(body.data.map((entry: { key: string; status: string }) => [entry.key, entry.status]))).toEqual({
      '21': 'pending',
      '20': 'pending',
      '18': 'partial',
      '16': 'rejected',
      '14': 'rejected',
      '12': 'accepted',
    });
  });
});

describe('appointments', () => {
  // The booking route checks the child before the evening and the slot. The first two cases
  // therefore need an invited child to reach the appointment error, and the third stops at the
  // pupil.
  it.each([
    ['a slot of an evening that is not open', 802, 503, 'appointment'],
    ['a slot held by another family', 603, 501, 'appointment'],
    ['a child not invited to the evening', 604, 503, 'pupil'],
  ])('refuses %s', async (_case, slot, pupil, field) => {
    const { status, body } = await call('PUT', `/api/schools/1/appointments/${slot}/book`, { pupil });
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it('books a free slot and gives it back with the same call', async () => {
    // A function, so that each use reads the slot's current state from the database.
    const slot = () => service.db.meetings.find((row) => row.id === 6)!.slots.find((candidate) => candidate.id === 605)!;
    expect((await call('PUT', '/api/schools/1/appointments/605/book', { pupil: 502 })).body.data).toMatchObject({
      isBooked: true,
      currentUser: true,
      pupil_id: 502,
    });
    expect(slot().booked_by).toBe(101);
    // The slot is now held for the same child, so the identical request frees it instead of
    // refusing.
    expect((await call('PUT', '/api/schools/1/appointments/605/book', { pupil: 502 })).body.data.isBooked).toBe(false);
    expect(slot().booked_by).toBeNull();
  });
});

describe('survey answers', () => {
  const answer = (answers: object, pupil = 501) => call('POST', '/api/schools/1/surveys/12/answers', { answers, pupil });
  // Keys are question ids. Questions 122 and 124 are left out and the set is still accepted, so
  // they are not required.
  const complete = { 121: 'Omar', 123: 'Yes', 125: 'data:image/png;base64,iVBORw0KGgo=' };

  it.each([
    ['a script address as a signature', { 125: 'javascript:alert(1)' }],
    ['an SVG as a signature', { 125: 'data:image/svg+xml;base64,PHN2Zz4=' }],
    ['an option that is not offered', { 123: 'Maybe' }],
    ['a check-box answer that is not a list', { 124: 'Canoeing' }],
    ['a missing required answer', { 121: '' }],
  ])('refuses %s', async (_case, change) => {
    const { status, body } = await answer({ ...complete, ...change });
    expect(status).toBe(422);
    // The error key names the question, as in answers.125.
    expect(Object.keys(body.errors)[0]).toMatch(/^answers\.\d+$/);
    // A refused set must leave nothing behind, not even the answers that were valid.
    expect(service.db.surveyResponses.some((row) => row.survey_id === 12)).toBe(false);
  });

  it('stores the answers once per child', async () => {
    expect((await answer(complete)).status).toBe(201);
    const again = await answer(complete);
    // The second attempt fails on the survey as a whole, not on a single answer.
    expect(again.status).toBe(422);
    expect(again.body.errors.survey).toEqual(['This survey has already been answered for Yusuf.']);
  });
});
