import { useRef, useState } from 'react';
import type { Pupil } from '../../core/api/models/session';
import type { BookingItem, ShopProduct } from '../../core/api/models/shop';
import { isApiError } from '../../core/api/errors';
import { pupilName, useGuardian } from '../../core/session/queries';
import { toast } from '../../ui/toast';
import { AddedToBasketDialog } from '../AddedToBasketDialog';
import { useAddBooking } from '../api';
import {
  availableChildren,
  type BookingSelection,
  currentDays,
  initialBooking,
  isBookingErrors,
  monthPick,
  refusalLines,
  remainingAfterRefusal,
  removeDay,
  setChoicesForChild,
  setChoicesForDay,
  toggleChild,
  toggleDay,
  weekPick,
  withSelection,
} from './booking-selection';
import { BookingCompleteStep } from './BookingCompleteStep';
import { BookingDaysStep, SelectedDaysButton } from './BookingDaysStep';
import { BookingErrorsDialog } from './BookingErrorsDialog';
import { MenuChoicesStep } from './MenuChoicesStep';

/** Booking a lunch or session: days, then children and summary, then menus; one write for the lot. */
export function BookingFlow({ product }: { product: ShopProduct }) {
  const { data: guardian, isPending: guardianLoading } = useGuardian();
  const children: Pupil[] = availableChildren(product, guardian?.pupils);
  const [state, setState] = useState<BookingSelection>(initialBooking);
  const [added, setAdded] = useState(false);
  const addBooking = useAddBooking();
  // One write at a time, even for two presses within one frame.
  const sending = useRef(false);

  const update = (change: (selection: BookingItem[]) => BookingItem[]) =>
    setState((previous) => withSelection(previous, change(previous.selection)));

  const send = (items: BookingItem[]) => {
    if (sending.current || items.length === 0) return;
    sending.current = true;
    addBooking.mutate(items, {
      onSuccess: () => setAdded(true),
      onError: (error) => {
        const errors = isApiError(error) ? error.body?.errors : undefined;
        if (isBookingErrors(errors)) setState((previous) => ({ ...previous, errors }));
        // A refusal without the lists the dialog needs still says why; anything else asks to try again.
        else if (isApiError(error) && error.status === 422 && error.body?.message) toast.error(error.message);
        else toast.error('The booking could not be added to the basket. Please try again.');
      },
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  const continueAfterRefusal = () => {
    const errors = state.errors;
    if (!errors) return;
    const remaining = remainingAfterRefusal(errors, state.selection);
    if (remaining.length === 0) {
      setState(initialBooking);
      return;
    }
    // The selection keeps every item; only the rest is sent.
    setState((previous) => ({ ...previous, errors: null }));
    send(remaining);
  };

  const busy = addBooking.isPending;
  const dayCount = currentDays(state.selection).length;

  return (
    <>
      {state.errors ? (
        <BookingErrorsDialog
          errors={state.errors}
          lines={refusalLines(state.errors, state.selection, (pupil) => pupilName(guardian, pupil))}
          onContinue={continueAfterRefusal}
        />
      ) : null}
      {state.step === 0 ? (
        <BookingDaysStep
          product={product}
          selection={state.selection}
          guardianLoading={guardianLoading}
          onToggleDay={(option) => update((selection) => toggleDay(selection, option, children))}
          onWeek={() => update(() => weekPick(product, children))}
          onMonth={() => update(() => monthPick(product, children))}
        />
      ) : state.step === 1 ? (
        <BookingCompleteStep
          product={product}
          selection={state.selection}
          children={children}
          busy={busy}
          onRemoveDay={(optionId) => update((selection) => removeDay(selection, optionId))}
          onToggleChild={(pupil) => update((selection) => toggleChild(selection, pupil))}
          onAddAll={() => send(state.selection)}
          onChooseMenus={() => setState((previous) => ({ ...previous, step: 2 }))}
        />
      ) : (
        <MenuChoicesStep
          product={product}
          selection={state.selection}
          busy={busy}
          onChoicesForDay={(optionId, selected) => update((selection) => setChoicesForDay(product, selection, optionId, selected))}
          onChoicesForChild={(optionId, pupilId, selected) =>
            update((selection) => setChoicesForChild(product, selection, optionId, pupilId, selected))
          }
          onAddAll={() => send(state.selection)}
        />
      )}
      {state.step === 0 && dayCount > 0 ? (
        <SelectedDaysButton count={dayCount} onPress={() => setState((previous) => ({ ...previous, step: 1 }))} />
      ) : null}
      <AddedToBasketDialog isShowing={added} />
    </>
  );
}
