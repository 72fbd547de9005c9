/*
 * Shows one booking and lets the parent cancel it or go on to edit its menu. The outer component
 * reads the id from the address and loads the booking; the inner one is mounted only with data, so
 * it can use the booking's fields directly. Cancelling goes from the card's button to a dialog,
 * then through a write guard to the server, and leaves the screen only when the server accepts.
 * The rules on deadlines and on which day to show come from shared helpers.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { Link, useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import type { BookingDetail } from '../core/api/models/bookings';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Alert } from '../ui/Alert';
import { Button, buttonClasses } from '../ui/Button';
import { Card } from '../ui/Card';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { Modal, useModal } from '../ui/Modal';
import { formatMoney } from '../ui/money';
import { toast } from '../ui/toast';
import { useWriteOnce } from '../ui/write-once';
import { bookingQueries, useCancelBooking } from './bookings';
import { COURSES, FETCH_FAILED, hasDeadline, mayStillChange, shownDay } from './booking-rules';
import { useReturnedFocus } from './return-focus';
import { useStepBack } from './use-step-back';

function BookingView({ booking }: { booking: BookingDetail }) {
  const path = `/my-bookings/${booking.id}`;
  const screen = useRef<HTMLDivElement>(null);
  // Hands over this screen's address and root element so that focus can return to the link that
  // opened the editor; that link carries a `data-opener` mark.
  useReturnedFocus(path, screen);
  const stepBack = useStepBack('/my-bookings');
  const [dialog] = useModal();
  const cancel = useCancelBooking();
  // The booking's id is part of the guard's name, so cancelling one booking is kept apart from
  // cancelling another.
  const guard = useWriteOnce(`cancel-booking:${booking.id}`);

  const isLunch = booking.type === 'Lunch';
  const cancelled = booking.state === 'Cancelled';
  // Both tests must hold: a cancelled booking, a deadline that has passed and a booking without a
  // deadline each hide the actions.
  const changeable = mayStillChange(booking) && hasDeadline(booking);
  const choice = booking.selected_option ?? { starter: null, main: null, dessert: null, special: null };
  // True only when no course at all is chosen. With only a main set, the card lists the four
  // courses instead, three of them as empty lines.
  const kitchenChoice = COURSES.every(({ course }) => choice[course] === null);
  // After a move this is the new start time, and the same value is used on the card and in the
  // cancel question, so the two cannot disagree.
  const day = shownDay(booking);

  // The guard wraps the whole request, and its `busy` state drives the Confirm button's loading
  // look until the request settles.
  const confirm = () =>
    void guard.run(() =>
      cancel.mutateAsync(booking.id, {
        // Runs only after the server has accepted: the dialog closes before the step back to the
        // list, and the message then confirms the result.
        onSuccess: () => {
          dialog.close();
          stepBack();
          toast.success('Booking cancelled');
        },
        // Neither closes the dialog nor leaves the page, so the parent can read the reason and
        // decide whether to confirm again.
        onError: (error) => {
          // Prefers the server's own wording, such as a passed deadline; if the body is missing or
          // its message is empty, the error's general text is shown.
          toast.error(isApiError(error) && error.body?.message ? error.body.message : error.message);
        },
      }),
    );

  // The notice of a changed start time needs both the flag and a new date, so it never ends in an
  // empty "to".
  return (
    <div ref={screen} className="space-y-4">
      {booking.date_has_changed && booking.current_date_formatted ? (
        <Alert kind="info">
          The start time for this booking has changed from <strong>{booking.date_formatted}</strong> to{' '}
          <strong>{booking.current_date_formatted}</strong>.
        </Alert>
      ) : null}
      <Card>
        <Card.Body className="space-y-4">
          <div className="flex items-center gap-3">
            <Card.Icon icon={isLunch ? glyph.utensils : glyph.clipboard} />
            <div className="min-w-0 flex-1">
              <h1 tabIndex={-1} className="truncate text-lg font-semibold text-gray-800 focus:outline-none">
                {booking.pupil_name}
              </h1>
              <p className="text-sm text-gray-600">{booking.title}</p>
            </div>
            {cancelled ? <span className="text-xs font-semibold text-red-600 uppercase">{booking.state}</span> : null}
          </div>
          {day ? (
            <p className="flex items-center gap-3">
              <Icon icon={glyph.calendar} className="size-4 shrink-0 text-blue-500" />
              <span>{day}</span>
            </p>
          ) : null}
          {isLunch ? (
            <div className="flex items-start gap-3">
              <Icon icon={glyph.utensils} className="mt-1 size-4 shrink-0 text-blue-500" />
              {kitchenChoice ? (
                <span>Kitchen Choice</span>
              ) : (
                <ul aria-label="Menu choices">
                  {COURSES.map(({ course }) => (
                    <li key={course} className="min-h-6">
                      {choice[course] ?? ''}
                    </li>
                  ))}
                </ul>
              )}
            </div>
          ) : null}
          {booking.price !== null ? (
            <p className="flex items-center gap-3">
              <Icon icon={glyph.coins} className="size-4 shrink-0 text-blue-500" />
              <span>{formatMoney(booking.price)}</span>
            </p>
          ) : null}
          {changeable ? (
            <div className="flex flex-wrap justify-end gap-2">
              {isLunch ? (
                <Link to={`${path}/edit`} data-opener="edit-menu-choice" className={buttonClasses({ color: 'gray' })}>
                  Edit Menu Choice
                </Link>
              ) : null}
              <Button color="red" onClick={dialog.open}>
                Cancel Booking
              </Button>
            </div>
          ) : null}
        </Card.Body>
      </Card>
      <Modal
        isShowing={dialog.isShowing}
        close={dialog.close}
        options={{
          title: 'Are you sure?',
          buttons: (
            <>
              <Button color="white" onClick={dialog.close}>
                Cancel
              </Button>
              <Button color="blue" onClick={confirm} loading={guard.busy}>
                Confirm
              </Button>
            </>
          ),
        }}
      >
        <div className="space-y-2 text-sm text-gray-700">
          <p>
            Cancel <strong>{booking.pupil_firstname}</strong>'s booking for{' '}
            <strong>
              {booking.title}: {day}
            </strong>
            ?
          </p>
          <p>This will be refunded onto your Pellwick account or voucher.</p>
        </div>
      </Modal>
    </div>
  );
}

/** One booked lunch or session, with its changes while the deadline allows. */
export default function Booking() {
  const { id = '' } = useParams();
  // "900" becomes 900, while "abc" becomes NaN. NaN is caught below and gives the failure text
  // without a Retry, as reading again could not help.
  const bookingId = Number(id);
  // Called before the id is checked, because a hook must not depend on a condition.
  const query = useQuery(bookingQueries.detail(bookingId));
  // The header and the tab name this screen in every state, not the screen before.
  const title = query.data?.title || 'Booking';
  useSetPageTitle(title);
  useGoBackTo(-1, '/my-bookings');

  // The hidden heading gives way to the pupil's name once the booking is drawn, so the page has
  // one main heading at a time.
  return (
    <>
      <Head title={title} />
      {/* The drawn booking names itself; until then the screen's heading is its title. */}
      {query.data ? null : <h1 className="sr-only">{title}</h1>}
      {Number.isFinite(bookingId) ? (
        <Loaded query={query} failed={FETCH_FAILED}>
          {(booking) => <BookingView booking={booking} />}
        </Loaded>
      ) : (
        <p className="py-12 text-center text-gray-700">{FETCH_FAILED}</p>
      )}
    </>
  );
}
