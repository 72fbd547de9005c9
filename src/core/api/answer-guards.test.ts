/*
 * Runs the answer readers against good and malformed server values. The single-value readers share
 * one table-driven test, in which an unreadable input must come out as null. The list and paged
 * reads drop a bad entry but keep the rest, and a value that cannot be done without throws
 * MalformedAnswer. The last suite makes repeated keys distinct without reordering the entries.
 */
import { describe, expect, it } from 'vitest';
import { count, dateText, distinctKeys, flag, id, integer, isMalformedAnswer, list, money, number, oneOf, paged, percent, required, text } from './answer-guards';

describe('the answer readers', () => {
  // Each row holds a label, a reader and pairs of input and expected result. The pairs sit at the
  // edges: percent keeps 100 and refuses 100.5, and id refuses the 0 that count keeps.
  const cases: [string, (value: unknown) => unknown, [unknown, unknown][]][] = [
    ['text', text, [['Lunch', 'Lunch'], [12, '12'], [{}, null], [null, null], [Number.NaN, null], [['a'], null]]],
    ['number', number, [[12.5, 12.5], ['12.50', 12.5], ['-3', -3], ['12 apples', null], [Infinity, null], [{}, null], ['', null]]],
    ['integer', integer, [[3, 3], ['7', 7], [2.5, null], [null, null]]],
    ['money', money, [[0, 0], ['4.20', 4.2], [-5, null], ['-0.07', null], [{}, null]]],
    ['count', count, [[0, 0], ['3', 3], [-1, null], [2.5, null], [{}, null]]],
    ['percent', percent, [[0, 0], [50, 50], ['12.5', 12.5], [100, 100], [100.5, null], [-5, null], [null, null]]],
    ['id', id, [[17, 17], ['17', 17], [0, null], [-1, null], [1.5, null], ['abc', null]]],
    ['flag', flag, [[true, true], [0, false], [1, true], ['true', null], [null, null]]],
    ['date text', dateText, [['2026-12-28', '2026-12-28'], ['2026-12-28 07:45:00', '2026-12-28 07:45:00'], ['soon', null], ['', null], [20261228, null]]],
  ];
  it.each(cases)('%s', (_name, read, table) => {
    for (const [input, expected] of table) expect(read(input)).toEqual(expected);
  });

  it('reads a status from its vocabulary only, letter case included', () => {
    const statuses = ['pending', 'approved'] as const;
    expect(oneOf('approved', statuses)).toBe('approved');
    expect(oneOf('Approved', statuses)).toBeNull();
    expect(oneOf({}, statuses)).toBeNull();
  });

  it('keeps the entries of a list it can read and leaves out the others', () => {
    expect(list([1, 'x', 2, null], (entry) => (typeof entry === 'number' ? entry : null))).toEqual([1, 2]);
    expect(list(null, () => 1)).toBeNull();
    // An object with index keys is still not an array, so it counts as missing.
    expect(list({ 0: 1 }, () => 1)).toBeNull();
  });

  it('fails a paged read whose list is missing, and reads a broken page count as one page', () => {
    const entry = (item: unknown) => text(item);
    // The {} entry has no text form and is dropped, while total stays 9: it is the server's
    // figure, not a count of the entries kept.
    expect(paged({ data: ['a', {}, 'b'], meta: { current_page: 2, last_page: 3, total: 9 } }, entry)).toEqual({
      data: ['a', 'b'],
      meta: { current_page: 2, last_page: 3, total: 9 },
    });
    expect(paged({ data: [] }, entry).meta).toEqual({ current_page: 1, last_page: 1 });
    // Each meta field falls back on its own: 'x' gives page 1, -4 is below that page so last_page
    // becomes 1, and an unreadable total is left out.
    expect(paged({ data: [], meta: { current_page: 'x', last_page: -4, total: {} } }, entry).meta).toEqual({ current_page: 1, last_page: 1 });
    for (const body of [null, { data: null }, { data: {} }, 'Server Error']) {
      expect(() => paged(body, entry)).toThrow(/could not be read/);
    }
  });

  it('fails a read that cannot go without a value', () => {
    // Zero is a value; only null and undefined count as missing.
    expect(required(0, 'the amount')).toBe(0);
    const failure = (() => {
      try {
        required(null, 'the amount');
      } catch (error) {
        return error;
      }
    })();
    expect(isMalformedAnswer(failure)).toBe(true);
  });
});

describe('distinctKeys', () => {
  // The added place is the zero-based index. In the third row the second 'a' would become 'a#1',
  // but the list already has that key further on, so another '#' is added and the server's own
  // 'a#1' stays as sent.
  it.each<[string, string[], string[]]>([
    ['keeps distinct keys as they are', ['a', 'b'], ['a', 'b']],
    ['gives a repeat its place', ['a', 'a', 'b', 'a'], ['a', 'a#1', 'b', 'a#3']],
    ['never lands on a key the list already has', ['a', 'a', 'a#1'], ['a', 'a#1#', 'a#1']],
  ])('%s', (_, keys, expected) => {
    const entries = keys.map((key, place) => ({ key, place }));
    const read = distinctKeys(entries);
    expect(read.map((entry) => entry.key)).toEqual(expected);
    expect(read.map((entry) => entry.place)).toEqual(keys.map((_key, place) => place));
  });
});
