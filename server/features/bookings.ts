/*
 * Lets a guardian list, view, change and cancel bookings. Single-booking routes find the row
 * through `bookingFor`, which also checks ownership, and the two that write then pass it through
 * `assertChangeable` before touching it. Rows are changed in place in the shared `db`, while
 * answers are built by `summary` and `detail` as separate objects. A booking the school has moved
 * keeps its original day and time beside the new ones, and `heldOn` picks the one in force for
 * listing.
 */
import type { BookingDetail, BookingSummary, SelectedOption } from '../../src/core/api/models/bookings';
import type { Db } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { type BookingRow, dayAt, dayText } from '../seed/bookings';

// Spoken as the school's clocks show it.
const LONG_DAY = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Europe/London' });
/**
 * Fixed to the same time zone as the day format, so the two halves of a spoken date agree whatever
 * zone the server runs in.
 */
const TIME = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/London' });

function spoken(day: string, time: string): string {
  const date = dayAt(day, time);
  return `${LONG_DAY.format(date)} at ${TIME.format(date)}`;
}

// The filter's labels: clubs are booked as sessions.
const TYPE_FILTER: Record<string, BookingRow['type']> = { Lunch: 'Lunch', Club: 'Session', Trip: 'Trip' };
/**
 * Ranks bookings that fall on the same day in the list: sessions first, then lunches, then trips.
 */
const TYPE_ORDER: Record<BookingRow['type'], number> = { Session: 0, Lunch: 1, Trip: 2 };

/** Where the booking is held now: where the school moved it to, when it did. */
const heldOn = (row: BookingRow) => row.moved_to ?? { day: row.day, time: row.time };

/**
 * The list entry's `date` is where the booking is held now, unlike `detail`, whose `date` stays
 * the original.
 */
function summary(row: BookingRow): BookingSummary {
  const held = heldOn(row);
  return {
    id: row.id,
    type: row.type,
    pupil_name: row.pupil_name,
    title: row.title,
    date: dayAt(held.day, held.time).toISOString(),
    date_has_changed: Boolean(row.moved_to),
  };
}

/**
 * `date` and `date_formatted` keep the original day; the new one appears only in
 * `current_date_formatted`, which is null for a booking that was not moved. A null deadline goes
 * out as an empty string. The option objects are copied so that the answer does not share them
 * with the row.
 */
function detail(row: BookingRow): BookingDetail {
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    pupil_name: row.pupil_name,
    pupil_firstname: row.pupil_firstname,
    date: dayAt(row.day, row.time).toISOString(),
    date_formatted: spoken(row.day, row.time),
    date_has_changed: Boolean(row.moved_to),
    current_date_formatted: row.moved_to ? spoken(row.moved_to.day, row.moved_to.time) : null,
    cancellation_date: row.cancellation_deadline === null ? '' : new Date(row.cancellation_deadline).toISOString(),
    state: row.state,
    price: row.price,
    selected_option: { ...row.selected_option },
    available_options: row.available_options.map((dish) => ({ ...dish })),
  };
}

function bookingFor(db: Db, guardianId: number, id: string): BookingRow {
  // Id and owner are matched together, so another guardian's booking gives the same 404 as an id
  // that does not exist. The id is compared as text, so "05521" does not find booking 5521.
  const row = db.bookings.find((candidate) => String(candidate.id) === id && candidate.guardian_id === guardianId);
  if (!row) throw notFound('order item');
  return row;
}

/** The school's own rule: open, not yet held and before its deadline. */
function assertChangeable(db: Db, row: BookingRow): void {
  const now = db.now();
  if (row.state === 'Cancelled') throw new HttpError(422, { message: 'This booking has already been cancelled.' });
  // A null deadline means the booking can never be changed, not that it has no limit. The
  // comparisons are strict, so a request at the exact millisecond of the deadline still passes.
  if (row.cancellation_deadline === null || row.cancellation_deadline < now || dayAt(row.day, row.time).getTime() < now) {
    throw new HttpError(422, { message: 'The deadline for changing this booking has passed.' });
  }
}

/**
 * Pairs each request field with the dish type it is checked against; the two differ in their
 * capital letter.
 */
const COURSES = [
  ['starter', 'Starter'],
  ['main', 'Main'],
  ['dessert', 'Dessert'],
  ['special', 'Special'],
] as const;

/**
 * Builds a new choice from the request and checks each dish against this booking's own menu. It
 * throws one error covering all the bad courses, so the guardian sees them together.
 */
function readChoice(row: BookingRow, value: unknown): SelectedOption {
  const given = value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  if (!given) throw validationError({ selected_option: ['The selected option field is required.'] });
  const errors: Record<string, string[]> = {};
  // Each course starts as null, so a course left out of the request is cleared rather than kept
  // from the previous choice.
  const choice = { starter: null, main: null, dessert: null, special: null } as SelectedOption;
  for (const [field, type] of COURSES) {
    const dish = given[field];
    if (dish === null || dish === undefined) continue;
    // Type and name must both match, so a dessert sent as the main is refused even though it is on
    // the menu.
    const known = row.available_options.some((option) => option.type === type && option.details === dish);
    if (!known) errors[`selected_option.${field}`] = [`The selected ${field} is not on this day's menu.`];
    else choice[field] = dish as string;
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return choice;
}

export const bookingRoutes = [
  route('guardian.bookings.index', 'get', '/api/guardian/bookings', ({ db, params, guardian }) => {
    const me = guardian();
    // "Club" becomes "Session" here. A label outside the table is used as it stands, so an unknown
    // type gives an empty list rather than an error.
    const type = params.type ? (TYPE_FILTER[params.type] ?? params.type) : null;
    const today = dayText(new Date(db.now()));
    // With a date, only that day is listed; without one, today and later. Days are compared as
    // text, which relies on their year-month-day form. The sort falls through day, type, pupil and
    // finally id, so the order is the same on every request and a limit cuts at a predictable
    // place.
    let rows = db.bookings
      .filter((row) => row.guardian_id === me.id && row.state !== 'Cancelled')
      // A moved booking is listed on the day it is now held.
      .filter((row) => (params.date ? heldOn(row).day === params.date : heldOn(row).day >= today))
      .filter((row) => !type || row.type === type)
      .filter((row) => params.exclude_products !== 'trips' || row.type !== 'Trip')
      .sort((a, b) => heldOn(a).day.localeCompare(heldOn(b).day) || TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || a.pupil_id - b.pupil_id || a.id - b.id);
    // An absent or non-numeric limit parses to NaN, and NaN > 0 is false, so the whole list is
    // returned; 0 and negative limits act the same way.
    const limit = Number.parseInt(params.limit ?? '', 10);
    if (limit > 0) rows = rows.slice(0, limit);
    return { data: rows.map(summary) };
  }),

  route('guardian.bookings.show', 'get', '/api/guardian/bookings/{orderItem}', ({ db, params, guardian }) => ({
    data: detail(bookingFor(db, guardian().id, params.orderItem)),
  })),

  route('guardian.bookings.update', 'put', '/api/guardian/bookings/{orderItem}', ({ db, params, body, guardian }) => {
    const row = bookingFor(db, guardian().id, params.orderItem);
    if (row.type !== 'Lunch') throw new HttpError(422, { message: 'Only lunch bookings have menu choices.' });
    assertChangeable(db, row);
    // `readChoice` throws before the assignment happens, so a refused request leaves the old
    // choice in place.
    row.selected_option = readChoice(row, body.selected_option);
    return { data: detail(row) };
  }),

  route('guardian.bookings.destroy', 'delete', '/api/guardian/bookings/{orderItem}', ({ db, params, guardian }) => {
    const me = guardian();
    const row = bookingFor(db, me.id, params.orderItem);
    assertChangeable(db, row);
    // This also guards against a double refund: a second request finds the state Cancelled and
    // `assertChangeable` stops it with a 422.
    row.state = 'Cancelled';
    // Paid by voucher goes back onto the voucher; anything else onto the account.
    if (row.voucher_id === null) {
      const owner = db.guardians.find((candidate) => candidate.id === me.id);
      // Rounded to whole pence after the addition, because 0.1 + 0.2 would otherwise be stored as
      // 0.30000000000000004.
      if (owner) owner.account_balance = Math.round((owner.account_balance + row.price) * 100) / 100;
    }
    // A free booking is cancelled without a refund record. For a paid one, `total` holds only
    // money returned to the account: a £3 lunch gives total 3 and original price 0, while the same
    // lunch on a voucher gives total 0 and original price 3.
    if (row.price > 0) {
      db.refunds.push({
        id: Math.max(0, ...db.refunds.map((refund) => refund.id)) + 1,
        guardian_id: me.id,
        school_id: me.school_id,
        order_id: null,
        created_at: new Date(db.now()),
        type: row.voucher_id === null ? 'Account Balance' : 'Voucher',
        items: [
          {
            id: row.id,
            pupil_name: row.pupil_name,
            shop_product_title: row.title,
            voucher: row.voucher_id === null ? null : { id: row.voucher_id },
            total: row.voucher_id === null ? row.price : 0,
            original_price_formatted: row.voucher_id === null ? 0 : row.price,
          },
        ],
      });
    }
    return { message: 'Booking cancelled' };
  }),
];
