// The one wrapper of the date-range picker library; its styles load with this
// module, which is fetched the first time the form is used (DateRangePicker.tsx).
import DatePicker from 'react-datepicker';
import 'react-datepicker/dist/react-datepicker.css';
import { isWeekend, startOfToday } from 'date-fns';
import type { DateRangeProps } from './DateRangePicker';
import { firstSchoolDay } from './day-list';

/**
 * School days from today on: the first pick sets the start, the second the end.
 * The calendar opens in the page's flow, below the field, rather than floating
 * over the fields beneath it: after a one-day pick it stays open for a second
 * pick, and the next field must still be there to tap.
 */
export default function DateRangeCalendar({ value, onChange, id, placeholder, startOpen, ...props }: DateRangeProps & { startOpen?: boolean }) {
  return (
    <DatePicker
      id={id}
      selectsRange
      startDate={value.start}
      endDate={value.end}
      onChange={([start, end]) => onChange({ start, end })}
      minDate={startOfToday()}
      // The keyboard's place starts on a day that can be chosen: on a weekend today cannot, and the
      // arrow into the calendar would find no day to land on.
      openToDate={value.start ?? firstSchoolDay(startOfToday())}
      filterDate={(day) => !isWeekend(day)}
      dateFormat="dd MMM, yyyy"
      placeholderText={placeholder}
      className="input w-full"
      wrapperClassName="w-full"
      autoComplete="off"
      showPopperArrow={false}
      popperClassName="static! transform-none! p-0!"
      aria-label={props['aria-label']}
      startOpen={startOpen}
    />
  );
}
