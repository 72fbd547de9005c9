import { integer, listOrEmpty, record } from '../core/api/answer-guards';
import type { SchoolFlags } from '../core/session/school-flags';

export interface ToDoCounts {
  surveys?: number;
  meetings?: number;
  messages?: number;
  invoices?: number;
}

export interface ToDoEntry {
  key: keyof ToDoCounts;
  count: number;
  text: string;
  path: string;
}

const ENTRIES: { key: keyof ToDoCounts; one: string; many: string; path: string; flag: keyof SchoolFlags }[] = [
  { key: 'surveys', one: 'survey or form to answer', many: 'surveys and forms to answer', path: '/surveys', flag: 'hide_parent_surveys' },
  { key: 'meetings', one: "parents' evening to book", many: "parents' evenings to book", path: '/parents-evenings', flag: 'hide_parents_evenings' },
  { key: 'messages', one: 'unread message', many: 'unread messages', path: '/messages', flag: 'hide_parent_messaging' },
  { key: 'invoices', one: 'outstanding invoice', many: 'outstanding invoices', path: '/outstanding-invoices', flag: 'hide_payment_system' },
];

/** The counts worth a line: not hidden by the school, known and above 0. `atLeast` names counts that are lower bounds. */
export function toDoEntries(counts: ToDoCounts, flags: SchoolFlags, atLeast: ReadonlySet<keyof ToDoCounts> = new Set()): ToDoEntry[] {
  return ENTRIES.flatMap(({ key, one, many, path, flag }) => {
    const count = counts[key];
    if (flags[flag] || typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return [];
    const more = atLeast.has(key);
    return [{ key, count, text: `${count}${more ? '+' : ''} ${count === 1 && !more ? one : many}`, path }];
  });
}

/** The pending list is read page by page, as its screen does; past this many pages the count is a lower bound. */
export const SURVEY_PAGES_READ = 5;

/**
 * Surveys the parent can answer now, from the pending list's pages: open and
 * not yet answered for that child (upcoming and closed ones cannot be).
 * Unknown until every page it needs has been read.
 */
export function surveysToAnswer(pages: readonly unknown[]): { count: number; atLeast: boolean } | undefined {
  const first = record(pages[0]);
  if (!first) return undefined;
  const last = integer(record(first.meta)?.last_page);
  const needed = last !== null ? Math.max(1, Math.min(last, SURVEY_PAGES_READ)) : 1;
  const read = pages.slice(0, needed).map(record);
  if (read.length < needed || read.some((page) => !page)) return undefined;
  let count = 0;
  for (const page of read) {
    for (const survey of listOrEmpty(page?.data, record)) {
      if (survey.status === 'Open' && survey.completed !== true) count += 1;
    }
  }
  return { count, atLeast: last !== null && needed < last };
}
