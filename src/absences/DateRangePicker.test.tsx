/*
 * Tests the dates field in the time before its calendar code has arrived, when a plain input
 * stands in for it. `freshPicker` loads a new copy of the picker with a calendar import the test
 * controls, so the arrival can be delayed, made to fail or let through. A small stateful form
 * around the picker keeps the range and records what was picked.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DateRange } from './DateRangePicker';

/** The picker module afresh (its code not yet fetched), with the calendar's arrival held until `arrive`. */
async function freshPicker(calendar: () => Promise<unknown>) {
  vi.resetModules();
  // `doMock` is not hoisted and affects later imports alone, so it must come before the dynamic
  // import below.
  vi.doMock('./DateRangeCalendar', calendar);
  const { DateRangePicker, CALENDAR_FAILED } = await import('./DateRangePicker');
  const picked: DateRange[] = [];
  function Form() {
    const [range, setRange] = useState<DateRange>({ start: null, end: null });
    return (
      <DateRangePicker
        aria-label="Dates"
        value={range}
        onChange={(next) => {
          picked.push(next);
          setRange(next);
        }}
      />
    );
  }
  render(<Form />);
  return { picked, CALENDAR_FAILED };
}

/**
 * The promise executor runs at once, so `arrive` is already the real resolver when `held` returns.
 * The gate stays closed until the test calls it.
 */
const held = () => {
  let arrive = () => undefined as void;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  return { gate, arrive: () => arrive() };
};

describe('DateRangePicker before its calendar is in', () => {
  afterEach(() => {
    vi.doUnmock('./DateRangeCalendar');
    vi.useRealTimers();
  });

  it('keeps what was typed while the calendar loads, and the real field takes the focus, the text and opens', async () => {
    const { gate, arrive } = held();
    const { picked } = await freshPicker(async () => {
      await gate;
      return vi.importActual('./DateRangeCalendar');
    });
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Dates' });
    await user.click(field);
    await user.keyboard('01 Jun, 2099 - 03 Jun, 2099');
    expect(field).toHaveValue('01 Jun, 2099 - 03 Jun, 2099');

    arrive();
    // The calendar's month navigation shows it open.
    expect(await screen.findByRole('button', { name: 'Next Month' })).toBeInTheDocument();
    const real = screen.getByRole('textbox', { name: 'Dates' });
    // A different element proves the swap took place, so the focus checked next was handed over
    // and not simply kept.
    expect(real).not.toBe(field);
    expect(real).toHaveFocus();
    // The replayed text reaches the form as a range through `onChange`, so the last recorded pick
    // must run from the 1st to the 3rd.
    await waitFor(() => expect(picked.at(-1)?.end?.getDate()).toBe(3));
    expect(picked.at(-1)?.start?.getDate()).toBe(1);
  });

  it('says when the calendar cannot be loaded, and Retry brings it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let attempts = 0;
    const { CALENDAR_FAILED } = await freshPicker(async () => {
      attempts += 1;
      // Calls one to three throw and later ones deliver the real module, so the load can fail for
      // good first and still succeed after Retry.
      if (attempts <= 3) throw new TypeError('Failed to fetch dynamically imported module');
      return vi.importActual('./DateRangeCalendar');
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('textbox', { name: 'Dates' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await screen.findByText(CALENDAR_FAILED)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Next Month' })).toBeInTheDocument();
    expect(screen.queryByText(CALENDAR_FAILED)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Dates' })).toHaveFocus();
  });

  it('on a weekend at a month’s end, the arrow into the calendar lands on the first school day, in the next month', async () => {
    // Saturday 30 January 2027: no school day is left in the month.
    vi.useFakeTimers({ now: new Date(2027, 0, 30, 10), toFake: ['Date'] });
    // Just `Date` is faked here, so the timers behind the waiting queries and the simulated typing
    // run as usual.
    await freshPicker(() => vi.importActual('./DateRangeCalendar'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox', { name: 'Dates' }));
    await screen.findByRole('button', { name: 'Previous Month' });
    await user.keyboard('{ArrowDown}');
    // The 30th and 31st are a Saturday and a Sunday, both refused by the calendar's filter, so the
    // first day to land on is Monday 1 February.
    expect(document.activeElement).toHaveAccessibleName(/^Choose Monday, February 1st, 2027$/);
  });
});
