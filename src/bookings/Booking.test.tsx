/*
 * Follows one booking from its card through cancelling it or editing its menu, against the demo
 * service. Each test that needs a booking first places a single row in the service's database,
 * then opens the screen, so the row must be arranged before rendering. Assertions look at both
 * sides: what the parent sees, and what was sent or stored. Refusals are produced by changing the
 * stored deadline after the screen has been read.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { BookingRow } from '../../server/seed/bookings';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { dayText } from './days';

const HOUR = 3_600_000;
/**
 * Counts from the current clock in steps of 24 hours, so the bookings lie ahead whenever the tests
 * run.
 */
const inDays = (days: number) => dayText(new Date(Date.now() + days * 24 * HOUR));

/**
 * There is deliberately no dessert here: the card and the request still deal with four courses,
 * while the editor offers three.
 */
const MENU = [
  { type: 'Starter', details: 'Tomato soup' },
  { type: 'Main', details: 'Roast chicken' },
  { type: 'Main', details: 'Vegetable lasagne' },
  { type: 'Special', details: 'Curry of the week' },
];

/**
 * The defaults describe a lunch that can still be changed: three days ahead, with the deadline in
 * 24 hours and one course chosen. `extra` is spread last, so a test overrides only the fields it
 * is about.
 */
function arrange(extra: Partial<BookingRow> = {}): BookingRow {
  const row: BookingRow = {
    id: 900, guardian_id: 101, pupil_id: 501, pupil_name: 'Yusuf Ahmed', pupil_firstname: 'Yusuf', type: 'Lunch',
    title: 'School Lunch', day: inDays(3), time: '12:00', cancellation_deadline: Date.now() + 24 * HOUR, state: 'Booked',
    price: 2.6, voucher_id: null, selected_option: { starter: null, main: 'Roast chicken', dessert: null, special: null },
    available_options: MENU, ...extra,
  };
  // Replaces the whole list, so this row is the only booking and index 0 refers to it in the tests
  // below.
  service.db.bookings = [row];
  return row;
}

const card = () => screen.getByRole('article');

/**
 * Waits for the pupil's name, which appears only once the booking has been read, so callers can
 * query the card at once.
 */
async function open(route = '/my-bookings/900') {
  const view = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
  await screen.findByRole('heading', { name: 'Yusuf Ahmed' });
  return view;
}

describe('Booking', () => {
  it('shows a lunch with its choices in course order, its price and both actions', async () => {
    // With two courses chosen and two null, the card lists all four places and leaves the null
    // ones empty, which is why the expected texts hold two empty strings in the middle.
    arrange({ selected_option: { starter: 'Tomato soup', main: null, dessert: null, special: 'Curry of the week' } });
    await open();
    await waitFor(() => expect(document.title).toBe('School Lunch | Pellwick'));
    const choices = within(card()).getByRole('list', { name: 'Menu choices' });
    expect(within(choices).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Tomato soup', '', '', 'Curry of the week']);
    expect(card()).toHaveTextContent('£2.60');
    expect(within(card()).getByRole('link', { name: 'Edit Menu Choice' })).toHaveAttribute('href', '/my-bookings/900/edit');
    expect(within(card()).getByRole('button', { name: 'Cancel Booking' })).toBeInTheDocument();
  });

  // Each row gives a name, the changes to the default booking, the texts that must be on the card
  // and those that must not. The session keeps the default menu choice in its data, which shows
  // that the type, not the data, decides whether food is drawn.
  it.each<[string, Partial<BookingRow>, string[], string[]]>([
    ['a lunch left wholly to the kitchen', { selected_option: { starter: null, main: null, dessert: null, special: null } }, ['Kitchen Choice', 'Edit Menu Choice', 'Cancel Booking'], []],
    ['a deadline that passed an hour ago', { cancellation_deadline: Date.now() - HOUR }, [], ['Edit Menu Choice', 'Cancel Booking']],
    ['a cancelled booking', { state: 'Cancelled' }, ['Cancelled'], ['Edit Menu Choice', 'Cancel Booking']],
    ['no deadline', { cancellation_deadline: null }, [], ['Edit Menu Choice', 'Cancel Booking']],
    ['a session', { type: 'Session', title: 'Football Club', available_options: [] }, ['Cancel Booking'], ['Edit Menu Choice', 'Kitchen Choice', 'Roast chicken']],
  ])('%s', async (_case, extra, shown, absent) => {
    arrange(extra);
    await open();
    for (const text of shown) expect(within(card()).getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(within(card()).queryByText(text)).not.toBeInTheDocument();
  });

  it('tells of a moved start time, and gives the new one on the card and in the cancel question', async () => {
    arrange({ moved_to: { day: inDays(4), time: '13:00' } });
    const { user } = await open();
    const alert = screen.getByRole('status');
    expect(alert).toHaveTextContent(/^The start time for this booking has changed from .+ at 12:00 to .+ at 13:00\.$/);
    // The old time is the first emphasised text and the new one the second, so index 1 below is
    // the moved time.
    expect(alert.querySelectorAll('strong')).toHaveLength(2);
    const moved = alert.querySelectorAll('strong')[1].textContent!;
    expect(within(card()).getByText(moved)).toBeInTheDocument();
    // The old time may stand in the notice only; the card must give the new one.
    expect(card()).not.toHaveTextContent('at 12:00');
    await user.click(within(card()).getByRole('button', { name: 'Cancel Booking' }));
    const dialog = await screen.findByRole('dialog');
    // The question is split by `strong` elements, so no single node holds the full sentence. The
    // matcher compares the paragraph's joined text instead, and asking for a P leaves out the
    // Cancel buttons.
    expect(within(dialog).getByText((_, element) => element?.tagName === 'P' && /^Cancel /.test(element.textContent ?? ''))).toHaveTextContent(
      `Cancel Yusuf's booking for School Lunch: ${moved}?`,
    );
  });

  it('cancels after confirmation, returns to the list and refunds onto the account', async () => {
    arrange();
    const seen = recordRequests();
    // Starts at the list with a date in its address and reaches the booking by a click, so that
    // stepping back has a real entry to return to, date included.
    const { user, path } = await renderScreen({ route: `/my-bookings?date=${inDays(3)}`, signedInAs: 'sarah.ahmed' });
    await user.click(await screen.findByRole('link', { name: /Yusuf Ahmed/ }));
    await user.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure?')).toBeInTheDocument();
    const question = within(dialog).getByText((_, element) => element?.tagName === 'P' && /^Cancel /.test(element.textContent ?? ''));
    expect(question).toHaveTextContent(/^Cancel Yusuf's booking for School Lunch: .+\?$/);
    expect(within(dialog).getByText('This will be refunded onto your Pellwick account or voucher.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Booking cancelled')).toBeInTheDocument();
    await waitFor(() => expect(path()).toBe(`/my-bookings?date=${inDays(3)}`));
    // The request is picked by method, as the list and the booking itself are read over the same
    // recorder.
    const cancelCall = seen.find((request) => request.method === 'DELETE');
    expect(cancelCall?.url.pathname).toBe('/api/guardian/bookings/900');
    // The list was read again and the cancelled booking is gone from it.
    expect(await screen.findByText('No Bookings')).toBeInTheDocument();
    // The booking was not paid by voucher, so its price of 2.6 goes onto the account balance and
    // is part of this figure.
    expect(service.db.guardians[0].account_balance).toBe(15.1);
    expect(service.db.refunds.at(-1)).toMatchObject({ type: 'Account Balance', items: [{ total: 2.6, shop_product_title: 'School Lunch' }] });
  });

  it('keeps the dialog open with the server’s message when the cancellation is refused', async () => {
    arrange();
    const { user } = await open();
    // The deadline moves one second into the past in the service only. The drawn screen still
    // holds the earlier deadline, so the button is there to press and the refusal comes from the
    // server.
    service.db.bookings[0].cancellation_deadline = Date.now() - 1000;
    await user.click(screen.getByRole('button', { name: 'Cancel Booking' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('The deadline for changing this booking has passed.')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('says so when the booking cannot be read', async () => {
    // Only the read of booking 77 fails; signing in and the other requests are still answered as
    // usual.
    overrideHandlers(http.get(routeUrl('guardian.bookings.show', { orderItem: 77 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await renderScreen({ route: '/my-bookings/77', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText('There was an error fetching this booking.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Named as this screen, not the one before it.
    expect(document.title).toBe('Booking | Pellwick');
    expect(within(screen.getByRole('banner')).getByText('Booking')).toBeInTheDocument();
  });
});

describe('ManageBooking', () => {
  it('offers only the courses the day has, and sends all four with null for the school’s choice', async () => {
    arrange();
    const seen = recordRequests();
    const { user, path } = await renderScreen({ route: '/my-bookings/900', signedInAs: 'sarah.ahmed' });
    await user.click(await screen.findByRole('link', { name: 'Edit Menu Choice' }));
    const main = await screen.findByRole('group', { name: 'Main' });
    await waitFor(() => expect(document.title).toBe('Edit Menu Choices | Pellwick'));
    // Groups follow the course order and Dessert is missing, since the day's menu has no dish of
    // that type.
    expect(screen.getAllByRole('group').map((group) => group.querySelector('legend')?.textContent)).toEqual(['Starter', 'Main', 'Special']);
    expect(within(main).getByRole('radio', { name: 'Roast chicken' })).toBeChecked();
    // A course stored as null is shown as "Let school decide", so the form opens with a choice
    // made in each group.
    expect(within(screen.getByRole('group', { name: 'Starter' })).getByRole('radio', { name: 'Let school decide' })).toBeChecked();

    // Takes the main course back to null and picks a special, while the starter is left untouched,
    // so the request below covers a cleared, a set and an unchanged course.
    await user.click(within(main).getByRole('radio', { name: 'Let school decide' }));
    await user.click(within(screen.getByRole('group', { name: 'Special' })).getByRole('radio', { name: 'Curry of the week' }));
    await user.click(screen.getByRole('button', { name: 'Confirm Choices' }));

    expect(await screen.findByText('Booking updated')).toBeInTheDocument();
    await waitFor(() => expect(path()).toBe('/my-bookings/900'));
    // The keyboard is back on the control that opened the editor, not on the page.
    await waitFor(() => expect(screen.getByRole('link', { name: 'Edit Menu Choice' })).toHaveFocus());
    const put = seen.find((request) => request.method === 'PUT')!;
    // Dessert is sent as null although the form never offered it.
    expect(JSON.parse(put.body)).toEqual({
      selected_option: { starter: null, main: null, dessert: null, special: 'Curry of the week' },
      orderItem: 900,
    });
    expect(service.db.bookings[0].selected_option).toEqual({ starter: null, main: null, dessert: null, special: 'Curry of the week' });
  });

  it('keeps the choices when the change is refused', async () => {
    arrange();
    const { user, path } = await renderScreen({ route: '/my-bookings/900/edit', signedInAs: 'sarah.ahmed' });
    const main = await screen.findByRole('group', { name: 'Main' });
    await user.click(within(main).getByRole('radio', { name: 'Vegetable lasagne' }));
    // Closes the deadline after the form was drawn, so the save is refused with the changed choice
    // still on screen.
    service.db.bookings[0].cancellation_deadline = Date.now() - 1000;
    await user.click(screen.getByRole('button', { name: 'Confirm Choices' }));
    expect(await screen.findByText('The deadline for changing this booking has passed.')).toBeInTheDocument();
    // `main` is the element found before the save, so this also shows that the form was not drawn
    // afresh.
    expect(within(main).getByRole('radio', { name: 'Vegetable lasagne' })).toBeChecked();
    expect(path()).toBe('/my-bookings/900/edit');
  });
});
