/*
 * Walks through the new-report form as a guardian would, against a mocked service, and checks both
 * the screen and the request that leaves it. `open` renders the form and waits until it can be
 * used; the tests then fill it through shared helpers and press the send button. Besides the full
 * journey they cover a single day, days that cannot be chosen, categories without a value, and
 * failures of the send and of the category list. A test that needs other replies overrides the
 * handler before opening the form, since the categories are requested on mounting.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { toast } from '../ui/toast';
import { choose, fridayNextMonth, openingMonth, pickRange } from './absence-test-helpers';
import { CATEGORIES_FAILED, RETURN_AFTER_MS, SEND_FAILED } from './ReportNewAbsence';
import { format } from 'date-fns';

// Real timers come back even when a test stops halfway through its faked stretch. Toasts are
// cleared as well, so that an error raised by one test cannot be found by the next.
afterEach(() => {
  vi.useRealTimers();
  act(() => toast.remove());
});

/**
 * Waits for the pupils field, because the screen's code and data arrive after the first render.
 */
async function open() {
  const view = await renderScreen({ route: '/report-absence/new', signedInAs: 'sarah.ahmed' });
  await screen.findByRole('combobox', { name: 'Pupils' });
  return view;
}

/**
 * Looked up on every use, since the button is redrawn as the form changes and disappears once the
 * report is sent.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send to school' });
/**
 * Formats the local calendar day. Going through an ISO string in UTC could shift it to the day
 * before or after.
 */
const ymd = (day: Date) => format(day, 'yyyy-MM-dd');

// The file's first test: its screen's code (with the date picker) is transformed
// while it runs, and it goes through the whole form and the thanks.
const LONG_JOURNEY_MS = 15_000;

describe('ReportNewAbsence', () => {
  it('sends every day of a Friday-to-Monday range for the chosen pupils, thanks, and returns to the list', async () => {
    const { user, path } = await open();
    expect(document.title).toBe('Report Absence | Pellwick');
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Report Absence');
    const { friday, monday } = fridayNextMonth();

    await choose(user, 'Pupils', 'Amira Ahmed', 'Yusuf Ahmed');
    // The button is checked after each step, so a condition dropped from the form's readiness
    // check shows up at the field it belongs to.
    expect(sendButton()).toBeDisabled();
    await choose(user, 'Category', 'Medical appointment');
    expect(sendButton()).toBeDisabled();
    await pickRange(user, friday, monday);
    expect(screen.getByRole('textbox', { name: 'Dates' })).toHaveValue(
      `${format(friday, 'dd MMM, yyyy')} - ${format(monday, 'dd MMM, yyyy')}`,
    );
    expect(sendButton()).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Orthodontist in town.');
    expect(sendButton()).toBeEnabled();

    // Started after the form has loaded and been filled, so the recording begins with the send.
    const seen = recordRequests();
    // The return waits on the clock: drive it rather than sit through it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    await user.click(sendButton());

    expect(await screen.findByText('Thank you')).toBeInTheDocument();
    // Read from the faked clock, the same one that drives the return, so the elapsed time below
    // compares like with like.
    const thankedAt = Date.now();
    expect(screen.getByText('Your absence has been reported to the school')).toBeInTheDocument();
    const sent = seen.find((request) => request.method === 'POST')!;
    expect(sent.url.pathname).toBe('/api/schools/1/absences');
    // Pupils are sent in the order they were chosen, Amira (502) before Yusuf (501). The dates
    // hold all four days, weekend included. Adding the offset to the day of the month rolls over
    // correctly: from Friday 29 January, offset 3 asks for day 32, which is 1 February.
    expect(JSON.parse(sent.body)).toEqual({
      pupils: [502, 501],
      category: 'medical',
      dates: [0, 1, 2, 3].map((offset) => `${ymd(new Date(friday.getFullYear(), friday.getMonth(), friday.getDate() + offset))} 00:00:00`),
      description: 'Orthodontist in town.',
    });
    // The school records the two school days for each child.
    const stored = service.db.absences.filter((row) => row.description === 'Orthodontist in town.');
    // Two pupils times two school days make four rows: the Saturday and Sunday that were sent are
    // not stored.
    expect(stored.map((row) => [row.pupil_id, row.date])).toEqual([
      [502, ymd(friday)],
      [502, ymd(monday)],
      [501, ymd(friday)],
      [501, ymd(monday)],
    ]);

    // Steps of 50 ms, at most 60 of them, allow 3000 ms for a return due after 2000 ms. The limit
    // ends the loop if the navigation does not happen, and the check in the body proves the thanks
    // stay up until the screen changes.
    for (let step = 0; step < 60 && path() !== '/report-absence'; step += 1) {
      expect(screen.getByText('Thank you')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    expect(path()).toBe('/report-absence');
    // The clock also runs on by itself, so the thanks may be seen a little late, never early.
    expect(Date.now() - thankedAt).toBeGreaterThan(RETURN_AFTER_MS - 250);
    // Together the two limits accept a return between 1750 and 2500 ms after the thanks were seen.
    expect(Date.now() - thankedAt).toBeLessThan(RETURN_AFTER_MS + 500);
    // Back to the real clock before waiting for the list, which has to load its data.
    vi.useRealTimers();
    expect(await screen.findByText('Amira Ahmed, Yusuf Ahmed')).toBeInTheDocument();
  }, LONG_JOURNEY_MS);

  it('sends one date for a start day alone, and a reason of spaces counts', async () => {
    const { user } = await open();
    const { friday } = fridayNextMonth();
    await choose(user, 'Pupils', 'Idris Ahmed');
    await choose(user, 'Category', 'Illness');
    await user.click(screen.getByRole('textbox', { name: 'Dates' }));
    await user.click(await screen.findByRole('button', { name: 'Next Month' }));
    // Picks the start day and nothing more, so the range has no end. The pattern is anchored at
    // both ends to match the exact label of one day.
    await user.click(screen.getByRole('gridcell', { name: new RegExp(`^Choose ${format(friday, 'EEEE, MMMM do, yyyy')}$`) }));
    // The form compares the reason with the empty string and does not trim it, so three spaces
    // enable the button and are sent as they are.
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), '   ');
    const seen = recordRequests();
    await user.click(sendButton());
    // The form and its button are gone: the keyboard moves on to the thanks.
    expect(await screen.findByRole('heading', { name: 'Thank you' })).toHaveFocus();
    expect(JSON.parse(seen.find((request) => request.method === 'POST')!.body)).toMatchObject({
      pupils: [503],
      dates: [`${ymd(friday)} 00:00:00`],
      description: '   ',
    });
  });

  it('offers no weekend and no past day', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('textbox', { name: 'Dates' }));
    await user.click(await screen.findByRole('button', { name: 'Next Month' }));
    const { friday } = fridayNextMonth();
    // The day after that Friday, in the month now shown, so its cell is on the page and must be
    // marked unavailable.
    const saturday = new Date(friday.getFullYear(), friday.getMonth(), friday.getDate() + 1);
    expect(screen.getByRole('gridcell', { name: `Not available ${format(saturday, 'EEEE, MMMM do, yyyy')}` })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Previous Month' }));
    // Opened on next month (this one has no school day left): back to this one.
    if (openingMonth().getMonth() !== new Date().getMonth()) await user.click(screen.getByRole('button', { name: 'Previous Month' }));
    // This month is the earliest, and its days before today are not offered.
    expect(screen.queryByRole('button', { name: 'Previous Month' })).not.toBeInTheDocument();
    const today = new Date().getDate();
    // Cells from neighbouring months are left out, because their numbers would be compared with
    // today's as if they were in this month.
    const past = screen
      .getAllByRole('gridcell')
      .filter((day) => !day.className.includes('outside-month') && Number(day.textContent) < today);
    // Lists the past days that could still be chosen, so a failure names them. On the 1st of a
    // month there are no past days to check.
    expect(past.filter((day) => day.getAttribute('aria-disabled') !== 'true')).toEqual([]);
  });

  it('keeps the button disabled for a category without a value', async () => {
    // One category has no `value` at all and the other has null. The form's own check refuses
    // null, so the first passes this test because it is read as null too.
    overrideHandlers(
      http.get(routeUrl('schools.absence.categories', { school: 1 }), () =>
        HttpResponse.json({ data: [{ label: 'Ask the office' }, { value: null, label: 'Unknown' }] }),
      ),
    );
    const { user } = await open();
    await choose(user, 'Pupils', 'Yusuf Ahmed');
    await choose(user, 'Category', 'Ask the office');
    await pickRange(user, fridayNextMonth().friday, fridayNextMonth().monday);
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Ill');
    expect(sendButton()).toBeDisabled();
    await choose(user, 'Category', 'Unknown');
    expect(sendButton()).toBeDisabled();
  });

  it('keeps every value when the send fails, and says so', async () => {
    // Stays in force for the whole test, so the 500 cannot be followed by a successful send.
    overrideHandlers(http.post(routeUrl('schools.absences.store', { school: 1 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    const { user } = await open();
    await choose(user, 'Pupils', 'Yusuf Ahmed');
    await choose(user, 'Category', 'Illness');
    await pickRange(user, fridayNextMonth().friday, fridayNextMonth().monday);
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Chickenpox');
    await user.click(sendButton());

    expect(await screen.findByText(SEND_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('Thank you')).not.toBeInTheDocument();
    // A failed send must leave the form mounted with its state, so the guardian can send again
    // without filling it in anew.
    expect(screen.getByText('Yusuf Ahmed')).toBeInTheDocument();
    expect(screen.getByText('Illness')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('Chickenpox');
    expect(screen.getByRole('textbox', { name: 'Dates' })).not.toHaveValue('');
    expect(sendButton()).toBeEnabled();
  });

  it('says when the categories cannot be read, and keeps what was typed while they are read again', async () => {
    // Read by the handler at each request. While true it answers 500; afterwards it returns
    // undefined, which lets the request fall through to the default handler.
    let failing = true;
    overrideHandlers(
      http.get(routeUrl('schools.absence.categories', { school: 1 }), () =>
        failing ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await open();
    expect(await screen.findByText(CATEGORIES_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Category' })).not.toBeInTheDocument();
    // Filled in while the category field is replaced by the failure message, to show that the rest
    // of the form works without it.
    await choose(user, 'Pupils', 'Yusuf Ahmed');
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Chickenpox');

    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await choose(user, 'Category', 'Illness');
    expect(screen.queryByText(CATEGORIES_FAILED)).not.toBeInTheDocument();
    // The pupil and the reason live in the form's own state, so reading the categories again must
    // not reset them.
    expect(screen.getByText('Yusuf Ahmed')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('Chickenpox');
  });
});
