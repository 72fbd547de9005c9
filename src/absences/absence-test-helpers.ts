import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { addDays, addMonths, format, isFriday, startOfMonth } from 'date-fns';
import { firstSchoolDay } from './day-list';

/** The month the calendar opens on: that of the first day that can be reported. */
export const openingMonth = (): Date => startOfMonth(firstSchoolDay(new Date()));

/** A Friday in the month after the opening one whose following Monday is in the same month: the picker shows both. */
export function fridayNextMonth(): { friday: Date; monday: Date } {
  let friday = addMonths(openingMonth(), 1);
  while (!isFriday(friday) || addDays(friday, 3).getMonth() !== friday.getMonth()) friday = addDays(friday, 1);
  return { friday, monday: addDays(friday, 3) };
}

const dayLabel = (day: Date) => new RegExp(`^Choose ${format(day, 'EEEE, MMMM do, yyyy')}$`);

/** Opens the picker, moves to next month and picks the two days. */
export async function pickRange(user: UserEvent, start: Date, end: Date): Promise<void> {
  await user.click(screen.getByRole('textbox', { name: 'Dates' }));
  await user.click(await screen.findByRole('button', { name: 'Next Month' }));
  await user.click(screen.getByRole('gridcell', { name: dayLabel(start) }));
  await user.click(screen.getByRole('gridcell', { name: dayLabel(end) }));
}

/** Picks options of a drop-down by their labels, in order. */
export async function choose(user: UserEvent, name: string, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    await user.click(screen.getByRole('combobox', { name }));
    await user.click(screen.getByRole('option', { name: label }));
  }
}
