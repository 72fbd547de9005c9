/*
 * Checks the calendar-day helpers with yyyy-MM-dd text on both sides: parseDay turns the input
 * into a local date, the helper under test steps or expands it, and dayText turns the result back
 * for comparison. Nearly every case leans on those two, so a change to either shows up across the
 * suites.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dayText, monthCells, nextDay, parseDay, previousDay, schoolDays, schoolWeekOf } from './days';

const day = (text: string) => parseDay(text)!;
const texts = (days: Date[]) => days.map(dayText);

describe('monthCells', () => {
  // July 2026 starts on a Wednesday and ends on a Friday.
  it('fills the first week from the Monday before and the last to the Sunday after', () => {
    const cells = monthCells(day('2026-07-15'));
    expect(texts(cells.slice(0, 3))).toEqual(['2026-06-29', '2026-06-30', '2026-07-01']);
    expect(texts(cells.slice(-3))).toEqual(['2026-07-31', '2026-08-01', '2026-08-02']);
    // Five full weeks: 2 days of June, 31 of July and 2 of August.
    expect(cells).toHaveLength(35);
    expect(cells[0].getDay()).toBe(1);
  });

  it('drops Saturdays and Sundays in weekdays-only mode, five to a week', () => {
    const cells = monthCells(day('2026-07-15'), true);
    expect(cells).toHaveLength(25);
    expect(cells.every((cell) => cell.getDay() >= 1 && cell.getDay() <= 5)).toBe(true);
    expect(texts(cells.slice(0, 5))).toEqual(['2026-06-29', '2026-06-30', '2026-07-01', '2026-07-02', '2026-07-03']);
    expect(dayText(cells.at(-1)!)).toBe('2026-07-31');
  });

  it('needs no leading days when the month starts on a Monday', () => {
    // June 2026 starts on a Monday.
    expect(dayText(monthCells(day('2026-06-10'))[0])).toBe('2026-06-01');
  });
});

describe('next and previous day', () => {
  // The skip depends on where a step lands, not where it starts: Friday plus one lands on Saturday
  // and moves two more, while Saturday plus one lands on Sunday and stays.
  it.each([
    ['a Friday', '2026-07-03', '2026-07-06', '2026-07-02'],
    ['a Monday', '2026-07-06', '2026-07-07', '2026-07-03'],
    ['a Saturday', '2026-07-04', '2026-07-05', '2026-07-03'],
    ['a Sunday', '2026-07-05', '2026-07-06', '2026-07-04'],
    ['a Wednesday', '2026-07-08', '2026-07-09', '2026-07-07'],
  ])('from %s', (_name, from, next, previous) => {
    expect(dayText(nextDay(day(from)))).toBe(next);
    expect(dayText(previousDay(day(from)))).toBe(previous);
  });

  it('crosses months and years', () => {
    expect(dayText(nextDay(day('2026-12-31')))).toBe('2027-01-01');
    expect(dayText(previousDay(day('2027-01-01')))).toBe('2026-12-31');
  });
});

describe('parseDay', () => {
  // 2026-02-30 has the right shape, so it passes the pattern and is left for readDate to refuse.
  it.each(['', '2026-02-30', '2026-7-3', '03/07/2026', 'today', null, undefined])('refuses %s', (text) => {
    expect(parseDay(text)).toBeNull();
  });

  it('reads a local day at midnight', () => {
    expect(format(day('2026-07-03'), 'yyyy-MM-dd HH:mm')).toBe('2026-07-03 00:00');
  });
});

describe('schoolWeekOf', () => {
  // Saturday 11 July first resolves to Monday 6 July, the start of its own week; the weekend rule
  // then adds 7 days to give 13 July.
  it.each([
    ['a Monday', '2026-07-06', '2026-07-06'],
    ['a Friday', '2026-07-10', '2026-07-06'],
    ['a Saturday, which looks ahead', '2026-07-11', '2026-07-13'],
    ['a Sunday, which looks ahead', '2026-07-12', '2026-07-13'],
    ['a Wednesday across a month end', '2026-07-01', '2026-06-29'],
  ])('of %s', (_name, from, monday) => {
    expect(dayText(schoolWeekOf(day(from)))).toBe(monday);
  });

  // 24 October is a Saturday, so the step to Monday 26 October crosses the change. Adding calendar
  // days, not blocks of 24 hours, keeps the dates right.
  it('gives five school days from its Monday, across a change of clocks', () => {
    // The clocks go back on Sunday 25 October 2026.
    expect(texts(schoolDays(schoolWeekOf(day('2026-10-24'))))).toEqual(['2026-10-26', '2026-10-27', '2026-10-28', '2026-10-29', '2026-10-30']);
  });
});
