/*
 * Drives the absence report screen through the demo service and checks what a parent sees and what
 * is sent. The open helper renders a report and waits for its summary; the other helpers read the
 * page afresh on each call, so they serve both before and after a change. Tests reach into
 * service.db to set up or confirm a state, and override a route's handler where they need a
 * particular answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { REPORT_FAILED, WITHDRAW_FAILED } from './Absence';

/**
 * Suits only a report that loads with at least one day, since the summary is drawn only then;
 * tests of a failed or missing report call renderScreen themselves.
 */
async function open(key: string) {
  const view = await renderScreen({ route: `/report-absence/${key}`, signedInAs: 'sarah.ahmed' });
  await screen.findByRole('region', { name: 'Summary' });
  return view;
}

const summary = () => screen.getByRole('region', { name: 'Summary' });
const days = () => within(screen.getByRole('list', { name: 'Days' })).getAllByRole('listitem');
/**
 * Finds the term by its label and reads the element after it, so it relies on each dt being
 * followed directly by its dd.
 */
const entry = (label: string) => within(summary()).getByText(label).nextElementSibling?.textContent;

describe('Absence', () => {
  it('shows the summary and each day’s decision, with the reason for a refusal', async () => {
    await open('18');
    const rows = service.db.absences.filter((row) => row.group === '18');
    expect(entry('Date')).toMatch(/^\w{3} \d+ \w{3} \d{4} - \w{3} \d+ \w{3} \d{4}$/);
    expect(entry('Category')).toBe('Illness');
    expect(entry('Reason')).toBe(rows[0].description);
    expect(days()).toHaveLength(2);
    expect(within(days()[0]).getByRole('img', { name: 'Accepted' })).toBeInTheDocument();
    expect(within(days()[1]).getByRole('img', { name: 'Rejected' })).toBeInTheDocument();
    expect(days()[1]).toHaveTextContent('A doctor’s note is needed for the second day.');
    expect(screen.queryByRole('button', { name: /^Withdraw/ })).not.toBeInTheDocument();
  });

  it('shows a single day twice under Date, capitalises the category, and adds no line for a refusal without reason', async () => {
    // Changed before the screen opens, because the first read is what brings the category to the
    // page.
    service.db.absences.find((row) => row.group === '14')!.category = 'car trouble on the way';
    await open('14');
    const [row] = service.db.absences.filter((candidate) => candidate.group === '14');
    // The class is that of the date line in the day's card, so restyling that line breaks this
    // lookup.
    const shown = days()[0].querySelector('.text-blue-600')!.textContent;
    expect(entry('Date')).toBe(`${shown} - ${shown}`);
    expect(entry('Category')).toBe('Car Trouble On The Way');
    expect(row.rejection_reason).toBe('');
    // These are the pupil's name and the date; a reason would be a third paragraph.
    expect(days()[0].querySelectorAll('p')).toHaveLength(2);
  });

  it('withdraws a pending day at once and reads the report again', async () => {
    const { user } = await open('21');
    expect(days()).toHaveLength(4);
    const target = service.db.absences.find((row) => row.group === '21' && row.pupil_id === 502)!;
    const seen = recordRequests();

    const withdraw = within(days()[1]).getByRole('button', { name: /^Withdraw Amira Ahmed/ });
    await user.click(withdraw);

    await waitFor(() => expect(days()).toHaveLength(3));
    // The pressed button is gone with its day; the keyboard stays in the list.
    await waitFor(() => expect(screen.getByRole('list', { name: 'Days' })).toHaveFocus());
    const deleted = seen.find((request) => request.method === 'DELETE')!;
    expect(deleted.url.pathname).toBe(`/api/schools/1/absences/${target.id}`);
    expect(service.db.absences.some((row) => row.id === target.id)).toBe(false);
  });

  it('goes back to the list when the last day is withdrawn', async () => {
    // The report has one day left, so withdrawing it leaves nothing to read. The screen's
    // withdrawDay does not navigate itself; its way back to the list is the effect that reacts to
    // a 404.
    const { user, path } = await open('20');
    await user.click(screen.getByRole('button', { name: /^Withdraw Idris Ahmed/ }));
    await waitFor(() => expect(path()).toBe('/report-absence'));
  });

  it('draws a partial answer without failing: rows missing their fields', async () => {
    // One null, one row without a name or date, and one without a date: the null is dropped, which
    // leaves two cards.
    overrideHandlers(
      http.get(routeUrl('schools.absences.show', { school: 1, absence: 'odd' }), () =>
        HttpResponse.json({ data: [null, { id: 7, status: 'Pending' }, { id: 8, pupil_name: 'Idris Ahmed', status: 'Withdrawn' }] }),
      ),
    );
    await open('odd');
    // Both missing dates read as empty text, so only the separator remains.
    expect(entry('Date')).toBe(' - ');
    expect(days()).toHaveLength(2);
    expect(within(days()[0]).getByRole('button', { name: /^Withdraw/ })).toBeInTheDocument();
    // A status it does not know shows no control at all.
    expect(within(days()[1]).queryByRole('button')).not.toBeInTheDocument();
  });

  it('says it could not load a report whose answer holds no rows, and stays', async () => {
    overrideHandlers(http.get(routeUrl('schools.absences.show', { school: 1, absence: 'empty' }), () => HttpResponse.json({})));
    const { path } = await renderScreen({ route: '/report-absence/empty', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(REPORT_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Summary' })).not.toBeInTheDocument();
    expect(path()).toBe('/report-absence/empty');
  });

  // Each case gives its name, a way to make the withdrawal of that day fail, the message expected
  // and whether the button outlives the failure.
  it.each([
    [
      'refused because the school decided the day meanwhile',
      (day: number) => {
        // Decides the day in the database while the page still shows it as pending, so the service
        // refuses.
        service.db.absences.find((row) => row.id === day)!.status = 'Accepted';
      },
      'Only days the school has not decided yet can be withdrawn.',
      false,
    ],
    [
      'failed on the server',
      (day: number) =>
        overrideHandlers(
          http.delete(routeUrl('schools.absences.destroy', { school: 1, absence: day }), () =>
            HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
          ),
        ),
      WITHDRAW_FAILED,
      true,
    ],
  ])('says so when a withdrawal is %s, and reads the report again', async (_case, fail, message, buttonStays) => {
    const { user } = await open('21');
    // Has to follow open: with the day accepted beforehand there would be no button to press.
    fail(service.db.absences.find((row) => row.group === '21' && row.pupil_id === 502)!.id);
    const seen = recordRequests();
    await user.click(within(days()[1]).getByRole('button', { name: /^Withdraw Amira Ahmed/ }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Recording began after the first load, so this one GET is the read that follows the failure.
    await waitFor(() => expect(seen.filter((request) => request.method === 'GET' && request.url.pathname === '/api/schools/1/absences/21')).toHaveLength(1));
    expect(days()).toHaveLength(4);
    if (buttonStays) {
      expect(within(days()[1]).getByRole('button', { name: /^Withdraw Amira Ahmed/ })).toHaveFocus();
    } else {
      await waitFor(() => expect(within(days()[1]).getByRole('img', { name: 'Accepted' })).toBeInTheDocument());
      // The pressed button went with the decision: the keyboard stays in the list.
      expect(screen.getByRole('list', { name: 'Days' })).toHaveFocus();
    }
  });

  // The recorder starts before rendering, so a request sent on the way to the redirect would be
  // caught too.
  it.each(['/report-absence/18', '/report-absence/new'])('%s reads nothing where the school has switched absence reporting off', async (route) => {
    const seen = recordRequests();
    const { path } = await renderScreen({ route, signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
    expect(seen.filter((request) => /\/absence/.test(request.url.pathname))).toEqual([]);
  });

  it('goes back to the list for a report that does not exist', async () => {
    const { path } = await renderScreen({ route: '/report-absence/999', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(path()).toBe('/report-absence'));
  });
});
