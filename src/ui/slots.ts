import type { Key } from 'react';

/**
 * Which drawn element (a slot) each entry of the window is drawn in, and the slots' order in the page. An entry
 * keeps its slot while it stays drawn, and one coming in takes a slot an entry going out has left.
 *
 * The page has them in the entries' order, the order Tab and a screen reader walk, except in a fling: once a
 * step of the scroll brings in more than one entry, the slots keep their order until the list comes to rest, so
 * no element is moved (a moved element is styled and laid out anew, as a new one is). A slow scroll, such as a
 * screen reader's one entry at a time, keeps the entries' order throughout.
 *
 * The entries that come in while the list moves faster than anyone reads are passing: the list may draw them as
 * outlines while it does.
 */
export class Slots {
  private of = new Map<Key, number>();
  private order: number[] = [];
  /** Whether the page has the slots out of the entries' order (a fling under way). */
  private flung = false;
  /** The entries that came in while the list moved too fast to read, and are still in the window. */
  private passing = new Set<Key>();

  /**
   * Gives each entry of the window its slot; returns the entries in the order their slots stand in the page.
   * `moving`: the list is being scrolled; `fast`: faster than anyone reads.
   */
  place<T extends { key: Key }>(entries: readonly T[], moving: boolean, fast = false): T[] {
    const inWindow = new Set(entries.map((entry) => entry.key));
    const taken = new Set<number>();
    for (const [key, slot] of this.of) {
      if (inWindow.has(key)) taken.add(slot);
      else this.of.delete(key);
    }
    let free = 0;
    const coming: Key[] = [];
    for (const entry of entries) {
      if (this.of.has(entry.key)) continue;
      while (taken.has(free)) free += 1;
      this.of.set(entry.key, free);
      taken.add(free);
      coming.push(entry.key);
    }
    const bySlot = new Map(entries.map((entry) => [this.of.get(entry.key)!, entry]));
    this.flung = moving && (this.flung || coming.length > 1);
    const passing = moving && fast;
    for (const key of this.passing) if (!passing || !inWindow.has(key)) this.passing.delete(key);
    if (passing) for (const key of coming) this.passing.add(key);
    if (this.flung) {
      const kept = this.order.filter((slot) => bySlot.has(slot));
      const placed = new Set(kept);
      this.order = [...kept, ...[...bySlot.keys()].filter((slot) => !placed.has(slot))];
    } else {
      this.order = entries.map((entry) => this.of.get(entry.key)!);
    }
    return this.order.map((slot) => bySlot.get(slot)!);
  }

  /** Whether an entry placed last came in, and stays, while the list moves too fast to read. */
  passingBy(entry: { key: Key }): boolean {
    return this.passing.has(entry.key);
  }

  /** The slot an entry placed last is drawn in. */
  slot(entry: { key: Key }): number {
    return this.of.get(entry.key)!;
  }
}

/**
 * Whether a list moves faster than `limit` pixels a second, from the scroll offsets it is told of. Once it does,
 * it counts as fast until it slows to a third of that: around the limit it does not flip from step to step.
 */
export class Pace {
  private offset = Number.NaN;
  private at = Number.NEGATIVE_INFINITY;
  private fast = false;

  constructor(private readonly limit: number) {}

  /** Notes where the list stands at `now` (ms); true while it moves too fast to read. */
  note(offset: number, now: number, moving: boolean): boolean {
    if (!moving) {
      this.at = Number.NEGATIVE_INFINITY;
      this.fast = false;
    } else if (offset !== this.offset) {
      // (A change the scroll did not make, an entry measured, says nothing of the speed.)
      // From the first step of a scroll there is nothing to tell the speed by: a jump (Back to a place far down)
      // is no fling. A frame is the shortest step the page takes.
      const speed = (Math.abs(offset - this.offset) / Math.max(now - this.at, 16)) * 1000;
      this.fast = speed >= (this.fast ? this.limit / 3 : this.limit);
      this.at = now;
    }
    this.offset = offset;
    return this.fast;
  }
}
