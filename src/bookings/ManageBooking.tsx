import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router';
import type { SelectedOption } from '../core/api/models/bookings';
import { isApiError } from '../core/api/errors';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { Head } from '../ui/Head';
import { BookingChildOptionsRadioGroup } from '../shop/BookingChildOptionsRadioGroup';
import { Loader } from '../ui/Loader';
import { toast } from '../ui/toast';
import { bookingQueries, useUpdateBooking } from './api';
import { choiceOf, COURSES, FETCH_FAILED, KITCHEN_CHOICE } from './booking-rules';
import { useStepBack } from './use-step-back';

/** The menu choices of one booked lunch, course by course. */
export default function ManageBooking() {
  useSetPageTitle('Edit Menu Choice');
  const { id = '' } = useParams();
  const bookingId = Number(id);
  useGoBackTo(-1, `/my-bookings/${encodeURIComponent(id)}`);
  const stepBack = useStepBack(`/my-bookings/${encodeURIComponent(id)}`);
  const { data: booking, isPending, isError } = useQuery(bookingQueries.detail(bookingId));
  const update = useUpdateBooking();

  // Starts as four nulls and takes the booking's choice once it has loaded.
  const [choice, setChoice] = useState<SelectedOption>(KITCHEN_CHOICE);
  const [loadedFor, setLoadedFor] = useState<unknown>(null);
  if (booking && loadedFor !== booking) {
    setLoadedFor(booking);
    if (loadedFor === null) setChoice(choiceOf(booking.selected_option));
  }

  const head = <Head title="Edit Menu Choices" />;
  if (isError || (!isPending && !booking) || !Number.isFinite(bookingId)) {
    return (
      <>
        {head}
        <p className="py-12 text-center text-gray-700">{FETCH_FAILED}</p>
      </>
    );
  }
  if (isPending) {
    return (
      <div className="flex justify-center py-12">
        {head}
        <Loader />
      </div>
    );
  }

  const menu = Array.isArray(booking.available_options) ? booking.available_options : [];
  const save = () =>
    update.mutate(
      { id: booking.id, choice },
      {
        onSuccess: () => {
          stepBack();
          toast.success('Booking updated');
        },
        onError: (error) => {
          toast.error(isApiError(error) && error.body?.message ? error.body.message : error.message);
        },
      },
    );

  return (
    <div className="space-y-4 pb-20 sm:pb-0">
      {head}
      <h1 className="sr-only">Edit Menu Choice</h1>
      {COURSES.map(({ course, label }) => {
        const dishes = menu.filter((dish) => dish?.type === label && typeof dish.details === 'string');
        if (dishes.length === 0) return null;
        return (
          <BookingChildOptionsRadioGroup
            key={course}
            label={label}
            options={dishes}
            value={choice[course]}
            onChange={(value) => setChoice((current) => ({ ...current, [course]: value }))}
          />
        );
      })}
      <div className="fixed inset-x-0 bottom-0 z-10 bg-white p-3 shadow-[0_-1px_3px_rgba(0,0,0,0.1)] sm:static sm:bg-transparent sm:p-0 sm:shadow-none">
        <Button className="w-full" size="lg" onClick={save} disabled={update.isPending}>
          Confirm Choices
        </Button>
      </div>
    </div>
  );
}
