import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Alert } from '../ui/Alert';
import { Button, buttonClasses } from '../ui/Button';
import { Card } from '../ui/Card';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { Modal, useModal } from '../ui/Modal';
import { formatMoney } from '../ui/money';
import { toast } from '../ui/toast';
import { bookingQueries, useCancelBooking } from './api';
import { choiceOf, COURSES, FETCH_FAILED, hasDeadline, mayStillChange } from './booking-rules';
import { useStepBack } from './use-step-back';

/** One booked lunch or session, with its changes while the deadline allows. */
export default function Booking() {
  const { id = '' } = useParams();
  const bookingId = Number(id);
  const { data: booking, isPending, isError } = useQuery(bookingQueries.detail(bookingId));
  const title = typeof booking?.title === 'string' ? booking.title : undefined;
  useSetPageTitle(title);
  useGoBackTo(-1, '/my-bookings');
  const stepBack = useStepBack('/my-bookings');
  const [dialog] = useModal();
  const cancel = useCancelBooking();

  if (isError || (!isPending && !booking) || !Number.isFinite(bookingId)) {
    return <p className="py-12 text-center text-gray-700">{FETCH_FAILED}</p>;
  }
  if (isPending) {
    return (
      <div className="flex justify-center py-12">
        <Loader />
      </div>
    );
  }

  const isLunch = booking.type === 'Lunch';
  const cancelled = booking.state === 'Cancelled';
  const changeable = mayStillChange(booking) && hasDeadline(booking);
  const choice = choiceOf(booking.selected_option);
  const kitchenChoice = COURSES.every(({ course }) => choice[course] === null);

  const confirm = () =>
    cancel.mutate(booking.id, {
      onSuccess: () => {
        dialog.close();
        stepBack();
        toast.success('Booking cancelled');
      },
      onError: (error) => {
        toast.error(isApiError(error) && error.body?.message ? error.body.message : error.message);
      },
    });

  return (
    <div className="space-y-4">
      <Head title={title} />
      {booking.date_has_changed ? (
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
              <h1 className="truncate text-lg font-semibold text-gray-800">{booking.pupil_name}</h1>
              <p className="text-sm text-gray-600">{booking.title}</p>
            </div>
            {cancelled ? <span className="text-xs font-semibold text-red-600 uppercase">{booking.state}</span> : null}
          </div>
          <p className="flex items-center gap-3">
            <Icon icon={glyph.calendar} className="size-4 shrink-0 text-blue-500" />
            <span>{booking.date_formatted}</span>
          </p>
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
          <p className="flex items-center gap-3">
            <Icon icon={glyph.coins} className="size-4 shrink-0 text-blue-500" />
            <span>{formatMoney(booking.price)}</span>
          </p>
          {changeable ? (
            <div className="flex flex-wrap justify-end gap-2">
              {isLunch ? (
                <Link to={`/my-bookings/${booking.id}/edit`} className={buttonClasses({ color: 'gray' })}>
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
              <Button color="blue" onClick={confirm} disabled={cancel.isPending}>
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
              {booking.title}: {booking.date_formatted}
            </strong>
            ?
          </p>
          <p>This will be refunded onto your Pellwick account or voucher.</p>
        </div>
      </Modal>
    </div>
  );
}
