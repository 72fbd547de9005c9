import { useEffect, useId, useRef, useState } from 'react';
import { LoadFailed } from '../ui/LoadFailed';
import { onDemand, replayTyping, useOnDemand } from '../ui/on-demand';

export interface DateRange {
  start: Date | null;
  end: Date | null;
}

export interface DateRangeProps {
  value: DateRange;
  onChange(range: DateRange): void;
  id?: string;
  placeholder?: string;
  'aria-label'?: string;
}

export const CALENDAR_FAILED = 'The calendar could not be loaded.';

// The calendar and its library (the form's heaviest part) come with the first use of the form.
const calendar = onDemand(() => import('./DateRangeCalendar'));

/** Fetches the calendar ahead of the parent reaching it: called on the form's first focus or touch. */
export const prefetchDateRangePicker = (): void => calendar.prefetch();

/**
 * The dates field. Until the calendar's code is in, a plain field of the same
 * name and look stands in; wanting it (focus, a press, typing) fetches the code,
 * and the real field then takes the focus, opens, and gets what was typed.
 */
export function DateRangePicker({ placeholder = 'Select a date', ...props }: DateRangeProps) {
  const ownId = useId();
  const id = props.id ?? ownId;
  const loaded = useOnDemand(calendar);
  const [wanted, setWanted] = useState(false);
  const [failed, setFailed] = useState(false);
  const [typed, setTyped] = useState('');
  const handedOver = useRef(false);

  const want = () => {
    setWanted(true);
    setFailed(false);
    calendar.load().catch(() => setFailed(true));
  };

  useEffect(() => {
    if (!loaded || !wanted || handedOver.current) return;
    handedOver.current = true;
    const field = document.getElementById(id);
    if (!(field instanceof HTMLInputElement)) return;
    field.focus();
    if (typed !== '') replayTyping(field, typed);
  }, [loaded, wanted, id, typed]);

  if (loaded) {
    const Calendar = loaded.default;
    return <Calendar {...props} id={id} placeholder={placeholder} startOpen={wanted} />;
  }
  return (
    <div className="w-full">
      <input
        id={id}
        type="text"
        aria-label={props['aria-label']}
        placeholder={placeholder}
        autoComplete="off"
        className="input w-full"
        value={typed}
        onFocus={want}
        onPointerDown={want}
        onChange={(event) => setTyped(event.target.value)}
      />
      {failed ? <LoadFailed message={CALENDAR_FAILED} onRetry={want} className="mt-2" /> : null}
    </div>
  );
}
