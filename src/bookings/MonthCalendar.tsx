/*
 * Draws one month as a grid of day buttons and reports the day pressed through onChange. The month
 * on view and the highlighted day are separate state: the arrows move only the first, so paging
 * through months selects nothing. A press moves the highlight, and a changed selected prop moves
 * both. The days to draw come from monthCells, those of neighbouring months included.
 */
import { addMonths, format, isSameDay, isSameMonth, isToday, startOfMonth, subMonths } from 'date-fns';
import { useState } from 'react';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { dayText, monthCells } from './days';

export interface MonthCalendarProps {
  selected?: Date | null;
  onChange(day: Date): void;
  weekdaysOnly?: boolean;
}

/**
 * The slice for weekdaysOnly relies on the five weekdays coming first.
 */
const HEADS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const arrow =
  'flex size-8 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500';

/** One month in weeks from Monday, neighbouring months' days in light grey. */
export function MonthCalendar({ selected = null, onChange, weekdaysOnly = false }: MonthCalendarProps) {
  // Held as the first day of the month, or of the current month when nothing is selected. This
  // start value is worked out on mount only, so later selections arrive through the comparison
  // below.
  const [shown, setShown] = useState(() => startOfMonth(selected ?? new Date()));
  const [highlighted, setHighlighted] = useState<Date | null>(selected);
  // A new selection from outside brings its month into view.
  const [lastSelected, setLastSelected] = useState(selected);
  // Setting state during the render makes React start over before anything is painted, so the old
  // month does not flash up. The times are compared, not the objects, since a caller may build a
  // new Date for the same day on each render. Updating lastSelected is what ends the repetition.
  // Null gives undefined on both sides and so counts as unchanged.
  if (selected?.getTime() !== lastSelected?.getTime()) {
    setLastSelected(selected);
    setHighlighted(selected);
    // Clearing the selection removes the highlight but leaves the month where it is.
    if (selected) setShown(startOfMonth(selected));
  }

  const heads = weekdaysOnly ? HEADS.slice(0, 5) : HEADS;
  // The cells must fill the same number of columns as the heads. July 2026 begins on a Wednesday,
  // so its first cell is Monday 29 June.
  const cells = monthCells(shown, weekdaysOnly);
  const choose = (day: Date) => {
    // Marks the day at once, so a caller that passes no selected still sees the pick.
    setHighlighted(day);
    onChange(day);
  };

  return (
    <div className="rounded-lg bg-white p-4 shadow">
      <div className="flex items-center justify-between">
        <h2 className="text-sm text-gray-900" aria-live="polite">
          <span className="font-bold">{format(shown, 'MMMM')}</span> {format(shown, 'yyyy')}
        </h2>
        <div className="flex gap-1">
          <button type="button" className={arrow} onClick={() => setShown((month) => subMonths(month, 1))}>
            <span className="sr-only">Previous month</span>
            <Icon icon={glyph.chevronLeft} className="size-3" />
          </button>
          <button type="button" className={arrow} onClick={() => setShown((month) => addMonths(month, 1))}>
            <span className="sr-only">Next month</span>
            <Icon icon={glyph.chevronRight} className="size-3" />
          </button>
        </div>
      </div>
      <div className={cn('mt-3 grid text-center text-xs text-gray-600', weekdaysOnly ? 'grid-cols-5' : 'grid-cols-7')} aria-hidden="true">
        {heads.map((head) => (
          <div key={head}>{head}</div>
        ))}
      </div>
      <div className={cn('mt-1 grid gap-y-1 text-sm', weekdaysOnly ? 'grid-cols-5' : 'grid-cols-7')}>
        {cells.map((day) => {
          // The time of day is ignored, so a selection at 11:00 still matches its cell. In the
          // styling the highlight wins over today, and today over the grey of another month, while
          // aria-current marks today in each case.
          const isHighlighted = highlighted !== null && isSameDay(day, highlighted);
          const today = isToday(day);
          return (
            <div key={day.getTime()} className="flex justify-center">
              <button
                type="button"
                onClick={() => choose(day)}
                aria-label={format(day, 'EEEE d MMMM yyyy')}
                aria-pressed={isHighlighted}
                aria-current={today ? 'date' : undefined}
                className={cn(
                  'flex size-8 items-center justify-center rounded-full hover:bg-gray-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
                  isHighlighted
                    ? 'bg-blue-600 font-semibold text-white hover:bg-gray-200 hover:text-gray-900'
                    : today
                      ? 'font-semibold text-blue-600'
                      : isSameMonth(day, shown)
                        ? 'text-gray-900'
                        : 'text-gray-500',
                )}
              >
                <time dateTime={dayText(day)}>{format(day, 'd')}</time>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
