// The readers of server answers, used once at the edge of each read (its
// `select`): whatever is not of the expected type counts as missing, so a
// malformed field never reaches a screen as a crash, as "[object Object]" or
// as a wrong amount shown as if true.
import type { Paged } from './models/paging';
import type { Id } from './models/session';

/** An answer whose shape is too broken to draw at all; the read fails with it, as if the server had. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`The server's answer could not be read: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

export function isMalformedAnswer(error: unknown): error is MalformedAnswer {
  return error instanceof MalformedAnswer;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or null. */
export function record(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** Text as it should be shown: a string, or a number written out; anything else is missing. */
export function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Text that says something: empty or blank text counts as missing too. */
export function filledText(value: unknown): string | null {
  const read = text(value);
  return read !== null && read.trim() !== '' ? read : null;
}

const NUMERAL = /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/;

/** A finite number, or a numeral in text (amounts often come as "12.50"); else missing. */
export function number(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERAL.test(value)) return Number(value);
  return null;
}

/** A whole number, or missing. */
export function integer(value: unknown): number | null {
  const read = number(value);
  return read !== null && Number.isInteger(read) ? read : null;
}

/**
 * An amount of pounds that cannot be below nothing (a price, a line, a total):
 * a negative one is malformed, never shown or paid as if true.
 */
export function money(value: unknown): number | null {
  const read = number(value);
  return read !== null && read >= 0 ? read : null;
}

/** An amount that may be below nothing (a balance, a credit). */
export function signedMoney(value: unknown): number | null {
  return number(value);
}

/** A record's id: a positive whole number (or its numeral). */
export function id(value: unknown): Id | null {
  const read = integer(value);
  return read !== null && read > 0 ? read : null;
}

/** A yes or no; the server also writes them as 1 and 0. */
export function flag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  return null;
}

/** One of a status vocabulary, compared exactly; anything else is missing. */
export function oneOf<T extends string>(value: unknown, values: readonly T[]): T | null {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : null;
}

/** A date or date-time in text that a date can be made of (ISO forms, "yyyy-MM-dd HH:mm:ss"); else missing. */
export function dateText(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const iso = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2');
  return Number.isNaN(Date.parse(iso)) ? null : value;
}

/**
 * A list read entry by entry: an entry the reader refuses (null) is left out,
 * the others are kept. Anything but a list is missing.
 */
export function list<T>(value: unknown, entry: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const read: T[] = [];
  for (const item of value) {
    const kept = entry(item);
    if (kept !== null) read.push(kept);
  }
  return read;
}

/**
 * A list's keys from the server made distinct: a repeated one (a malformed
 * answer) gets its place added, so that no entry takes another's place on screen.
 */
export function distinctKeys<T extends { key: string }>(entries: T[]): T[] {
  const seen = new Set(entries.map((entry) => entry.key));
  if (seen.size === entries.length) return entries;
  const taken = new Set<string>();
  return entries.map((entry, index) => {
    if (!taken.has(entry.key)) {
      taken.add(entry.key);
      return entry;
    }
    let key = `${entry.key}#${index}`;
    while (seen.has(key) || taken.has(key)) key += '#';
    taken.add(key);
    return { ...entry, key };
  });
}

/** A list that may be missing from the answer: then it is empty. */
export function listOrEmpty<T>(value: unknown, entry: (item: unknown) => T | null): T[] {
  return list(value, entry) ?? [];
}

/** What a read cannot go without: a missing one fails the read instead of drawing a wrong screen. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MalformedAnswer(what);
  return value;
}

/**
 * A paged body (`data` and `meta`): a `data` that is not a list fails the read;
 * a missing or broken `meta` reads as one page.
 */
export function paged<T>(body: unknown, entry: (item: unknown) => T | null, what = 'the list'): Paged<T> {
  const outer = record(body);
  const data = required(list(outer?.data, entry), what);
  const meta = record(outer?.meta);
  const current = integer(meta?.current_page);
  const last = integer(meta?.last_page);
  const total = integer(meta?.total);
  const current_page = current !== null && current >= 1 ? current : 1;
  return {
    data,
    meta: {
      current_page,
      last_page: last !== null && last >= current_page ? last : current_page,
      ...(total !== null && total >= 0 ? { total } : {}),
    },
  };
}

/** A body's `data` record; missing fails the read. */
export function dataRecord(body: unknown, what: string): Record<string, unknown> {
  return required(record(record(body)?.data), what);
}

/**
 * A list the screen cannot go without: not a list, or a list of entries none
 * of which can be read, fails the read (it is not an empty list).
 */
export function readableList<T>(value: unknown, entry: (item: unknown) => T | null, what: string): T[] {
  const read = required(list(value, entry), what);
  if (read.length === 0 && Array.isArray(value) && value.length > 0) throw new MalformedAnswer(what);
  return read;
}

/** A count of things (places, items): a whole number, not below nothing. */
export function count(value: unknown): number | null {
  const read = integer(value);
  return read !== null && read >= 0 ? read : null;
}

/** A percentage, 0 to 100. */
export function percent(value: unknown): number | null {
  const read = number(value);
  return read !== null && read >= 0 && read <= 100 ? read : null;
}
