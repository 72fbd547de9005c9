import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { addressParameters } from '../core/session/restore';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { downloadText } from '../ui/download';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { bookingQueries } from './api';
import { bookingsCalendar } from './booking-calendar';
import { BookingsList } from './BookingsList';
import { BOOKING_TYPE_CHOICES, type BookingTypeChoice, BookingTypeFilter } from './BookingTypeFilter';
import { DayPicker } from './DayPicker';
import { dayText, nextDay, parseDay, previousDay } from './days';
import { MonthCalendar } from './MonthCalendar';
import { useWideScreen } from './use-wide-screen';

const isChoice = (value: string | null): value is BookingTypeChoice =>
  value !== null && (BOOKING_TYPE_CHOICES as readonly string[]).includes(value);

const dayButton =
  'flex size-9 items-center justify-center rounded-md bg-white text-gray-600 shadow hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500';

/** The guardian's bookings one school day at a time; the day and type live in the address. */
export default function MyBookings() {
  useSetPageTitle('My Bookings');
  useGoBackTo('/');
  const { hide_payment_system: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const wide = useWideScreen();

  const [params, setParams] = useSearchParams();
  const query = params.toString();
  const dateParam = params.get('date');
  const typeParam = params.get('type');
  // Today when the address names no day (or one that is not a day).
  const shown = parseDay(dateParam) ?? parseDay(dayText(new Date()))!;
  const filters = useMemo(() => {
    const all = addressParameters(query);
    return { ...all, date: all.date && parseDay(all.date) ? all.date : dayText(new Date()) };
  }, [query]);
  const bookings = useQuery({ ...bookingQueries.list(filters), enabled: !hidden });

  const goTo = (day: Date) =>
    setParams((previous) => {
      const next = new URLSearchParams(previous);
      next.set('date', dayText(day));
      return next;
    });
  const chooseType = (choice: BookingTypeChoice) =>
    setParams((previous) => {
      const next = new URLSearchParams(previous);
      if (choice === 'Show All') next.delete('type');
      else next.set('type', choice);
      return next;
    });

  const filter = <BookingTypeFilter value={isChoice(typeParam) ? typeParam : 'Show All'} onChange={chooseType} />;
  const list = (
    <Loaded query={bookings} failed="Your bookings could not be loaded.">
      {(rows) => <BookingsList bookings={rows} />}
    </Loaded>
  );
  const shownBookings = bookings.data ?? [];
  const calendarButton =
    shownBookings.length > 0 ? (
      <Button
        color="white"
        size="sm"
        icon={glyph.calendarPlus}
        onClick={() => downloadText(`bookings-${dayText(shown)}.ics`, bookingsCalendar(shownBookings), 'text/calendar')}
      >
        Add to calendar
      </Button>
    ) : null;

  return (
    <div className="space-y-4">
      <Head title="My Bookings" />
      <h1 className="sr-only">My Bookings</h1>
      {wide ? (
        <>
          <div className="flex items-center justify-between gap-4">
            <h2 className="text-lg font-semibold text-gray-800">Bookings for {format(shown, 'E do MMMM yyyy')}</h2>
            <div className="flex gap-2">
              <button type="button" className={dayButton} title="Previous Day" onClick={() => goTo(previousDay(shown))}>
                <span className="sr-only">Previous Day</span>
                <Icon icon={glyph.chevronLeft} className="size-3" />
              </button>
              <button type="button" className={dayButton} title="Next Day" onClick={() => goTo(nextDay(shown))}>
                <span className="sr-only">Next Day</span>
                <Icon icon={glyph.chevronRight} className="size-3" />
              </button>
            </div>
          </div>
          <div className="flex items-start gap-6">
            <div className="min-w-0 flex-1 space-y-3">
              {list}
              <div className="flex justify-end">{calendarButton}</div>
            </div>
            <div className="w-80 shrink-0 space-y-4">
              <MonthCalendar selected={shown} onChange={goTo} weekdaysOnly />
              {filter}
            </div>
          </div>
        </>
      ) : (
        <>
          <div className="flex gap-2">
            <div className="w-3/5 min-w-0">
              <DayPicker
                selected={shown}
                onChange={goTo}
                pattern="do MMM, yyyy"
                onPrevious={() => goTo(previousDay(shown))}
                onNext={() => goTo(nextDay(shown))}
                weekdaysOnly
              />
            </div>
            <div className="w-2/5 min-w-0">{filter}</div>
          </div>
          {list}
          <div className="flex justify-end">{calendarButton}</div>
        </>
      )}
    </div>
  );
}
