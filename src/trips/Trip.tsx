/*
 * Shows one child's place on a trip, chosen by the trip and pupil numbers in the address. Trip
 * turns both into numbers and reads the whole trip for the selected school; Loaded hands the
 * result to TripSummary, which picks out the child and lists the remaining attendees as links.
 * Those links change only the pupil number and replace the history entry, so moving between
 * children adds no steps to go back through. Amounts may be null when they could not be read, and
 * the ring, the sums and the payment link each treat null differently from zero.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { Link, useParams } from 'react-router';
import type { TripAttendee, TripDetail } from '../core/api/models/trips';
import { useSelectedSchool, useUser } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button, buttonClasses } from '../ui/Button';
import { Card } from '../ui/Card';
import { downloadText } from '../ui/download';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { formatMoney } from '../ui/money';
import { tripQueries } from './trips';
import { ProgressCircle } from './ProgressCircle';
import { tripCalendar } from './trip-calendar';

/**
 * Serves both a read that failed and a trip number that cannot be read, so the two look the same
 * to the guardian.
 */
const FAILED = 'This trip could not be loaded.';

/** Nothing owed is known only from a readable balance. */
const paidInFull = (attendee: TripAttendee) => (attendee.total_outstanding === null ? undefined : attendee.total_outstanding === 0);

/**
 * One labelled sum, to be placed inside a dl. Zero is a known amount and goes through formatMoney;
 * only null is replaced by words.
 */
function Figure({ label, amount }: { label: string; amount: number | null }) {
  return (
    <div className="flex items-center justify-between gap-4">
      <dt className="text-gray-700">{label}</dt>
      <dd className="text-xl font-semibold text-blue-700">
        {/* An amount that could not be read is not shown as if it were £0.00. */}
        {amount === null ? <span className="text-base font-normal text-gray-600">Not available</span> : formatMoney(amount)}
      </dd>
    </div>
  );
}

/**
 * Keeps two kinds of emptiness apart: null means the payments could not be read, an empty list
 * means none were made. A payer is written as "You" when the payment's guardian id equals the
 * signed-in user's; when either id is missing, the name sent with the payment is used. Row keys
 * include the index because a payment's id may be null.
 */
function PaymentHistory({ attendee, me }: { attendee: TripAttendee; me: number | undefined }) {
  const payments = attendee.payment_history;
  return (
    <section aria-labelledby="payment-history" className="space-y-2">
      <h2 id="payment-history" className="text-lg font-semibold text-gray-800">
        Payment History
      </h2>
      <table className="w-full overflow-hidden rounded-lg bg-white text-left text-sm shadow">
        <thead className="bg-gray-100 text-gray-700">
          <tr>
            <th scope="col" className="w-1/4 px-4 py-2 font-medium">
              Date
            </th>
            <th scope="col" className="w-1/2 px-4 py-2 font-medium">
              Amount
            </th>
            <th scope="col" className="w-1/4 px-4 py-2 font-medium">
              Paid By
            </th>
          </tr>
        </thead>
        <tbody className="divide-y divide-gray-100">
          {payments === null || payments.length === 0 ? (
            <tr>
              <td colSpan={3} className="px-4 py-4 text-center text-gray-600">
                {payments === null ? 'The payments could not be shown.' : "You haven't made any payments yet."}
              </td>
            </tr>
          ) : (
            payments.map((payment, index) => (
              <tr key={`${String(payment.id)}-${index}`}>
                <td className="px-4 py-2">{payment.date_formatted}</td>
                <td className="px-4 py-2">{formatMoney(payment.amount)}</td>
                <td className="px-4 py-2">{payment.guardian_id !== null && payment.guardian_id === me ? 'You' : payment.guardian_fullname}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Still useful when the child is not among the attendees: the title, dates and other children
 * stay, with a ring at 0 and a short notice, while the sums, the payment link and the history are
 * left out.
 */
function TripSummary({ trip, pupilId }: { trip: TripDetail; pupilId: number }) {
  const user = useUser();
  const [showDescription, setShowDescription] = useState(false);
  // Ties the button's aria-controls to the description paragraph, which exists only while it is
  // shown.
  const descriptionId = useId();
  // A pupil number that could not be read is NaN, which equals nothing, so it ends as a child who
  // is not on the trip.
  const attendee = trip.attendees.find((entry) => entry.pupil_id === pupilId);
  // Compares the entries themselves, not their pupil ids. With no match every attendee remains,
  // and a second entry for the same child would remain too, which is why the list keys below add
  // the index.
  const others = trip.attendees.filter((entry) => entry !== attendee);
  // Null when the start cannot be read or the end lies before it; the calendar button is then not
  // offered.
  const calendar = tripCalendar(trip);
  // Folds "not on the trip" and "balance not readable" into null, so the payment link appears only
  // for a known amount above zero: 16 shows it, 0 and null do not.
  const outstanding = attendee?.total_outstanding ?? null;

  return (
    <div className="space-y-6">
      <Card className="relative overflow-visible">
        <Card.Body className="space-y-4 pb-8">
          <div className="flex flex-wrap items-start gap-4">
            <ProgressCircle percentage={attendee ? attendee.progress : 0} paidInFull={attendee ? paidInFull(attendee) : undefined} />
            <div className="min-w-0 flex-1 basis-40">
              <h1 className="text-lg font-semibold text-gray-800">{trip.title}</h1>
              <p className="text-gray-600">{attendee?.pupil_name}</p>
            </div>
            {trip.description ? (
              <Button
                size="xs"
                color="white"
                aria-expanded={showDescription}
                aria-controls={descriptionId}
                onClick={() => setShowDescription((open) => !open)}
              >
                {showDescription ? 'Hide Description' : 'Show Description'}
              </Button>
            ) : null}
          </div>
          {trip.description && showDescription ? (
            <p id={descriptionId} className="whitespace-pre-line text-gray-700">
              {trip.description}
            </p>
          ) : null}
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="flex items-center gap-2 text-blue-700">
              <Icon icon={glyph.calendar} className="size-4 shrink-0" />
              <span>
                {trip.start_date} - {trip.end_date}
              </span>
            </p>
            {calendar ? (
              <Button
                size="xs"
                color="white"
                icon={glyph.calendarPlus}
                onClick={() => downloadText(`trip-${trip.id}.ics`, calendar, 'text/calendar')}
              >
                Add to calendar
              </Button>
            ) : null}
          </div>
          {attendee ? (
            <dl className="space-y-2">
              <Figure label="Remaining Balance" amount={attendee.total_outstanding} />
              <Figure label="Total Paid" amount={attendee.total_paid} />
              <Figure label="Total Price" amount={attendee.price} />
            </dl>
          ) : (
            <p className="text-gray-700">This child is not on this trip.</p>
          )}
        </Card.Body>
        {attendee && outstanding !== null && outstanding > 0 ? (
          <div className="absolute inset-x-0 -bottom-5 flex justify-center">
            <Link
              to={`/shop/products/${encodeURIComponent(String(trip.id))}`}
              state={{ pupil_id: attendee.pupil_id }}
              className={buttonClasses({ color: 'blue', className: 'shadow-md' })}
            >
              Make a Payment
            </Link>
          </div>
        ) : null}
      </Card>

      {others.length > 0 ? (
        <section aria-labelledby="other-children" className="space-y-2 pt-2">
          <h2 id="other-children" className="text-lg font-semibold text-gray-800">
            Other Children
          </h2>
          <ul className="space-y-2">
            {others.map((other, index) => (
              <li key={`${other.pupil_id}-${index}`}>
                <Link
                  to={`/trips/${encodeURIComponent(String(trip.id))}/${encodeURIComponent(String(other.pupil_id))}`}
                  replace
                  className="flex items-center gap-4 rounded-lg bg-white p-4 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
                >
                  <ProgressCircle percentage={other.progress} paidInFull={paidInFull(other)} height={56} />
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-semibold text-gray-800">{other.pupil_name}</span>
                    <span className="block text-sm text-gray-600">{trip.title}</span>
                  </span>
                  <Icon icon={glyph.chevronRight} className="size-4 shrink-0 text-gray-500" />
                </Link>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      {attendee ? <PaymentHistory attendee={attendee} me={user?.id} /> : null}
    </div>
  );
}

/** One child's place on a trip: what is paid, what is left, who paid, and the way to pay more. */
export default function Trip() {
  useSetPageTitle('Trip Summary');
  useGoBackTo(-1, '/trips');
  const { id = '', pupil = '' } = useParams();
  // Text such as "abc" becomes NaN. The query then has no read to run and would never bring a
  // result, so the check in the markup below shows the failure text instead of waiting on it.
  const tripId = Number(id);
  // Needs no check of its own, since TripSummary copes with a number that matches no attendee.
  const pupilId = Number(pupil);
  const school = useSelectedSchool();
  // Called even for an unreadable trip number, because hooks must run in the same order on every
  // render; tripQueries.detail itself holds the read back, also while no school is selected.
  const trip = useQuery(tripQueries.detail(school, tripId));

  // The hidden heading gives the page an h1 until the trip is there; TripSummary then brings its
  // own with the trip's title, so there are never two.
  return (
    <>
      <Head title="Trip Summary" />
      {trip.data ? null : <h1 className="sr-only">Trip Summary</h1>}
      {Number.isFinite(tripId) ? (
        <Loaded query={trip} failed={FAILED}>
          {(detail) => <TripSummary trip={detail} pupilId={pupilId} />}
        </Loaded>
      ) : (
        <p className="py-12 text-center text-gray-700">{FAILED}</p>
      )}
    </>
  );
}
