/*
 * Runs the bookings screen against a demo service and judges it by what a parent sees, by the
 * address and by the requests sent. A test seeds the service's bookings, opens a route, and then
 * acts through the user, path and visits it gets back. The day view comes first, then the
 * side-by-side week, for which wideScreen has to be called before the screen is opened. The last
 * tests put a week in the address of a narrow screen, some of them with the date held still.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookingRow } from '../../server/seed/bookings';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { dayText, parseDay, schoolDays, schoolWeekOf } from './days';

/**
 * Null for a course leaves the dish to the school.
 */
const KITCHEN = { starter: null, main: null, dessert: null, special: null };

/**
 * Builds one seed row at 12:00 with plain values for whatever a test does not care about. The
 * extra fields are spread last, so they win over the defaults: { time: '15:30' } changes the
 * start, and moved_to, which has no default, can be added the same way.
 */
function booking(id: number, day: string, type: BookingRow['type'], title: string, extra: Partial<BookingRow> = {}): BookingRow {
  return {
    id, guardian_id: 101, pupil_id: 501, pupil_name: 'Yusuf Ahmed', pupil_firstname: 'Yusuf', type, title, day, time: '12:00',
    cancellation_deadline: null, state: 'Booked', price: 2.6, voucher_id: null, selected_option: KITCHEN, available_options: [], ...extra,
  };
}

/**
 * The query form returns an empty array where the get form would throw, so a test can also wait
 * for or assert no rows. Each item must hold exactly one link, or the inner lookup fails.
 */
const rows = () => screen.queryAllByRole('listitem').map((item) => within(item).getByRole('link'));
/**
 * Reduces each list request to its query as a plain object, so ?date=2026-07-06&type=Club becomes
 * { date: '2026-07-06', type: 'Club' }. Comparing whole objects also catches a parameter that
 * should not have been sent.
 */
const listReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((request) => request.url.pathname === '/api/guardian/bookings').map((request) => Object.fromEntries(request.url.searchParams));

/** The files the screen hands over, as text. */
function captureDownloads(): Promise<string>[] {
  const files: Promise<string>[] = [];
  URL.createObjectURL = (blob: Blob) => {
    // The blob is caught as the screen asks for its address. Its text arrives as a promise, so the
    // array holds promises for the test to await.
    files.push(blob.text());
    return 'blob:calendar';
  };
  URL.revokeObjectURL = () => undefined;
  // A real click on the download link would have the test environment follow the made-up blob
  // address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  return files;
}

// Takes the spies on click and matchMedia away again. Without this, the wide layout would carry
// over into the phone tests further down.
afterEach(() => vi.restoreAllMocks());

async function open(route: string) {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  // The title shows that the screen itself is up, but not that its bookings have arrived, so tests
  // still wait for their rows.
  await waitFor(() => expect(document.title).toBe('My Bookings | Pellwick'));
  return view;
}

describe('MyBookings', () => {
  it('shows today when the address names no day, and keeps a type given alone', async () => {
    // Taken from the clock, because the screen falls back to the current day.
    const today = dayText(new Date());
    service.db.bookings = [booking(1, today, 'Lunch', 'School Lunch'), booking(2, today, 'Trip', 'Museum Visit')];
    const seen = recordRequests();
    await open('/my-bookings?type=Trip');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Museum Visit');
    expect(rows()[0]).toHaveAttribute('href', '/trips');
    // The whole list is compared, so an extra read without the day or without the type would fail
    // the test.
    expect(listReads(seen)).toEqual([{ type: 'Trip', date: today }]);
    expect(screen.getByRole('button', { name: 'Booking type: Trip' })).toBeInTheDocument();
    expect(screen.getByText(format(new Date(), 'do MMM, yyyy'))).toBeInTheDocument();
  });

  it('draws each row by type: the moved mark, the badge and the link', async () => {
    // The lunch moves by an hour within the same day, so it stays on the list for 3 July and still
    // counts as changed.
    service.db.bookings = [
      booking(7, '2026-07-03', 'Lunch', 'School Lunch', { moved_to: { day: '2026-07-03', time: '13:00' } }),
      booking(8, '2026-07-03', 'Session', 'Football Club', { pupil_name: 'A very long name that must be cut with an ellipsis' }),
    ];
    await open('/my-bookings?date=2026-07-03');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The club was seeded second but comes first: the rows follow the server's order, not the
    // seed's.
    const [club, lunch] = rows();
    expect(club).toHaveAttribute('href', '/my-bookings/8');
    expect(club).not.toHaveTextContent('Date changed');
    expect(lunch).toHaveAttribute('href', '/my-bookings/7');
    // The moved mark is said in words a sighted parent reads too, not by the dot's colour alone.
    const mark = within(lunch).getByText('Date changed');
    expect(mark.closest('.sr-only')).toBeNull();
    // Anchored at both ends, so any further text in the row fails. The parts run together because
    // text content puts no spaces between spans.
    expect(lunch).toHaveTextContent(/^Yusuf AhmedDate changedSchool Lunch$/);
    // The list on this screen shows no dates.
    expect(lunch).not.toHaveTextContent('Fri 03 Jul');
  });

  it('puts a moved booking on the day it is now held, and each in the calendar file at its start on the school’s clocks', async () => {
    // The lunch was booked for Friday the 3rd and is now held on Monday the 6th at 13:00, so both
    // the list and the file have to go by moved_to.
    service.db.bookings = [
      booking(7, '2026-07-03', 'Lunch', 'School Lunch', { moved_to: { day: '2026-07-06', time: '13:00' } }),
      booking(8, '2026-07-06', 'Session', 'Football Club', { time: '15:30' }),
    ];
    // The stubs must be in place before the button is pressed, since the file is handed over as a
    // result of that click.
    const files = captureDownloads();
    const { user } = await open('/my-bookings?date=2026-07-06');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(files).toHaveLength(1);
    const text = await files[0];
    // 15:30 is written as 153000 with the zone named beside it, not converted to UTC. Having
    // SUMMARY directly after DTSTART in the expected text ties each start to its own booking, and
    // iCalendar lines end in CR LF.
    expect(text).toContain('DTSTART;TZID=Europe/London:20260706T153000\r\nSUMMARY:Football Club – Yusuf Ahmed\r\n');
    expect(text).toContain('DTSTART;TZID=Europe/London:20260706T130000\r\nSUMMARY:School Lunch – Yusuf Ahmed\r\n');
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/London\r\n');
    // VALUE=DATE would mark an all-day entry, and both bookings have a time.
    expect(text).not.toContain('VALUE=DATE');
  });

  it('moves from a Friday to the Monday and back, each a new history entry', async () => {
    // 3 July 2026 is a Friday, so the arrow has to pass over the weekend to the 6th, and back over
    // it again. The type must survive both steps.
    const { user, path, visits } = await open('/my-bookings?date=2026-07-03&type=Lunch');
    await user.click(screen.getByRole('button', { name: 'Next Day' }));
    expect(path()).toBe('/my-bookings?date=2026-07-06&type=Lunch');
    // A pushed entry, unlike a replaced one, lets Back return to the day before.
    expect(visits.at(-1)!.type).toBe('PUSH');
    expect(screen.getByText('6th Jul, 2026')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Previous Day' }));
    expect(path()).toBe('/my-bookings?date=2026-07-03&type=Lunch');
  });

  it('sends the filter label "Club" while rows of clubs carry the type "Session"; "Show All" drops the type', async () => {
    // Rows and filter name clubs differently, and matching the two is left to the server: the
    // screen sends the label as it stands.
    service.db.bookings = [booking(1, '2026-07-06', 'Lunch', 'School Lunch'), booking(2, '2026-07-06', 'Session', 'Football Club')];
    const seen = recordRequests();
    const { user, path } = await open('/my-bookings?date=2026-07-06');
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Booking type: Show All' }));
    await user.click(await screen.findByRole('option', { name: 'Club' }));
    expect(path()).toBe('/my-bookings?date=2026-07-06&type=Club');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Football Club');
    expect(listReads(seen).at(-1)).toEqual({ date: '2026-07-06', type: 'Club' });
    // The button's name carries the current choice, so finding it under this name also shows that
    // the choice followed the address.
    await user.click(screen.getByRole('button', { name: 'Booking type: Club' }));
    await user.click(await screen.findByRole('option', { name: 'Show All' }));
    expect(path()).toBe('/my-bookings?date=2026-07-06');
  });

  it('picks a day from the pop-up calendar, which has no weekend cells', async () => {
    const { user, path } = await open('/my-bookings?date=2026-07-04');
    // A Saturday in the address is read and listed all the same.
    expect(screen.getByText('4th Jul, 2026')).toBeInTheDocument();
    expect(await screen.findByText('No Bookings')).toBeInTheDocument();
    expect(screen.getByText('There are no bookings for this date.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /4th Jul, 2026/ }));
    expect(await screen.findByText('July')).toBeInTheDocument();
    // Checked only after July is on view, so a missing Saturday means the cell was left out and
    // not that the calendar has yet to open.
    expect(screen.queryByRole('button', { name: 'Saturday 4 July 2026' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Monday 29 June 2026' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('August')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Wednesday 12 August 2026' }));
    expect(path()).toBe('/my-bookings?date=2026-08-12');
    // The panel fades out, so its going is waited for.
    await waitFor(() => expect(screen.queryByText('August')).not.toBeInTheDocument());
  });

  it('leaves for the dashboard when the school has no payments', async () => {
    // The open helper is not used, as it waits for the title of a screen this guardian is sent
    // away from.
    const { path } = await renderScreen({ route: '/my-bookings', signedInAs: 'james.oconnor' });
    await waitFor(() => expect(path()).toBe('/'));
  });
});

/** A screen as wide as the side-by-side layout. */
function wideScreen() {
  // Only this exact query matches, and any other is answered with false. If the screen's
  // breakpoint changes, the text here must change with it, or these tests get the day view. The
  // listeners do nothing because the width stays the same throughout a test.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({ matches: query === '(min-width: 1024px)', media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
  );
}

const WEEK = ['Mon 6 Jul', 'Tue 7 Jul', 'Wed 8 Jul', 'Thu 9 Jul', 'Fri 10 Jul'];
/**
 * A section counts as a region only when it has a name, which each day takes from its heading.
 */
const column = (name: string) => screen.getByRole('region', { name });
/**
 * The heading of a column is a link too, leading to that day's view, so only links inside a list
 * item count as bookings.
 */
const columnRows = (name: string) => within(column(name)).queryAllByRole('link').filter((link) => link.closest('li'));

function seedWeek() {
  // Monday has two bookings of different types, Wednesday and Friday have one each, and Tuesday
  // and Thursday have none. That covers filtering, the trip's link and the empty column with one
  // seed.
  service.db.bookings = [
    booking(1, '2026-07-06', 'Lunch', 'School Lunch'),
    booking(2, '2026-07-06', 'Session', 'Football Club', { pupil_id: 503, pupil_name: 'Idris Ahmed' }),
    booking(3, '2026-07-08', 'Lunch', 'School Lunch'),
    booking(4, '2026-07-10', 'Trip', 'Museum Visit'),
    // Another week: never drawn in this one.
    booking(5, '2026-07-13', 'Lunch', 'School Lunch'),
  ];
}

describe('MyBookings on a wide screen', () => {
  it('shows the five school days side by side, each a region under its date, read one day each and all at once', async () => {
    wideScreen();
    seedWeek();
    // Every day's answer is held until all five were asked for: none waits for another.
    const asked: string[] = [];
    // The exclamation mark tells TypeScript that the variable will be set: a promise runs its
    // function at once, so release is assigned before any request can arrive.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(
      http.get(routeUrl('guardian.bookings.index'), async ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('date')!);
        // The fifth request frees all of them. If the days were read one after another, the first
        // would never be answered, the list would stay at one date, and the wait below would fail.
        if (asked.length === 5) release();
        await held;
        // The answer itself still comes from the demo service; the override only delays it.
        return service.fetch(request);
      }),
    );
    // The address names a Wednesday, and the week still starts on Monday the 6th.
    await open('/my-bookings?week=2026-07-08');
    await waitFor(() => expect(asked).toHaveLength(5));
    // Sorted on a copy, since the order of arrival does not matter here.
    expect([...asked].sort()).toEqual(['2026-07-06', '2026-07-07', '2026-07-08', '2026-07-09', '2026-07-10']);

    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Bookings for the week of Mon 6th July 2026');
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(WEEK);
    await waitFor(() => expect(columnRows('Mon 6 Jul')).toHaveLength(2));
    // In the server's order, as the day view lists them.
    expect(columnRows('Mon 6 Jul').map((row) => row.getAttribute('href'))).toEqual(['/my-bookings/2', '/my-bookings/1']);
    expect(columnRows('Fri 10 Jul')).toHaveLength(1);
    expect(columnRows('Fri 10 Jul')[0]).toHaveAttribute('href', '/trips');
    expect(columnRows('Fri 10 Jul')[0]).toHaveTextContent('Museum Visit');
    expect(within(column('Tue 7 Jul')).getByText('No bookings')).toBeInTheDocument();
    // The day view's own parts are not drawn beside the week.
    expect(screen.queryByRole('button', { name: 'Next Day' })).not.toBeInTheDocument();
  });

  it('moves by week and filters by type through the address, each step a history entry', async () => {
    wideScreen();
    seedWeek();
    const seen = recordRequests();
    const { user, path, visits } = await open('/my-bookings?week=2026-07-06');
    await waitFor(() => expect(columnRows('Mon 6 Jul')).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'Booking type: Show All' }));
    await user.click(await screen.findByRole('option', { name: 'Lunch' }));
    expect(path()).toBe('/my-bookings?week=2026-07-06&type=Lunch');
    await waitFor(() => expect(columnRows('Mon 6 Jul')).toHaveLength(1));
    // Friday has nothing but the trip, which the Lunch filter leaves out.
    expect(columnRows('Fri 10 Jul')).toHaveLength(0);
    // The five latest reads are one for each column, 2026-07-06 to 2026-07-10, each with the type.
    expect(listReads(seen).slice(-5)).toEqual(WEEK.map((_day, index) => ({ date: `2026-07-${String(6 + index).padStart(2, '0')}`, type: 'Lunch' })));

    await user.click(screen.getByRole('button', { name: 'Next Week' }));
    expect(path()).toBe('/my-bookings?week=2026-07-13&type=Lunch');
    expect(visits.at(-1)!.type).toBe('PUSH');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Bookings for the week of Mon 13th July 2026');
    await waitFor(() => expect(columnRows('Mon 13 Jul')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Previous Week' }));
    await user.click(screen.getByRole('button', { name: 'Previous Week' }));
    // Two steps back from the 13th pass the 6th and end on 29 June, across the month's boundary.
    expect(path()).toBe('/my-bookings?week=2026-06-29&type=Lunch');
    expect(screen.getByRole('region', { name: 'Fri 3 Jul' })).toBeInTheDocument();
  });

  it('says which day could not be loaded, with Retry for that day alone, and draws the others', async () => {
    wideScreen();
    seedWeek();
    // Read anew at each request, so one handler can fail at first and give way later. Returning
    // undefined passes the request on to the demo service.
    let failing = true;
    overrideHandlers(
      http.get(routeUrl('guardian.bookings.index'), ({ request }) =>
        failing && new URL(request.url).searchParams.get('date') === '2026-07-08' ? HttpResponse.json({ message: 'Server Error' }, { status: 500 }) : undefined,
      ),
    );
    const seen = recordRequests();
    const { user } = await open('/my-bookings?week=2026-07-06');
    expect(await within(column('Wed 8 Jul')).findByText('The bookings for Wednesday could not be loaded.')).toBeInTheDocument();
    await waitFor(() => expect(columnRows('Mon 6 Jul')).toHaveLength(2));
    expect(within(column('Tue 7 Jul')).getByText('No bookings')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.getByRole('main')).not.toHaveTextContent('Server Error');

    failing = false;
    // Counted before the press, so the slice below holds only what Retry caused: a single read,
    // for Wednesday.
    const before = listReads(seen).length;
    await user.click(within(column('Wed 8 Jul')).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(columnRows('Wed 8 Jul')).toHaveLength(1));
    expect(listReads(seen).slice(before)).toEqual([{ date: '2026-07-08' }]);
  });

  it('opens a chosen day in the day view and comes back to its week, the keyboard at each view’s heading', async () => {
    wideScreen();
    seedWeek();
    const { user, path } = await open('/my-bookings?week=2026-07-06&type=Lunch');
    await user.click(within(column('Wed 8 Jul')).getByRole('link', { name: 'Wed 8 Jul' }));
    // The day takes the place of the week in the address and the type stays. The date comes last
    // because it is added after the type that was already there.
    expect(path()).toBe('/my-bookings?type=Lunch&date=2026-07-08');
    const dayHeading = screen.getByRole('heading', { level: 2, name: 'Bookings for Wed 8th July 2026' });
    // The link that was pressed disappears with the week view, so the focus has to be placed anew.
    expect(dayHeading).toHaveFocus();
    await waitFor(() => expect(rows()).toHaveLength(1));

    // The calendar beside the day chooses another day; "Show Week" goes back to that day's week.
    await user.click(screen.getByRole('button', { name: 'Monday 13 July 2026' }));
    expect(path()).toBe('/my-bookings?type=Lunch&date=2026-07-13');
    await user.click(screen.getByRole('link', { name: 'Show Week' }));
    // 13 July is itself a Monday, so the week carries the same date as the day did.
    expect(path()).toBe('/my-bookings?type=Lunch&week=2026-07-13');
    expect(screen.getByRole('heading', { level: 2, name: 'Bookings for the week of Mon 13th July 2026' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Booking type: Lunch' })).toBeInTheDocument();
  });

  it('opens at the school week of today when the address names none', async () => {
    wideScreen();
    await open('/my-bookings');
    // Worked out with the date helpers, as the answer depends on the day the test runs. Going
    // through text and back drops the time of day.
    const monday = schoolWeekOf(parseDay(dayText(new Date()))!);
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(
      schoolDays(monday).map((day) => format(day, 'EEE d MMM')),
    );
  });
});

it('on a phone, a week in the address shows the day view at that week’s Monday, and the week is not sent as a filter', async () => {
  const seen = recordRequests();
  await open('/my-bookings?week=2026-07-08&type=Lunch');
  expect(screen.getByText('6th Jul, 2026')).toBeInTheDocument();
  expect(screen.queryByRole('region', { name: 'Mon 6 Jul' })).not.toBeInTheDocument();
  // The whole query is compared, so a week sent along with the day would fail here.
  await waitFor(() => expect(listReads(seen)).toEqual([{ type: 'Lunch', date: '2026-07-06' }]));
});

// Months count from 0 in this constructor, so 6 is July. The 8th lies within the week in the
// address and is opened itself; the 4th lies outside it, so the Monday is opened.
it.each([
  ['a Wednesday of that week', new Date(2026, 6, 8, 10), '8th Jul, 2026', '2026-07-08'],
  // A weekend belongs to no school week, though the next is its school week.
  ['the Saturday before it', new Date(2026, 6, 4, 10), '6th Jul, 2026', '2026-07-06'],
])('on a phone on %s, the week in the address opens at the right day', async (_when, now, shown, read) => {
  // Only Date is faked. The timers stay real, so that waiting and the requests can go on.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  try {
    const seen = recordRequests();
    await open('/my-bookings?week=2026-07-06');
    expect(screen.getByText(shown)).toBeInTheDocument();
    await waitFor(() => expect(listReads(seen)).toEqual([{ date: read }]));
  } finally {
    // Done in finally, so a failed expectation does not leave the date frozen for later tests.
    vi.useRealTimers();
  }
});
