/*
 * Collects pupils, a category, a range of days and a reason, and sends them to the school as one
 * report. The fields live in local state, from which the list of dates and the readiness of the
 * button are derived on each change. Sending goes through a write guard around the mutation:
 * success swaps the form for the thanks and starts a timer back to the list, while failure shows a
 * toast and leaves the fields as they were. Where the school hides absences the screen redirects
 * and the categories are not read.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import TextareaAutosize from 'react-textarea-autosize';
import { isApiError } from '../core/api/errors';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { usePupils } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { useAreaOpen, useSchoolFlags } from '../core/session/school-flags';
import { Select } from '../ui/Select';
import { toast } from '../ui/toast';
import { useRedirectIf } from '../ui/use-redirect-if';
import { useWriteOnce } from '../ui/write-once';
import { absenceQueries, type ReadAbsenceCategory, useReportAbsence } from './absences';
import { DateRangePicker, type DateRange, prefetchDateRangePicker } from './DateRangePicker';
import { absenceDays } from './day-list';

/**
 * How long the thanks stay up, in milliseconds, before the screen returns to the list. The tests
 * measure against this same value.
 */
export const RETURN_AFTER_MS = 2000;
/**
 * Shown for every failure except a 422, whose own message is shown instead.
 */
export const SEND_FAILED = 'Your absence report could not be sent. Please try again.';
export const CATEGORIES_FAILED = 'The absence categories could not be loaded.';

interface PupilOption {
  value: Id;
  label: string;
}

/**
 * One shared array, so the drop-down gets the same empty options on every render until the
 * categories arrive.
 */
const NO_CATEGORIES: ReadAbsenceCategory[] = [];

/**
 * Narrows the type as well as testing it, which lets `send` pass `category.value` on without a
 * null. Null alone is refused: a value of 0 or an empty string would count as chosen.
 */
function hasValue(category: ReadAbsenceCategory | null): category is ReadAbsenceCategory & { value: string | number } {
  return category !== null && category.value !== null;
}

function ThankYou() {
  // The heading takes focus from script alone: its tabIndex of -1 makes that possible without
  // adding a stop to the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // The form and its button are gone: the keyboard and the screen reader move on to what replaced them.
  useEffect(() => heading.current?.focus(), []);
  return (
    <div className="flex flex-col items-center gap-3 py-10 text-center">
      <Icon icon={glyph.checkCircle} className="size-16 text-green-500" />
      <h2 ref={heading} tabIndex={-1} className="font-display text-2xl font-semibold text-gray-800 focus:outline-none">
        Thank you
      </h2>
      <p className="text-gray-700">Your absence has been reported to the school</p>
    </div>
  );
}

/** The form for a new report: pupils, category, school days and a reason. */
export default function ReportNewAbsence() {
  useSetPageTitle('Report Absence');
  useGoBackTo(-1, '/');
  const { hide_absence_reporting: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const navigate = useNavigate();
  const school = useSelectedSchool();
  const { data: pupils = [] } = usePupils();
  const readable = useAreaOpen('hide_absence_reporting');
  // The hook runs on every render, hidden or not; `enabled` is what keeps a closed area from being
  // read.
  const categories = useQuery(absenceQueries.categories(school, { enabled: readable }));

  // Ids and not whole options are kept, in the order they were picked, which is also the order
  // they are sent in.
  const [pupilIds, setPupilIds] = useState<Id[]>([]);
  const [category, setCategory] = useState<ReadAbsenceCategory | null>(null);
  const [range, setRange] = useState<DateRange>({ start: null, end: null });
  const [reason, setReason] = useState('');
  const [sent, setSent] = useState(false);
  const report = useReportAbsence();
  const guard = useWriteOnce('absence-report');

  const pupilOptions = useMemo<PupilOption[]>(
    () => pupils.map((pupil) => ({ value: pupil.id, label: pupil.fullname })),
    [pupils],
  );
  // Walks the chosen ids and not the options, so the drop-down shows pupils in the order of
  // choice. An id with no matching option is left out of what is shown.
  const chosenPupils = useMemo(
    () => pupilIds.map((id) => pupilOptions.find((option) => option.value === id)).filter((option) => option !== undefined),
    [pupilIds, pupilOptions],
  );
  // Turns the range into the strings the service expects, one per day with the weekend included:
  // Friday to Monday gives four, and a start without an end gives one.
  const dates = useMemo(() => absenceDays(range.start, range.end), [range]);
  // All four parts are needed. An empty range yields no dates and so keeps the button disabled,
  // and the reason is not trimmed, so spaces count.
  const ready = pupilIds.length > 0 && hasValue(category) && dates.length > 0 && reason !== '';

  // Runs once `sent` turns true. The cleanup cancels the timer if the guardian leaves sooner,
  // since a late navigation would pull them away from wherever they went.
  useEffect(() => {
    if (!sent) return;
    const timer = window.setTimeout(() => void navigate('/report-absence'), RETURN_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, [sent, navigate]);

  // The category check repeats part of `ready` because the compiler cannot tell from the disabled
  // button that the value is not null.
  const send = () => {
    if (!hasValue(category)) return;
    // The mutation's promise is returned to the guard, so the guard can follow the send to its
    // end; its `busy` drives the button's loading state.
    void guard.run(() =>
      report.mutateAsync(
        { pupils: pupilIds, category: category.value, dates, description: reason },
        {
          onSuccess: () => setSent(true),
          // The form keeps every value; the server's own words say what to mend.
          onError: (error) =>
            toast.error(isApiError(error) && error.status === 422 ? error.message : SEND_FAILED, { id: 'absence-failed' }),
        },
      ),
    );
  };

  // The category failure replaces the drop-down just when there is nothing to show: if an earlier
  // list is still held, a failed re-read leaves it usable. An option without a value is identified
  // by its label, so 'Unknown' with null can still be picked and displayed, though it does not
  // make the form ready. Once `sent` is true the whole form unmounts, and no second send can start
  // from it.
  return (
    <div className="mx-auto max-w-2xl">
      <Head title="Report Absence" description="Report Absence" />
      <h1 className="sr-only">Report a new absence</h1>
      <div className="card">
        <div className="card-body">
          {sent ? (
            <ThankYou />
          ) : (
            // No form element: Enter inside the drop-downs and the picker picks, it never sends.
            // The calendar's code is fetched as the form is first used, before the dates are reached.
            <div className="flex flex-col gap-4" onFocusCapture={prefetchDateRangePicker} onPointerDownCapture={prefetchDateRangePicker}>
              <Select<PupilOption>
                isMulti
                aria-label="Pupils"
                placeholder="Pupils"
                options={pupilOptions}
                value={chosenPupils}
                onChange={(options) => setPupilIds(options.map((option) => option.value))}
              />
              {categories.isError && !categories.data ? (
                // The rest of the form stays as typed while the categories are read again.
                <LoadFailed
                  message={CATEGORIES_FAILED}
                  onRetry={() => void categories.refetch()}
                  retrying={categories.isFetching}
                />
              ) : (
                <Select<ReadAbsenceCategory>
                  aria-label="Category"
                  placeholder="Category"
                  options={categories.data ?? NO_CATEGORIES}
                  value={category}
                  getOptionLabel={(option) => option.label}
                  getOptionValue={(option) => String(option.value ?? option.label)}
                  onChange={setCategory}
                />
              )}
              <DateRangePicker aria-label="Dates" value={range} onChange={setRange} />
              <TextareaAutosize
                aria-label="Reason"
                placeholder="Reason"
                minRows={6}
                value={reason}
                onChange={(event) => setReason(event.target.value)}
                className="input w-full resize-none"
              />
              <div className="flex justify-end">
                <Button color="blue" className="min-h-11" disabled={!ready} loading={guard.busy} onClick={send}>
                  Send to school
                </Button>
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
