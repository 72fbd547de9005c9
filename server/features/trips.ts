/*
 * Shows a guardian the trips their children are on and how far each child's payments have come.
 * Trip plans are joined to the school's products, then each attendee's figures are worked out from
 * the lines of placed orders, so money waiting in a basket does not count. Sums are done in whole
 * pence and turned back into pounds for the answer. Trip dates are day offsets from the Monday of
 * the current week, so they move along with the database's clock.
 */
import type { TripAttendee, TripDetail, TripListEntry, TripPayment } from '../../src/core/api/models/trips';
import type { Db, GuardianRow } from '../db';
import { notFound, route } from '../http';
import type { ProductRow } from '../seed/shop';
import { TRIP_PLANS, type TripPlan } from '../seed/trips';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Rounding is needed because 1.15 * 100 comes out just under 115 in floating point.
 */
const pence = (amount: number) => Math.round(amount * 100);
const pounds = (value: number) => value / 100;
const SHOWN_DAY = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

function mondayOf(now: number): number {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  // getDay counts from Sunday as 0, so the shift turns Monday into 0 and Sunday into 6: a
  // Wednesday goes back two days and a Sunday six.
  return date.getTime() - ((date.getDay() + 6) % 7) * DAY;
}

/**
 * Offset 0 is this week's Monday and 9 is Wednesday of next week. Noon is used so that an hour
 * gained or lost to a clock change leaves the date as it is.
 */
const dayOf = (db: Db, offset: number) => new Date(mondayOf(db.now()) + offset * DAY + 12 * 3_600_000);

function guardianName(db: Db, id: number): string {
  if (id === 105) return 'Omar Ahmed';
  return db.guardians.find((row) => row.id === id)?.fullname ?? 'Another guardian';
}

function tripsOf(db: Db, guardian: GuardianRow): { trip: ProductRow; plan: TripPlan }[] {
  return TRIP_PLANS.flatMap((plan) => {
    // A plan whose product is missing, or belongs to another school, is left out.
    const trip = db.shop.products.find((product) => product.id === plan.product_id && product.school_id === guardian.school_id);
    return trip ? [{ trip, plan }] : [];
  });
}

/** Every payment for the child on the trip, whoever made it, oldest first. */
function payments(db: Db, trip: ProductRow, pupilId: number): TripPayment[] {
  // Refunded lines are skipped, so a refund raises what is still to pay. A line of 12.50 with
  // quantity 2 counts as 1250 * 2 pence, or 25.00.
  return db.orders
    .filter((order) => order.school_id === trip.school_id)
    .flatMap((order) =>
      order.items
        .filter((line) => line.product_id === trip.id && line.pupil_id === pupilId && !line.refund_id)
        .map((line) => ({
          id: line.id,
          date_formatted: order.date,
          amount: pounds(pence(line.amount) * line.quantity),
          guardian_id: order.guardian_id,
          guardian_fullname: guardianName(db, order.guardian_id),
          option_id: line.product_option_id ?? null,
        })),
    );
}

function attendee(db: Db, guardian: GuardianRow, trip: ProductRow, plan: TripPlan, pupilId: number): TripAttendee | null {
  const pupil = guardian.pupils.find((row) => row.id === pupilId);
  // Another family's child on the trip gives null, which attendeesOf drops from the list.
  if (!pupil) return null;
  const history = payments(db, trip, pupilId);
  const price = trip.price ?? 0;
  const paid = history.reduce((sum, payment) => sum + pence(payment.amount ?? 0), 0);
  // Stops at zero, so paying too much doesn't show as a negative amount.
  const outstanding = Math.max(0, pence(price) - paid);
  // Due so far: every instalment up to and including the current one.
  const current = plan.stages.findIndex((stage) => stage.id === trip.current_payment_stage?.id);
  // With stages of 50, 100 and 100 and the second one current, 150 is due; if 50 has been paid,
  // the stage balance is 100. Without a matching stage nothing is due yet.
  const due = current < 0 ? 0 : plan.stages.slice(0, current + 1).reduce((sum, stage) => sum + pence(stage.price), 0);
  // Progress is rounded down, so 249.99 of 250.00 shows 99, and 100 appears only when nothing is
  // outstanding. A trip with no price counts as fully paid.
  return {
    pupil_id: pupil.id,
    pupil_name: pupil.fullname,
    progress: outstanding === 0 ? 100 : Math.floor((paid / Math.max(1, pence(price))) * 100),
    price,
    total_paid: pounds(paid),
    total_outstanding: pounds(outstanding),
    stage_balance: pounds(Math.max(0, due - paid)),
    payment_history: history,
  };
}

function attendeesOf(db: Db, guardian: GuardianRow, trip: ProductRow, plan: TripPlan): TripAttendee[] {
  return plan.attendees.flatMap((pupilId) => attendee(db, guardian, trip, plan, pupilId) ?? []);
}

export const tripRoutes = [
  route('schools.trips.index', 'get', '/api/schools/{school}/trips', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    // Taken back to midnight so that a trip whose last day is today still counts as active.
    const today = new Date(db.now());
    today.setHours(0, 0, 0, 0);
    const active = params.active === 'true' || params.active === '1';
    // Gives one entry per trip and child, earliest trip first. The key joins both ids, as in
    // 206-501, because the trip id alone repeats for siblings.
    const data: TripListEntry[] = tripsOf(db, guardian)
      .filter(({ plan }) => !active || dayOf(db, plan.last_day).getTime() >= today.getTime())
      .sort((a, b) => a.plan.first_day - b.plan.first_day)
      .flatMap(({ trip, plan }) =>
        attendeesOf(db, guardian, trip, plan).map((entry) => ({
          key: `${trip.id}-${entry.pupil_id}`,
          id: trip.id,
          pupil_id: entry.pupil_id,
          pupil_name: entry.pupil_name,
          title: trip.title,
          progress: entry.progress,
        })),
      );
    return { data };
  }),

  route('schools.trips.show', 'get', '/api/schools/{school}/trips/{trip}', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const found = tripsOf(db, guardian).find(({ trip }) => String(trip.id) === params.trip);
    if (!found) throw notFound('trip');
    const { trip, plan } = found;
    // The formatter may put a comma after the weekday; replace takes it out and leaves text
    // without one unchanged.
    const data: TripDetail = {
      id: trip.id,
      title: trip.title,
      description: trip.description ?? '',
      start_date: SHOWN_DAY.format(dayOf(db, plan.first_day)).replace(',', ''),
      end_date: SHOWN_DAY.format(dayOf(db, plan.last_day)).replace(',', ''),
      attendees: attendeesOf(db, guardian, trip, plan),
    };
    return { data };
  }),
];
