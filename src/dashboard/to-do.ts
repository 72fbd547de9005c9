import type { SchoolFlags } from '../ui/school-flags';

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

/** The counts worth a line: not hidden by the school, known and above 0. */
export function toDoEntries(counts: ToDoCounts, flags: SchoolFlags): ToDoEntry[] {
  return ENTRIES.flatMap(({ key, one, many, path, flag }) => {
    const count = counts[key];
    if (flags[flag] || typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return [];
    return [{ key, count, text: `${count} ${count === 1 ? one : many}`, path }];
  });
}
