// The trip payment form's entries and each child's choices, free of React.
import type { Id, Pupil } from '../core/api/models/session';
import type { ShopProduct, TripPaymentEntry } from '../core/api/models/shop';
import type { TripAttendee } from '../core/api/models/trips';
import { fsmPrice } from './product-order';

/** An entry before its choice is made has no type. */
export type TripEntry = Omit<TripPaymentEntry, 'type'> & { type?: string };

export type TripChoice = 'next' | 'balance' | 'other';

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

export const isFullyPaid = (attendee: TripAttendee | undefined) => num(attendee?.progress) >= 100;

export const attendeeOf = (attendees: readonly TripAttendee[] | undefined, pupil: Id) =>
  (attendees ?? []).find((attendee) => Number(attendee?.pupil_id) === Number(pupil));

/** With a child named by the trip summary, that child alone; else every child not yet fully paid. */
export function startingTripEntries(
  product: Pick<ShopProduct, 'id'>,
  children: readonly Pupil[],
  attendees: readonly TripAttendee[] | undefined,
  statePupil: Id | null,
): TripEntry[] {
  const entry = (pupil: Id): TripEntry => ({ pupil_id: pupil, product_id: product.id, amount: 0 });
  if (statePupil !== null) return [entry(statePupil)];
  return children.filter((child) => !isFullyPaid(attendeeOf(attendees, child.id))).map((child) => entry(child.id));
}

export interface NextPayment {
  title: string;
  /** Pounds. */
  amount: number;
  type: string;
  /** Pounds behind the instalment schedule, when that is why it is due. */
  behind: number | null;
  /** The current instalment is already paid. */
  completed: boolean;
}

export interface PupilChoices {
  fullyPaid: boolean;
  next: NextPayment | null;
  /** Pounds. */
  balance: number;
  offersOther: boolean;
}

/** What one child's card offers, from the trip product and the child's place on the trip. */
export function pupilChoices(product: Pick<ShopProduct, 'price' | 'fsm_discount' | 'current_payment_stage'>, pupil: Pick<Pupil, 'is_fsm'>, attendee: TripAttendee | undefined): PupilChoices {
  const stage = product.current_payment_stage ?? null;
  const isFsm = pupil.is_fsm === true;
  const history = Array.isArray(attendee?.payment_history) ? attendee.payment_history : [];
  const completed = stage !== null && history.some((payment) => payment?.option_id === stage.id);
  const stageBalance = num(attendee?.stage_balance);
  const outstanding = num(attendee?.total_outstanding);
  const balance = outstanding > 0 ? outstanding : fsmPrice(product.price, product.fsm_discount, isFsm);
  let next: NextPayment | null = null;
  if (stage && stageBalance > 0) {
    next = { title: stage.title, amount: stageBalance, type: 'Custom', behind: stageBalance, completed };
  } else if (stage && !attendee) {
    next = { title: stage.title, amount: fsmPrice(stage.price ?? 0, product.fsm_discount, isFsm), type: stage.title, behind: null, completed };
  }
  return { fullyPaid: isFullyPaid(attendee), next, balance, offersOther: balance > 0 };
}

/** The entry a choice makes; "Other" starts at 0 and takes the typed amount. */
export function applyChoice(entry: TripEntry, choices: PupilChoices, choice: TripChoice, typed = ''): TripEntry {
  if (choice === 'next' && choices.next) return { ...entry, type: choices.next.type, amount: choices.next.amount };
  if (choice === 'balance') return { ...entry, type: 'Balance', amount: choices.balance };
  return { ...entry, type: 'Custom', amount: typedAmount(typed) };
}

/** The number typed, 0 for an empty field or anything that is not a number. */
export function typedAmount(typed: string): number {
  const value = Number(typed.trim());
  return typed.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

export const tripTotal = (entries: readonly TripEntry[]) => entries.reduce((sum, entry) => sum + Math.round(num(entry.amount) * 100), 0) / 100;

/** Ready when every entry has a choice and no amount of the parent's own is zero or less. */
export function canSendTrip(entries: readonly TripEntry[]): boolean {
  return entries.length > 0 && entries.every((entry) => entry.type && !(entry.type === 'Custom' && !(num(entry.amount) > 0)));
}

export function tripItems(entries: readonly TripEntry[]): TripPaymentEntry[] {
  return entries.map((entry) => ({ pupil_id: entry.pupil_id, product_id: entry.product_id, amount: entry.amount, type: entry.type ?? '' }));
}
