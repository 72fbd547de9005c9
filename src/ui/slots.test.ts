import { describe, expect, it } from 'vitest';
import { Pace, Slots } from './slots';

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => ({ key: `c${from + index}` }));
const keys = (entries: { key: string }[]) => entries.map((entry) => entry.key);

describe('the slots of a window of entries', () => {
  it('keeps an entry in its slot while it stays drawn, and gives one coming in a slot one going out left', () => {
    const slots = new Slots();
    slots.place(span(0, 4), false);
    const kept = span(2, 4).map((entry) => slots.slot(entry));

    slots.place(span(2, 6), true);
    expect(span(2, 4).map((entry) => slots.slot(entry))).toEqual(kept);
    // c5 and c6 are drawn in the slots c0 and c1 left, not in new ones.
    expect(new Set(span(2, 6).map((entry) => slots.slot(entry)))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it.each([
    // In a fling (two entries come in at once), the slots keep their place in the page: the entries coming in
    // stand where the ones going out stood.
    { moving: true, order: ['c5', 'c6', 'c2', 'c3', 'c4'] },
    // At rest, the page has them in the entries' order.
    { moving: false, order: ['c2', 'c3', 'c4', 'c5', 'c6'] },
  ])('orders the entries as the slots stand when moving is $moving', ({ moving, order }) => {
    const slots = new Slots();
    slots.place(span(0, 4), false);
    expect(keys(slots.place(span(2, 6), moving))).toEqual(order);
  });

  it('keeps the entries in their order in the page through a slow scroll, an entry at a time', () => {
    const slots = new Slots();
    slots.place(span(0, 4), false);
    expect(keys(slots.place(span(1, 5), true))).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    expect(keys(slots.place(span(2, 6), true))).toEqual(['c2', 'c3', 'c4', 'c5', 'c6']);
    // A fling: its slots keep their order until the list is at rest, also through its slow last steps.
    expect(keys(slots.place(span(4, 8), true))).toEqual(['c7', 'c8', 'c4', 'c5', 'c6']);
    expect(keys(slots.place(span(5, 9), true))).toEqual(['c7', 'c8', 'c9', 'c5', 'c6']);
    expect(keys(slots.place(span(5, 9), false))).toEqual(['c5', 'c6', 'c7', 'c8', 'c9']);
  });

  it('adds slots at the end when the window grows, and drops those left over when it shrinks', () => {
    const slots = new Slots();
    slots.place(span(0, 2), false);
    expect(keys(slots.place(span(1, 5), true))).toEqual(['c3', 'c1', 'c2', 'c4', 'c5']);
    expect(keys(slots.place(span(4, 5), true))).toEqual(['c4', 'c5']);
    expect(span(4, 5).map((entry) => slots.slot(entry))).toEqual([3, 4]);
  });

  it('draws an entry that comes back after leaving in whichever slot is free', () => {
    const slots = new Slots();
    slots.place(span(0, 2), false);
    slots.place(span(3, 5), true);
    const again = slots.place(span(0, 2), true);
    expect(keys(again)).toEqual(['c0', 'c1', 'c2']);
    expect(new Set(span(0, 2).map((entry) => slots.slot(entry))).size).toBe(3);
  });

  it('marks the entries coming in while the list moves too fast to read as passing, never those drawn before', () => {
    const slots = new Slots();
    // In a fling the page has the slots' order: compared as sets.
    const passing = (entries: { key: string }[]) => keys(entries.filter((entry) => slots.passingBy(entry))).sort();
    slots.place(span(0, 4), false);
    // Moving, but slowly: drawn in full.
    expect(passing(slots.place(span(2, 6), true, false))).toEqual([]);
    // Fast: what comes in passes, also an entry at a time; one that leaves on the way is let go.
    expect(passing(slots.place(span(4, 8), true, true))).toEqual(['c7', 'c8']);
    expect(passing(slots.place(span(5, 9), true, true))).toEqual(['c7', 'c8', 'c9']);
    expect(passing(slots.place(span(8, 12), true, true))).toEqual(['c10', 'c11', 'c12', 'c8', 'c9']);
    // Slowing down, or at rest, draws every entry in full again.
    expect(passing(slots.place(span(9, 13), true, false))).toEqual([]);
    expect(passing(slots.place(span(11, 15), true, true))).toEqual(['c14', 'c15']);
    expect(passing(slots.place(span(11, 15), false, true))).toEqual([]);
  });
});

describe('the pace of a list', () => {
  it.each([
    { case: 'a fling, a few rows a frame', steps: [[0, 0], [240, 16], [480, 32]], fast: [false, true, true] },
    { case: 'a slow scroll, a row at a time', steps: [[0, 0], [85, 250], [170, 500]], fast: [false, false, false] },
    // The first step tells nothing: a jump far down is drawn in full.
    { case: 'a jump', steps: [[12_000, 5_000]], fast: [false] },
    // Two changes in one frame are taken as a frame apart.
    { case: 'two steps in one frame', steps: [[0, 0], [20, 1], [40, 2]], fast: [false, false, false] },
    // An entry measured (the offset unchanged) keeps the verdict; slowing down to a third of the limit ends it.
    { case: 'slowing down', steps: [[0, 0], [240, 16], [240, 20], [280, 40], [290, 60]], fast: [false, true, true, true, false] },
    { case: 'a steady pace under the limit', steps: [[0, 0], [40, 20], [80, 40]], fast: [false, false, false] },
  ])('tells $case', ({ steps, fast }) => {
    const pace = new Pace(3000);
    expect(steps.map(([offset, now]) => pace.note(offset, now, true))).toEqual(fast);
  });

  it('is at rest once the list stops, and starts afresh', () => {
    const pace = new Pace(3000);
    pace.note(0, 0, true);
    expect(pace.note(240, 16, true)).toBe(true);
    expect(pace.note(240, 200, false)).toBe(false);
    expect(pace.note(2_000, 210, true)).toBe(false);
  });
});
