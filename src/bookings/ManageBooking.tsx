/*
 * Lets a parent choose the dishes of one booked lunch and saves them together. ManageBooking takes
 * the id from the address and reads the booking, and MenuChoiceEditor starts its state from the
 * booking it is given. Picks stay in that state until Confirm sends them. A success steps back to
 * the booking, while a refusal leaves the screen and the picks as they are.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import type { BookingDetail, SelectedOption } from '../core/api/models/bookings';
import { BookingChildOptionsRadioGroup } from '../shop/BookingChildOptionsRadioGroup';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { Head } from '../ui/Head';
import { Loaded } from '../ui/Loaded';
import { toast } from '../ui/toast';
import { useWriteOnce } from '../ui/write-once';
import { bookingQueries, useUpdateBooking } from './bookings';
import { COURSES, FETCH_FAILED, KITCHEN_CHOICE, shownDay } from './booking-rules';
import { returnFocusTo } from './return-focus';
import { useStepBack } from './use-step-back';

function MenuChoiceEditor({ booking }: { booking: BookingDetail }) {
  const path = `/my-bookings/${booking.id}`;
  const stepBack = useStepBack(path);
  const update = useUpdateBooking();
  const guard = useWriteOnce(`update-booking:${booking.id}`);
  // The booking's own choice to begin with; a later read of it leaves what the parent chose.
  const [choice, setChoice] = useState<SelectedOption>(() => booking.selected_option ?? KITCHEN_CHOICE);

  // A busy button cannot hold the focus: after a refusal it gets it back.
  const confirm = useRef<HTMLButtonElement>(null);
  // Remembers whether the write was busy when the effect last ran, so the effect can tell a write
  // that has just ended from one that never began. It starts as false, so opening the screen moves
  // no focus.
  const wasBusy = useRef(false);
  useEffect(() => {
    const active = document.activeElement;
    // With the focus on null or the body, nothing else holds it. A parent who has moved on to one
    // of the radios meanwhile keeps their place.
    if (wasBusy.current && !guard.busy && (active === null || active === document.body)) confirm.current?.focus();
    wasBusy.current = guard.busy;
  }, [guard.busy]);

  // A dish's type holds the course's label, not its key, so the match is made on the label while
  // the choice is stored under the key. Courses without dishes are dropped; if none is left, the
  // message about no menu choices takes the place of the form.
  const groups = COURSES.map(({ course, label }) => ({
    course,
    label,
    dishes: booking.available_options.filter((dish) => dish.type === label),
  })).filter((group) => group.dishes.length > 0);
  const day = shownDay(booking);

  // Sends the whole choice, including the courses the parent did not touch.
  const save = () =>
    void guard.run(() =>
      update.mutateAsync(
        { id: booking.id, choice },
        {
          onSuccess: () => {
            // The control that should get the focus is named before the step back, so it is known
            // by the time the booking's page appears.
            returnFocusTo(path, 'edit-menu-choice');
            stepBack();
            toast.success('Booking updated');
          },
          onError: (error) => {
            // The server's own message comes first, and a missing or empty one falls back to the
            // error's message.
            toast.error(isApiError(error) && error.body?.message ? error.body.message : error.message);
          },
        },
      ),
    );

  return (
    <div className="space-y-4 pb-20 sm:pb-0">
      <p className="rounded-lg bg-white p-4 text-gray-700 shadow-sm">
        <span className="font-semibold text-gray-800">{booking.pupil_name}</span>
        {booking.pupil_name && booking.title ? ' – ' : null}
        {booking.title}
        {day ? <span className="block text-sm text-gray-600">{day}</span> : null}
      </p>
      {booking.type !== 'Lunch' || groups.length === 0 ? (
        <p className="rounded-lg bg-white p-4 text-gray-700">There are no menu choices for this booking.</p>
      ) : (
        <>
          {groups.map(({ course, label, dishes }) => (
            <BookingChildOptionsRadioGroup
              key={course}
              label={label}
              options={dishes}
              value={choice[course]}
              onChange={(value) => setChoice((current) => ({ ...current, [course]: value }))}
            />
          ))}
          <div className="fixed inset-x-0 bottom-0 z-10 bg-white p-3 shadow-[0_-1px_3px_rgba(0,0,0,0.1)] sm:static sm:bg-transparent sm:p-0 sm:shadow-none">
            <Button ref={confirm} className="w-full" size="lg" onClick={save} loading={guard.busy}>
              Confirm Choices
            </Button>
          </div>
        </>
      )}
    </div>
  );
}

/** The menu choices of one booked lunch, course by course. */
export default function ManageBooking() {
  useSetPageTitle('Edit Menu Choice');
  const { id = '' } = useParams();
  // An id such as abc becomes NaN, and the failure text is drawn in place of the editor. That
  // check sits in the markup because the hooks below must run on every render, whatever the id.
  const bookingId = Number(id);
  useGoBackTo(-1, `/my-bookings/${encodeURIComponent(id)}`);
  const query = useQuery(bookingQueries.detail(bookingId));

  return (
    <>
      <Head title="Edit Menu Choices" />
      <h1 className="sr-only">Edit Menu Choice</h1>
      {Number.isFinite(bookingId) ? (
        <Loaded query={query} failed={FETCH_FAILED}>
          {(booking) => <MenuChoiceEditor booking={booking} />}
        </Loaded>
      ) : (
        <p className="py-12 text-center text-gray-700">{FETCH_FAILED}</p>
      )}
    </>
  );
}
