// The one wrapper of the date-range picker; its styles load with this module,
// so only the screens that draw a picker fetch them.
import DatePicker from 'react-datepicker';
import 'react-datepicker/dist/react-datepicker.css';
import { isWeekend, startOfToday } from 'date-fns';

export interface DateRange {
  start: Date | null;
  end: Date | null;
}

interface Props {
  value: DateRange;
  onChange(range: DateRange): void;
  id?: string;
  placeholder?: string;
  'aria-label'?: string;
}

/**
 * School days from today on: the first pick sets the start, the second the end.
 * The calendar opens in the page's flow, below the field, rather than floating
 * over the fields beneath it: after a one-day pick it stays open for a second
 * pick, and the next field must still be there to tap.
 */
export function DateRangePicker({ value, onChange, id, placeholder = 'Select a date', ...props }: Props) {
  return (
    <DatePicker
      id={id}
      selectsRange
      startDate={value.start}
      endDate={value.end}
      onChange={([start, end]) => onChange({ start, end })}
      minDate={startOfToday()}
      filterDate={(day) => !isWeekend(day)}
      dateFormat="dd MMM, yyyy"
      placeholderText={placeholder}
      className="input w-full"
      wrapperClassName="w-full"
      autoComplete="off"
      showPopperArrow={false}
      popperClassName="static! transform-none! p-0!"
      aria-label={props['aria-label']}
    />
  );
}
