import { useQuery } from '@tanstack/react-query';
import { format, isSameDay, isWeekend } from 'date-fns';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import type { BookingFilters } from '../core/api/models/bookings';
import { addressParameters } from '../core/session/restore';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button, buttonClasses } from '../ui/Button';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { downloadText } from '../ui/download';
import { useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { bookingQueries } from './bookings';
import { ArrowButton } from './ArrowButton';
import { bookingsCalendar } from './booking-calendar';
import { BookingsList } from './BookingsList';
import { BookingsWeek } from './BookingsWeek';
import { BOOKING_TYPE_CHOICES, type BookingTypeChoice, BookingTypeFilter } from './BookingTypeFilter';
import { DayPicker } from './DayPicker';
import { dayText, nextDay, parseDay, previousDay, schoolWeekOf } from './days';
import { MonthCalendar } from './MonthCalendar';
import { useWideScreen } from './use-wide-screen';

const isChoice = (value: string | null): value is BookingTypeChoice =>
  value !== null && (BOOKING_TYPE_CHOICES as readonly string[]).includes(value);

/** The address of one day's view: the day, with the week left out. */
function dayQuery(params: URLSearchParams, day: Date): URLSearchParams {
  const next = new URLSearchParams(params);
  next.delete('week');
  next.set('date', dayText(day));
  return next;
}

/** The address of a week's view: its Monday, with the day left out. */
function weekQuery(params: URLSearchParams, monday: Date): URLSearchParams {
  const next = new URLSearchParams(params);
  next.delete('date');
  next.set('week', dayText(monday));
  return next;
}

interface DayViewProps {
  shown: Date;
  filters: BookingFilters;
  enabled: boolean;
  wide: boolean;
  filter: ReactNode;
  goTo(day: Date): void;
  /** The address of the shown day's week (wide screens). */
  weekAddress: string;
  /** Opened from the week view: the keyboard starts at the heading. */
  takeFocus: boolean;
}

function DayView({ shown, filters, enabled, wide, filter, goTo, weekAddress, takeFocus }: DayViewProps) {
  const bookings = useQuery({ ...bookingQueries.list(filters), enabled });
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (takeFocus) heading.current?.focus();
  }, [takeFocus]);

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

  if (!wide) {
    return (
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
    );
  }
  return (
    <>
      <div className="flex items-center justify-between gap-4">
        <h2 ref={heading} tabIndex={-1} className="text-lg font-semibold text-gray-800 focus:outline-none">
          Bookings for {format(shown, 'E do MMMM yyyy')}
        </h2>
        <div className="flex gap-2">
          <ArrowButton label="Previous Day" direction="previous" onClick={() => goTo(previousDay(shown))} />
          <ArrowButton label="Next Day" direction="next" onClick={() => goTo(nextDay(shown))} />
          {/* Back to the five days side by side (Back in the browser does the same after a day was chosen there). */}
          <Link to={{ search: weekAddress }} className={buttonClasses({ color: 'white', size: 'sm', className: 'min-h-9' })}>
            <Icon icon={glyph.calendar} className="mr-2" />
            Show Week
          </Link>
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
  );
}

/**
 * The guardian's bookings: on wide screens a school week side by side, and one
 * day at a time on phones and for a chosen day. The day, week and type live in
 * the address, so Back retraces every step.
 */
export default function MyBookings() {
  useSetPageTitle('My Bookings');
  useGoBackTo('/');
  const { hide_payment_system: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const wide = useWideScreen();

  const [params, setParams] = useSearchParams();
  const query = params.toString();
  const typeParam = params.get('type');
  const today = parseDay(dayText(new Date()))!;
  // A day in the address (one that is a day) is a chosen day; without one, wide screens show a week.
  const chosen = parseDay(params.get('date'));
  const week = schoolWeekOf(parseDay(params.get('week')) ?? chosen ?? today);
  const weekView = wide && chosen === null;
  // A phone given a week shows today when it lies in that week, else the week's Monday.
  // (On a weekend today lies in no school week, though its school week is the next.)
  const todayInWeek = !isWeekend(today) && isSameDay(schoolWeekOf(today), week);
  const shown = chosen ?? (params.has('week') && !todayInWeek ? week : today);

  // Every other parameter of the address is a filter of the reads, as the server takes them.
  const others = useMemo<BookingFilters>(() => {
    const { date: _date, week: _week, ...rest } = addressParameters(query);
    return rest;
  }, [query]);
  const dayFilters = { ...others, date: dayText(shown) };

  // Switching between the week and a day moves the keyboard to the new view's heading; the first view is left as it opens.
  const [firstView] = useState(weekView);
  const [switched, setSwitched] = useState(false);
  if (!switched && weekView !== firstView) setSwitched(true);

  const goTo = (day: Date) => setParams((previous) => dayQuery(previous, day));
  const goToWeek = (monday: Date) => setParams((previous) => weekQuery(previous, monday));
  const chooseType = (choice: BookingTypeChoice) =>
    setParams((previous) => {
      const next = new URLSearchParams(previous);
      if (choice === 'Show All') next.delete('type');
      else next.set('type', choice);
      return next;
    });

  const filter = <BookingTypeFilter value={isChoice(typeParam) ? typeParam : 'Show All'} onChange={chooseType} />;

  return (
    <div className="space-y-4">
      <Head title="My Bookings" />
      <h1 className="sr-only">My Bookings</h1>
      {weekView ? (
        <BookingsWeek
          monday={week}
          filters={others}
          enabled={!hidden}
          filter={filter}
          dayAddress={(day) => `?${dayQuery(params, day).toString()}`}
          onWeek={goToWeek}
          takeFocus={switched}
        />
      ) : (
        <DayView
          shown={shown}
          filters={dayFilters}
          enabled={!hidden}
          wide={wide}
          filter={filter}
          goTo={goTo}
          weekAddress={`?${weekQuery(params, schoolWeekOf(shown)).toString()}`}
          takeFocus={switched}
        />
      )}
    </div>
  );
}
