/*
 * Lets a parent choose what to pay towards a trip for each child and adds those payments to the
 * basket. The outer component reads the trip's attendees and passes them to the inner one, which
 * holds the choices. Two states move together there: `entries` is what gets totalled and sent,
 * while `picked` is what the cards show as chosen and typed. The card callbacks update both, and
 * both are rebuilt when the signature changes.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation } from 'react-router';
import type { Id } from '../core/api/models/session';
import type { ShopProduct } from '../core/api/models/shop';
import type { TripAttendee } from '../core/api/models/trips';
import { useSelectedSchool, useUser } from '../core/session/AuthProvider';
import { Button } from '../ui/Button';
import { Loaded } from '../ui/Loaded';
import { formatMoney } from '../ui/money';
import { useWriteOnce } from '../ui/write-once';
import { sayAddFailed } from './add-failure';
import { AddedToBasketDialog } from './AddedToBasketDialog';
import { useAddTripPayments } from './cart';
import { availableChildren } from './booking/booking-selection';
import * as shopGlyph from './glyphs';
import { ProductCard } from './ProductCard';
import { productQueries } from './products';
import {
  applyChoice,
  attendeeOf,
  canSendTrip,
  isFullyPaid,
  pupilChoices,
  startingTripEntries,
  type TripChoice,
  type TripEntry,
  tripItems,
  tripTotal,
} from './trip-payment';
import { TripPupilCard } from './TripPupilCard';
import { pupilFromState } from '../ui/per-child-screen';

/**
 * What one child's card shows. `typed` is the raw text of the amount field, kept apart from the
 * amount in the entry.
 */
interface Picked {
  choice: TripChoice | null;
  typed: string;
}

/** A trip paid per child: the next instalment, the balance or an amount of the parent's choosing. */
export function TripPaymentForm({ product }: { product: ShopProduct }) {
  const school = useSelectedSchool();
  // Every amount offered comes from the trip's own read: without it, nothing is offered.
  const trip = useQuery(productQueries.tripPayments(school, product.id));
  return (
    <div className="space-y-4">
      <ProductCard
        product={product}
        icon={shopGlyph.busSchool}
        aside={product.price !== null && product.price !== undefined ? <span className="shrink-0 font-semibold text-gray-800">{formatMoney(product.price)}</span> : null}
      >
        {product.description ? <p className="line-clamp-3 whitespace-pre-line break-words text-gray-700">{product.description}</p> : null}
      </ProductCard>
      <Loaded query={trip} failed="The payments for this trip could not be loaded.">
        {(attendees) => <TripPayments product={product} attendees={attendees} />}
      </Loaded>
    </div>
  );
}

function TripPayments({ product, attendees }: { product: ShopProduct; attendees: TripAttendee[] }) {
  const user = useUser();
  const location = useLocation();
  const children = availableChildren(product, user?.pupils);
  const named = pupilFromState(location.state);

  const [entries, setEntries] = useState<TripEntry[]>([]);
  const [picked, setPicked] = useState<Record<string, Picked>>({});
  // Rebuilt when the children, the product, the named child or who is fully paid change.
  const signature = [
    product.id,
    children.map((child) => child.id).join(','),
    named ?? '',
    children.filter((child) => isFullyPaid(attendeeOf(attendees, child.id))).map((child) => child.id).join(','),
  ].join('|');
  // For product 5 with children 1 and 2, child 2 named and child 1 fully paid, the signature is
  // `5|1,2|2|1`. A fresh read of the attendees that leaves it unchanged keeps the parent's
  // choices.
  const [builtFor, setBuiltFor] = useState('');
  // State is set during rendering on purpose: React then renders this component again at once,
  // before the cards are drawn from outdated entries. Storing the signature makes the condition
  // false on that second pass; without it the rendering would loop.
  if (builtFor !== signature) {
    setBuiltFor(signature);
    setEntries(startingTripEntries(product, children, attendees, named));
    setPicked({});
  }

  const [added, setAdded] = useState(false);
  const addTrips = useAddTripPayments();
  const guard = useWriteOnce();

  // Changes an entry that exists and never adds one, so a child who is not selected stays without.
  const setEntry = (pupil: Id, change: (entry: TripEntry) => TripEntry) =>
    setEntries((current) => current.map((entry) => (entry.pupil_id === pupil ? change(entry) : entry)));
  // The error handler is the second argument of the same `then`, so it hears of a rejected write
  // only. The entries are left as they are, and a failed attempt can be sent again.
  const send = () =>
    void guard.run(() =>
      addTrips.mutateAsync(tripItems(entries)).then(
        () => setAdded(true),
        (error: unknown) => sayAddFailed(error, 'The payments could not be added to the basket. Please try again.'),
      ),
    );

  return (
    <div className="space-y-4 pb-24 sm:pb-0">
      {children.map((child) => {
        const attendee = attendeeOf(attendees, child.id);
        const choices = pupilChoices(product, child, attendee);
        const key = String(child.id);
        // After a rebuild `picked` is empty, so even a child who already has an entry starts with
        // no choice marked and no text.
        const mine = picked[key] ?? { choice: null, typed: '' };
        const selected = entries.some((entry) => entry.pupil_id === child.id);
        return (
          <TripPupilCard
            key={key}
            pupil={child}
            choices={choices}
            selected={selected}
            choice={mine.choice}
            typed={mine.typed}
            onToggle={(on) => {
              setPicked((current) => ({ ...current, [key]: { choice: null, typed: '' } }));
              // Ticking removes any entry the child has before adding one, which keeps it to one
              // per child; the new one starts at 0 until a choice sets the amount. Ticking and
              // unticking both forget the earlier choice.
              setEntries((current) =>
                on
                  ? [...current.filter((entry) => entry.pupil_id !== child.id), { pupil_id: child.id, product_id: product.id, amount: 0 }]
                  : current.filter((entry) => entry.pupil_id !== child.id),
              );
            }}
            onChoose={(choice) => {
              // Picking the instalment or the balance drops the typed text: after typing 12.50,
              // going to Balance and back to Other starts with an empty field.
              setPicked((current) => ({ ...current, [key]: { choice, typed: choice === 'other' ? mine.typed : '' } }));
              setEntry(child.id, (entry) => applyChoice(entry, choices, choice, choice === 'other' ? mine.typed : ''));
            }}
            onType={(typed) => {
              setPicked((current) => ({ ...current, [key]: { choice: 'other', typed } }));
              // Uses the text just typed, because `mine` still holds the value from before this
              // change.
              setEntry(child.id, (entry) => applyChoice(entry, choices, 'other', typed));
            }}
          />
        );
      })}

      <div className="fixed inset-x-0 bottom-0 z-10 flex items-center justify-between gap-4 bg-white p-3 shadow-[0_-1px_3px_rgba(0,0,0,0.1)] sm:static sm:rounded-lg sm:p-4 sm:shadow">
        <p className="text-gray-800">
          Total: <span className="font-semibold">{formatMoney(tripTotal(entries))}</span>
        </p>
        <Button size="lg" className="shrink-0" onClick={send} loading={guard.busy} disabled={!canSendTrip(entries)}>
          Add to Basket
        </Button>
      </div>
      <AddedToBasketDialog isShowing={added} />
    </div>
  );
}
