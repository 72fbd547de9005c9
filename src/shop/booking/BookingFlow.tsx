import { useEffect, useState } from 'react';
import type { Pupil } from '../../core/api/models/session';
import type { BookingItem, ShopProduct } from '../../core/api/models/shop';
import { isApiError } from '../../core/api/errors';
import { pupilName, useGuardian } from '../../core/session/queries';
import { lazyScreen } from '../../ui/code-loader';
import { toast } from '../../ui/toast';
import { useWriteOnce } from '../../ui/write-once';
import { sayAddFailed } from '../add-failure';
import { AddedToBasketDialog } from '../AddedToBasketDialog';
import { useAddBooking } from '../cart';
import {
  availableChildren,
  type BookingSelection,
  initialBooking,
  monthPick,
  readBookingErrors,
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
import { BookingDaysStep } from './BookingDaysStep';
import { BookingErrorsDialog } from './BookingErrorsDialog';
import { MenuChoicesStep } from './MenuChoicesStep';

export const STEP_FAILED = 'The next step could not be loaded. Please try again.';

// The summary step (with its drop-down of days) is fetched once a day is ticked, off the screen's first load.
const completeStepOf = (module: typeof import('./BookingCompleteStep')) => ({ default: module.BookingCompleteStep });
// The flow moves on only once it is in, so it never suspends.
const BookingCompleteStep = lazyScreen(() => import('./BookingCompleteStep').then(completeStepOf), null, completeStepOf);

/** Booking a lunch or session: days, then children and summary, then menus; one write for the lot. */
export function BookingFlow({ product }: { product: ShopProduct }) {
  const { data: guardian, isPending: guardianLoading } = useGuardian();
  const children: Pupil[] = availableChildren(product, guardian?.pupils);
  const [state, setState] = useState<BookingSelection>(initialBooking);
  // Once the days were left behind, coming back to them (an emptied selection) takes the focus there.
  const [leftDays, setLeftDays] = useState(false);
  const [added, setAdded] = useState(false);
  // "N Selected" pressed before the summary step's code is in: the days stay, the button waits.
  const [stepComing, setStepComing] = useState(false);
  const addBooking = useAddBooking();
  // Every add button of the flow, and the resend after a refusal, is one write.
  const guard = useWriteOnce();

  const chosen = state.selection.length > 0;
  useEffect(() => {
    // One quiet attempt ahead: the press itself retries and reports (and only a press may reload the app after a release).
    if (chosen) import('./BookingCompleteStep').catch(() => undefined);
  }, [chosen]);

  const update = (change: (selection: BookingItem[]) => BookingItem[]) =>
    setState((previous) => withSelection(previous, change(previous.selection)));

  const send = (items: BookingItem[]) => {
    if (items.length === 0) return;
    void guard.run(() =>
      addBooking.mutateAsync(items).then(
        () => setAdded(true),
        (error: unknown) => {
          const errors = readBookingErrors(isApiError(error) ? error.body?.errors : undefined);
          if (errors) setState((previous) => ({ ...previous, errors }));
          // A refusal without the lists the dialog needs still says why; no field of the flow shows it.
          else sayAddFailed(error, 'The booking could not be added to the basket. Please try again.', { fieldsShown: false });
        },
      ),
    );
  };

  const continueAfterRefusal = () => {
    const errors = state.errors;
    if (!errors) return;
    // What the dialog named leaves the selection, so the summary shows what is sent and a
    // second refusal cannot bring the first one's days back.
    const remaining = remainingAfterRefusal(errors, state.selection);
    update(() => remaining);
    setState((previous) => ({ ...previous, errors: null }));
    send(remaining);
  };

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
          takeFocus={leftDays}
          onToggleDay={(option) => update((selection) => toggleDay(selection, option, children))}
          onWeek={() => update(() => weekPick(product, children))}
          onMonth={() => update(() => monthPick(product, children))}
          onClear={() => update(() => [])}
          nextBusy={stepComing}
          onNext={() => {
            setStepComing(true);
            BookingCompleteStep.preload()
              .then(
                () => {
                  setLeftDays(true);
                  setState((previous) => ({ ...previous, step: 1 }));
                },
                () => toast.error(STEP_FAILED, { id: 'booking-step-failed' }),
              )
              .finally(() => setStepComing(false));
          }}
        />
      ) : state.step === 1 ? (
        <BookingCompleteStep
          product={product}
          selection={state.selection}
          children={children}
          busy={guard.busy}
          onRemoveDay={(optionId) => update((selection) => removeDay(selection, optionId))}
          onToggleChild={(pupil) => update((selection) => toggleChild(selection, pupil))}
          onAddAll={() => send(state.selection)}
          onChooseMenus={() => setState((previous) => ({ ...previous, step: 2 }))}
        />
      ) : (
        <MenuChoicesStep
          product={product}
          selection={state.selection}
          busy={guard.busy}
          onChoicesForDay={(optionId, selected) => update((selection) => setChoicesForDay(product, selection, optionId, selected))}
          onChoicesForChild={(optionId, pupilId, selected) =>
            update((selection) => setChoicesForChild(product, selection, optionId, pupilId, selected))
          }
          onAddAll={() => send(state.selection)}
        />
      )}
      <AddedToBasketDialog isShowing={added} />
    </>
  );
}
