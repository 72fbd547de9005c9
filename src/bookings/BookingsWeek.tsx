import { type UseQueryResult, useQueries } from '@tanstack/react-query';
import { addWeeks, format, isToday } from 'date-fns';
import { type ReactNode, useEffect, useRef } from 'react';
import { Link } from 'react-router';
import type { BookingFilters, BookingSummary } from '../core/api/models/bookings';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { Loading } from '../ui/Loading';
import { bookingQueries } from './bookings';
import { ArrowButton } from './ArrowButton';
import { BookingsList } from './BookingsList';
import { dayText, schoolDays } from './days';

export interface BookingsWeekProps {
  /** The Monday of the week shown. */
  monday: Date;
  /** The address's filters other than the day (the type). */
  filters: BookingFilters;
  enabled: boolean;
  /** The booking type choice, drawn in the header. */
  filter: ReactNode;
  /** The address of one day's own view. */
  dayAddress(day: Date): string;
  onWeek(monday: Date): void;
  /** Opened from the day view: the keyboard starts at the heading. */
  takeFocus: boolean;
}

function WeekDay({ day, read, to }: { day: Date; read: UseQueryResult<BookingSummary[]>; to: string }) {
  const heading = `week-day-${dayText(day)}`;
  const today = isToday(day);
  return (
    <section aria-labelledby={heading} className="min-w-0 overflow-hidden rounded-lg bg-white shadow">
      <h3 id={heading} className={cn('border-b border-gray-100 text-sm font-semibold', today ? 'bg-blue-50 text-blue-700' : 'text-gray-800')}>
        {/* The day's own view, with its calendar and the day's arrows. */}
        <Link
          to={{ search: to }}
          aria-current={today ? 'date' : undefined}
          className="flex items-center justify-between gap-2 px-3 py-2.5 hover:underline focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset"
        >
          {format(day, 'EEE d MMM')}
          <Icon icon={glyph.chevronRight} className="size-3 shrink-0 text-gray-500" />
        </Link>
      </h3>
      <Loaded query={read} failed={`The bookings for ${format(day, 'EEEE')} could not be loaded.`} loading={<Loading className="py-6" />} className="m-2 text-sm">
        {(rows) => <BookingsList bookings={rows} dense />}
      </Loaded>
    </section>
  );
}

/** The five school days of a week side by side, each read on its own (in parallel), as the day view reads it. */
export function BookingsWeek({ monday, filters, enabled, filter, dayAddress, onWeek, takeFocus }: BookingsWeekProps) {
  const days = schoolDays(monday);
  const reads = useQueries({
    queries: days.map((day) => ({ ...bookingQueries.list({ ...filters, date: dayText(day) }), enabled })),
  });
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (takeFocus) heading.current?.focus();
  }, [takeFocus]);

  return (
    <>
      <div className="flex flex-wrap items-center justify-between gap-4">
        {/* Said again when the arrows change the week, as the focus stays on them. */}
        <h2 ref={heading} tabIndex={-1} aria-live="polite" className="text-lg font-semibold text-gray-800 focus:outline-none">
          Bookings for the week of {format(monday, 'E do MMMM yyyy')}
        </h2>
        <div className="flex items-center gap-2">
          <ArrowButton label="Previous Week" direction="previous" onClick={() => onWeek(addWeeks(monday, -1))} />
          <ArrowButton label="Next Week" direction="next" onClick={() => onWeek(addWeeks(monday, 1))} />
          <div className="w-48">{filter}</div>
        </div>
      </div>
      <div className="grid grid-cols-5 items-start gap-2 xl:gap-3">
        {days.map((day, index) => (
          <WeekDay key={dayText(day)} day={day} read={reads[index]} to={dayAddress(day)} />
        ))}
      </div>
    </>
  );
}
