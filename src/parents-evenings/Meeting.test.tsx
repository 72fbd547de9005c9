/*
 * Drives the timetable through the rendered app against the demo service, laying msw handlers over
 * it where a test needs a delay, an odd answer or a failure. Most tests enter through
 * openFromList, because the screen needs the child whose list card was opened; two go straight to
 * an address. The helpers slots and labels query the page afresh on each call, so they can be
 * retried inside waitFor. Indexes and ids rest on the seed: entry 0 is evening 6 for Yusuf, pupil
 * 501, where slot 2 is appointment 604 and slot 3 is 605.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';
import { SLOTS_PER_PUPIL } from '../../server/seed/parents-evenings';
import { BOOKING_FAILED, EVENING_NOT_FOUND } from './Meeting';

async function openFromList(index: number) {
  const view = await renderScreen({ route: '/parents-evenings', signedInAs: 'sarah.ahmed' });
  // Retries until the list is long enough, as links[index] would otherwise be undefined.
  const links = await waitFor(() => {
    const found = within(screen.getByRole('list')).getAllByRole('link');
    expect(found.length).toBeGreaterThan(index);
    return found;
  });
  await view.user.click(links[index]);
  await screen.findByRole('heading', { level: 1, name: /'s Parent's Evening$/ });
  // The heading is drawn outside the loading wrapper and can appear before the appointments, so
  // the slots are waited for separately.
  await waitFor(() => expect(slots().length).toBeGreaterThan(0));
  return view;
}

/**
 * Teacher headings and breaks are list items too; only slots hold a button, so indexes count slots
 * alone.
 */
const slots = () => screen.getAllByRole('listitem').filter((item) => item.querySelector('button'));
/**
 * Reads the visible text, not the accessible name, which also carries the time and teacher.
 */
const labels = () => slots().map((item) => within(item).getByRole('button').textContent);

describe('Meeting', () => {
  it('draws the timetable with headers, breaks and a button per slot, for the chosen child', async () => {
    await openFromList(0);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent("Yusuf's Parent's Evening");
    expect(document.title).toBe("Spring Parents' Evening | Pellwick");
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', "Spring Parents' Evening");
    expect(screen.getByRole('heading', { level: 2, name: 'Mrs Clarke – Year 6, Room 4' })).toBeInTheDocument();
    expect(screen.getByText('Tea break')).toBeInTheDocument();
    // In page order across both teachers: indexes 0 to 3 sit under Mrs Clarke, 4 to 8 under Miss
    // Okafor.
    expect(labels()).toEqual(['Unbook', 'Booked', 'Book', 'Book', 'Booked', 'Book', 'Booked', 'Book', 'Book']);
    // Text content joins the paragraphs without a space, so the day follows the time directly and
    // "10 Minutes" follows the month.
    expect(slots()[0]).toHaveTextContent(/^\d\d:\d\d\w{3} \d\d \w{3}10 Minutes/);
    // Held for another family, or for Amira by her father: not Yusuf's to press.
    expect(within(slots()[1]).getByRole('button')).toBeDisabled();
    expect(within(slots()[4]).getByRole('button')).toBeDisabled();
  });

  it('names each slot’s button by its time and the teacher it sits under', async () => {
    await openFromList(0);
    // The lookup is itself a check: getByRole throws unless the accessible name is exactly label,
    // time, day and teacher.
    const named = (index: number) => {
      const time = within(slots()[index]).getByText(/^\d\d:\d\d$/).textContent;
      const day = within(slots()[index]).getByText(/^\w{3} \d\d \w{3}$/).textContent;
      return within(slots()[index]).getByRole('button', { name: `${labels()[index]} ${time} ${day}, ${index < 4 ? 'Mrs Clarke – Year 6, Room 4' : 'Miss Okafor – Year 3, Room 2'}` });
    };
    expect(named(0)).toHaveTextContent('Unbook');
    expect(named(2)).toHaveTextContent('Book');
    expect(named(5)).toHaveTextContent('Book');
    const names = slots().map((slot) => within(slot).getByRole('button').getAttribute('aria-label'));
    // Slots at the same time under different teachers must still have different names.
    expect(new Set(names).size).toBe(names.length);
  });

  it('says an address that names no evening leads nowhere', async () => {
    // The pupil is passed in the state because without one the screen returns to the list before
    // it considers the evening's id.
    await renderScreen({ route: '/parents-evenings/abc', state: { pupil: 501 }, signedInAs: 'sarah.ahmed' });
    expect(await screen.findByText(EVENING_NOT_FOUND)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go Back' })).toHaveAttribute('href', '/parents-evenings');
  });

  it('books a free slot, and the other child sees it booked', async () => {
    const { user } = await openFromList(0);
    // Recording starts after the timetable has opened, so the single GET counted below is the
    // reread that follows the booking.
    const seen = recordRequests();
    await user.click(within(slots()[2]).getByRole('button', { name: /^Book / }));
    await waitFor(() => expect(within(slots()[2]).getByRole('button')).toHaveTextContent('Unbook'));
    const put = seen.find((request) => request.method === 'PUT')!;
    expect(put.url.pathname).toBe('/api/schools/1/appointments/604/book');
    // The body names only the child; the appointment travels in the path.
    expect(JSON.parse(put.body)).toEqual({ pupil: 501 });
    expect(seen.filter((request) => request.method === 'GET' && request.url.pathname === '/api/schools/1/meetings/6')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click((await screen.findAllByRole('link', { name: /Amira Ahmed/ }))[0]);
    await screen.findByRole('heading', { level: 1, name: "Amira's Parent's Evening" });
    // The slot just taken for Yusuf reads "Booked", not "Unbook", because the button is judged for
    // the chosen child. Being signed in as the same guardian is not enough to press it from
    // Amira's timetable.
    const booked = within(slots()[2]).getByRole('button');
    expect(booked).toHaveTextContent('Booked');
    expect(booked).toBeDisabled();
    // Held for Amira by her father: she may give it back through the same call.
    expect(within(slots()[4]).getByRole('button')).toHaveTextContent('Booked');
    expect(within(slots()[4]).getByRole('button')).toBeEnabled();
  });

  it('keeps the pressed button focused while the booking is under way, and sends one call for a double press', async () => {
    const { user } = await openFromList(0);
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the test calls it.
    // Resolving with undefined makes msw go on to the next matching handler.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held back, then passed on to the demo service.
    overrideHandlers(http.put(routeUrl('schools.appointments.book', { school: 1, appointment: 604 }), () => held));
    const seen = recordRequests();
    // The element is kept rather than looked up again, so the later checks also prove that React
    // updates this same button instead of replacing it, which would lose the focus.
    const book = within(slots()[2]).getByRole('button', { name: /^Book / });
    book.focus();
    await user.keyboard('{Enter}');
    // The second Enter must land while the call is held; without this wait it could come before
    // the button is drawn as busy.
    await waitFor(() => expect(book).toHaveAttribute('aria-disabled', 'true'));
    await user.keyboard('{Enter}');
    expect(book).toHaveFocus();
    release();
    await waitFor(() => expect(book).toHaveTextContent('Unbook'));
    expect(book).toHaveFocus();
    // The attribute is removed when idle, not set to "false".
    expect(book).not.toHaveAttribute('aria-disabled');
    expect(seen.filter((request) => request.method === 'PUT')).toHaveLength(1);
    // Only the label changed under the focus: the outcome is said as well.
    const time = within(slots()[2]).getByText(/^\d\d:\d\d$/).textContent;
    expect(await screen.findByText(new RegExp(`^Booked for Yusuf: ${time} `))).toHaveAttribute('role', 'status');

    // The booking is finished, so this press goes through, and the same put now gives the slot
    // back.
    await user.keyboard('{Enter}');
    // Anchored because a plain 'Book' would also match "Booked".
    await waitFor(() => expect(book).toHaveTextContent(/^Book$/));
    expect(await screen.findByText(new RegExp(`^Not booked for Yusuf: ${time} `))).toHaveAttribute('role', 'status');
  });

  it('books once for a double press: the slot ends up booked', async () => {
    const { user } = await openFromList(0);
    const seen = recordRequests();
    // No wait separates the two clicks. A second put would give the slot back and leave it free,
    // so the label, the count of calls and the service's own row are all checked.
    await user.dblClick(within(slots()[2]).getByRole('button', { name: /^Book / }));
    await waitFor(() => expect(labels()[2]).toBe('Unbook'));
    expect(seen.filter((request) => request.method === 'PUT')).toHaveLength(1);
    expect(service.db.meetings.find((row) => row.id === 6)!.slots.find((slot) => slot.id === 604)!.booked_by).toBe(101);
  });

  it('shows the school’s refusal in a banner and leaves the timetable as it was', async () => {
    const { user } = await openFromList(0);
    // Yusuf already holds slot 0, so this booking is his second and reaches the limit; the next
    // press would be a third.
    await user.click(within(slots()[2]).getByRole('button', { name: /^Book / }));
    await waitFor(() => expect(labels()[2]).toBe('Unbook'));
    // The refusal's wording and the number of bookings made before it both depend on this seed
    // value, so a change to it fails here first.
    expect(SLOTS_PER_PUPIL).toBe(2);

    await user.click(within(slots()[3]).getByRole('button', { name: /^Book / }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You can book at most 2 appointments for Yusuf at this evening.');
    expect(labels()[3]).toBe('Book');
    expect(service.db.meetings.find((row) => row.id === 6)!.slots.find((slot) => slot.id === 605)!.booked_by).toBeNull();
  });

  it('shows over slots as closed and an evening of another state closed throughout', async () => {
    // The evening itself is open: its first four slots are closed by their own end times, while
    // the last can still be booked.
    await openFromList(2);
    expect(labels().slice(0, 4)).toEqual(['Closed', 'Closed', 'Closed', 'Closed']);
    expect(labels().at(-1)).toBe('Book');
  });

  // Each row is a position in the list and the one label expected on all of that evening's slots.
  it.each([
    [3, 'Not Open Yet'],
    [4, 'Closed'],
    [5, 'Closed'],
  ])('labels every slot of list entry %i "%s"', async (index, label) => {
    await openFromList(index);
    expect(new Set(labels())).toEqual(new Set([label]));
    // Looks for the native disabled attribute, not the aria-disabled of a press under way.
    // openFromList has already found at least one slot, so the check cannot pass on an empty list.
    expect(slots().every((slot) => within(slot).getByRole('button').hasAttribute('disabled'))).toBe(true);
  });

  it('draws a partial timetable without failing', async () => {
    // Laid over before opening, so the first read already gets this answer. openFromList still
    // finds its heading, which is built from the child's name and not the evening's title.
    overrideHandlers(
      http.get(routeUrl('schools.meetings.show', { school: 1, meeting: 6 }), () =>
        HttpResponse.json({
          data: {
            title: 'Odd evening',
            status: 'Open',
            appointments: [null, { id: 1, type: 'header' }, { id: 2, type: 'slot' }, { id: 3, type: 'slot', startTime: 'soon', endTime: null, isBooked: true }],
          },
        }),
      ),
    );
    await openFromList(0);
    expect(document.title).toBe('Odd evening | Pellwick');
    // Nothing to read the times from: no minutes line, and the slot is not counted as over.
    expect(labels()).toEqual(['Book', 'Booked']);
    expect(screen.queryByText(/Minutes$/)).not.toBeInTheDocument();
    // An unreadable time is shown as it came, on both the time and the day line, hence
    // getAllByText.
    expect(within(slots()[1]).getAllByText('soon').length).toBeGreaterThan(0);
  });

  it('goes back to the list, reading nothing, when opened without a child', async () => {
    // Recording starts before the render, so a read made while opening would be caught.
    const seen = recordRequests();
    const { path } = await renderScreen({ route: '/parents-evenings/6', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(path()).toBe('/parents-evenings'));
    expect(seen.some((request) => request.url.pathname === '/api/schools/1/meetings/6')).toBe(false);
  });

  it('says so when a booking fails for another reason than a refusal', async () => {
    const { user } = await openFromList(0);
    // Replaced only after opening, so just the booking fails. A 500 is not the 422 of a refusal,
    // so the message comes as a toast and not in the banner.
    overrideHandlers(http.put(routeUrl('schools.appointments.book', { school: 1, appointment: 604 }), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await user.click(within(slots()[2]).getByRole('button', { name: /^Book / }));
    expect(await screen.findByText(BOOKING_FAILED)).toBeInTheDocument();
    expect(labels()[2]).toBe('Book');
  });
});
