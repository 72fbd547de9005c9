// The trip payment form's entries and each child's choices, free of React.
import { MalformedAnswer, record } from '../core/api/answer-guards';
import type { Id, Pupil } from '../core/api/models/session';
import type { ShopProduct, TripPaymentEntry } from '../core/api/models/shop';
import type { TripAttendee } from '../core/api/models/trips';
import { readTrip } from '../trips/trips';
import { fsmPrice } from './product-order';

/** An entry before its choice is made has no type. */
export type TripEntry = Omit<TripPaymentEntry, 'type'> & { type?: string };

export type TripChoice = 'next' | 'balance' | 'other';

/**
 * The trip read as its payment form needs it: who is on the trip and what they
 * owe. An attendee whose child cannot be told would leave that child looking
 * new to the trip and offered the full price, so the read fails instead.
 */
export function readTripPayments(body: unknown): TripAttendee[] {
  const { attendees } = readTrip(body);
  const raw = record(record(body)?.data)?.attendees;
  if (Array.isArray(raw) && attendees.length < raw.length) throw new MalformedAnswer("the trip's attendees");
  return attendees;
}

export const isFullyPaid = (attendee: TripAttendee | undefined) => attendee?.progress === 100;

/** A child on the trip whose paid share or balance could not be read: nothing can be offered for them. */
export const isUnreadable = (attendee: TripAttendee | undefined) =>
  attendee !== undefined && (attendee.progress === null || attendee.total_outstanding === null);

export const attendeeOf = (attendees: readonly TripAttendee[], pupil: Id) => attendees.find((attendee) => attendee.pupil_id === pupil);

/** With a child named by the trip summary, that child alone; else every child not yet fully paid. */
export function startingTripEntries(
  product: Pick<ShopProduct, 'id'>,
  children: readonly Pupil[],
  attendees: readonly TripAttendee[],
  statePupil: Id | null,
): TripEntry[] {
  const entry = (pupil: Id): TripEntry => ({ pupil_id: pupil, product_id: product.id, amount: 0 });
  const payable = (pupil: Id) => {
    const attendee = attendeeOf(attendees, pupil);
    return !isFullyPaid(attendee) && !isUnreadable(attendee);
  };
  if (statePupil !== null) return isUnreadable(attendeeOf(attendees, statePupil)) ? [] : [entry(statePupil)];
  return children.filter((child) => payable(child.id)).map((child) => entry(child.id));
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
  /** What the child owes could not be read: no choices. */
  unreadable: boolean;
  next: NextPayment | null;
  /** Pounds; null when there is no amount that can be trusted. */
  balance: number | null;
  offersOther: boolean;
}

/** What one child's card offers, from the trip product and the child's place on the trip. */
export function pupilChoices(
  product: Pick<ShopProduct, 'price' | 'fsm_discount' | 'current_payment_stage'>,
  pupil: Pick<Pupil, 'is_fsm'>,
  attendee: TripAttendee | undefined,
): PupilChoices {
  if (isUnreadable(attendee)) return { fullyPaid: false, unreadable: true, next: null, balance: null, offersOther: false };
  const stage = product.current_payment_stage ?? null;
  const isFsm = pupil.is_fsm === true;
  const completed = stage !== null && (attendee?.payment_history ?? []).some((payment) => payment.option_id === stage.id);
  const stageBalance = attendee?.stage_balance ?? 0;
  const outstanding = attendee?.total_outstanding ?? 0;
  const price = product.price ?? null;
  const balance = outstanding > 0 ? outstanding : price === null ? null : fsmPrice(price, product.fsm_discount, isFsm);
  let next: NextPayment | null = null;
  if (stage && stageBalance > 0) {
    next = { title: stage.title, amount: stageBalance, type: 'Custom', behind: stageBalance, completed };
  } else if (stage && !attendee && stage.price !== null) {
    next = { title: stage.title, amount: fsmPrice(stage.price, product.fsm_discount, isFsm), type: stage.title, behind: null, completed };
  }
  return { fullyPaid: isFullyPaid(attendee), unreadable: false, next, balance, offersOther: balance !== null && balance > 0 };
}

/** The entry a choice makes; "Other" starts at 0 and takes the typed amount. */
export function applyChoice(entry: TripEntry, choices: PupilChoices, choice: TripChoice, typed = ''): TripEntry {
  if (choice === 'next' && choices.next) return { ...entry, type: choices.next.type, amount: choices.next.amount };
  if (choice === 'balance' && choices.balance !== null) return { ...entry, type: 'Balance', amount: choices.balance };
  return { ...entry, type: 'Custom', amount: typedAmount(typed) };
}

/** The number typed, 0 for an empty field or anything that is not a number. */
export function typedAmount(typed: string): number {
  const value = Number(typed.trim());
  return typed.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

export const tripTotal = (entries: readonly TripEntry[]) => entries.reduce((sum, entry) => sum + Math.round(entry.amount * 100), 0) / 100;

/** Ready when every entry has a choice and no amount of the parent's own is zero or less. */
export function canSendTrip(entries: readonly TripEntry[]): boolean {
  return entries.length > 0 && entries.every((entry) => entry.type && !(entry.type === 'Custom' && !(entry.amount > 0)));
}

export function tripItems(entries: readonly TripEntry[]): TripPaymentEntry[] {
  return entries.map((entry) => ({ pupil_id: entry.pupil_id, product_id: entry.product_id, amount: entry.amount, type: entry.type ?? '' }));
}
