/*
 * Draws a bar with the chosen day between two arrows, and opens a MonthCalendar under it when the
 * day is pressed. No date is worked out here: the arrows only call back, and the caller passes the
 * resulting day in again as selected. A day picked in the calendar goes out through onChange.
 * Headless UI keeps track of whether the calendar is open.
 */
import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { format } from 'date-fns';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { MonthCalendar } from './MonthCalendar';

export interface DayPickerProps {
  selected?: Date | null;
  onChange(day: Date): void;
  /**
   * A date-fns pattern, used only when a day is selected; 'do MMM, yyyy' gives 6th Jul, 2026. With
   * no day the placeholder is shown instead.
   */
  pattern?: string;
  placeholder?: string;
  /**
   * Called without a day, so the caller decides what to step from and whether to pass over a
   * weekend.
   */
  onPrevious(): void;
  onNext(): void;
  /**
   * Reaches the calendar alone, not the arrows or the bar: a Saturday given as selected is still
   * written on the bar.
   */
  weekdaysOnly?: boolean;
}

const arrow =
  'flex h-10 w-7 shrink-0 items-center justify-center rounded-md text-gray-600 min-[360px]:w-9 hover:bg-gray-100 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500';

/** A day bar with previous and next arrows; the bar opens a month calendar under it. */
export function DayPicker({
  selected = null,
  onChange,
  pattern = 'dd MMM, yyyy HH:mm',
  placeholder = 'Select a date',
  onPrevious,
  onNext,
  weekdaysOnly = false,
}: DayPickerProps) {
  return (
    <Popover className="relative">
      {({ open }) => (
        <>
          <div className={`flex items-center rounded-md bg-white p-1 shadow ${open ? 'ring-2 ring-blue-500' : ''}`}>
            <button type="button" className={arrow} onClick={onPrevious}>
              <span className="sr-only">Previous Day</span>
              <Icon icon={glyph.chevronLeft} className="size-3" />
            </button>
            <PopoverButton className="flex min-h-10 min-w-0 flex-1 items-center justify-center gap-1.5 rounded-md text-xs text-gray-800 min-[360px]:text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
              <Icon icon={glyph.calendar} className="size-3.5 shrink-0 text-blue-500" />
              <span className="min-w-0 text-center leading-tight">{selected ? format(selected, pattern) : placeholder}</span>
            </PopoverButton>
            {/* Next to its button, so the tab order runs from the bar into the calendar without focus guards. */}
            <PopoverPanel
              transition
              className="absolute top-full left-0 z-20 mt-2 w-72 max-w-[calc(100vw-2rem)] transition ease-out data-closed:translate-y-1 data-closed:opacity-0 data-enter:duration-200 data-leave:duration-150"
            >
              {({ close }) => (
                <MonthCalendar
                  selected={selected}
                  weekdaysOnly={weekdaysOnly}
                  onChange={(day) => {
                    onChange(day);
                    // The calendar's buttons are ordinary buttons that leave the popover open, so
                    // it has to be closed by hand once the caller has the day.
                    close();
                  }}
                />
              )}
            </PopoverPanel>
            <button type="button" className={arrow} onClick={onNext}>
              <span className="sr-only">Next Day</span>
              <Icon icon={glyph.chevronRight} className="size-3" />
            </button>
          </div>
        </>
      )}
    </Popover>
  );
}
