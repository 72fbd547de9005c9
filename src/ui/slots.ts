import type { Key } from 'react';

/**
 * Which drawn element (a slot) each entry of the window is drawn in, and the slots' order in the page. An entry
 * keeps its slot while it stays drawn, and one coming in takes a slot an entry going out has left.
 *
 * The page has them in the entries' order, the order Tab and a screen reader walk, except in a fling: once a
 * step of the scroll brings in more than one entry, the slots keep their order until the list comes to rest, so
 * no element is moved (a moved element is styled and laid out anew, as a new one is). A slow scroll, such as a
 * screen reader's one entry at a time, keeps the entries' order throughout.
 */
export class Slots {
  private of = new Map<Key, number>();
  private order: number[] = [];
  /** Whether the page has the slots out of the entries' order (a fling under way). */
  private flung = false;

  /**
   * Gives each entry of the window its slot; returns the entries in the order their slots stand in the page.
   * `moving`: the list is being scrolled.
   */
  place<T extends { key: Key }>(entries: readonly T[], moving: boolean): T[] {
    const inWindow = new Set(entries.map((entry) => entry.key));
    const taken = new Set<number>();
    for (const [key, slot] of this.of) {
      if (inWindow.has(key)) taken.add(slot);
      else this.of.delete(key);
    }
    let free = 0;
    let coming = 0;
    for (const entry of entries) {
      if (this.of.has(entry.key)) continue;
      while (taken.has(free)) free += 1;
      this.of.set(entry.key, free);
      taken.add(free);
      coming += 1;
    }
    const bySlot = new Map(entries.map((entry) => [this.of.get(entry.key)!, entry]));
    this.flung = moving && (this.flung || coming > 1);
    if (this.flung) {
      const kept = this.order.filter((slot) => bySlot.has(slot));
      const placed = new Set(kept);
      this.order = [...kept, ...[...bySlot.keys()].filter((slot) => !placed.has(slot))];
    } else {
      this.order = entries.map((entry) => this.of.get(entry.key)!);
    }
    return this.order.map((slot) => bySlot.get(slot)!);
  }

  /** The slot an entry placed last is drawn in. */
  slot(entry: { key: Key }): number {
    return this.of.get(entry.key)!;
  }
}
