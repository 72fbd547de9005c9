import type { Key } from 'react';

/**
 * Which drawn element (a slot) each entry of the window is drawn in, and the slots' order in the page. An entry
 * keeps its slot while it stays drawn, and one coming in takes a slot an entry going out has left. While the
 * list is scrolled the slots keep their order, so no element is moved (a moved element is styled and laid out
 * anew, as a new one is); at rest they follow the entries' order, the order Tab and a screen reader walk.
 */
export class Slots {
  private of = new Map<Key, number>();
  private order: number[] = [];

  /** Gives each entry of the window its slot; returns the entries in the order their slots stand in the page. */
  place<T extends { key: Key }>(entries: readonly T[], moving: boolean): T[] {
    const inWindow = new Set(entries.map((entry) => entry.key));
    const taken = new Set<number>();
    for (const [key, slot] of this.of) {
      if (inWindow.has(key)) taken.add(slot);
      else this.of.delete(key);
    }
    let free = 0;
    for (const entry of entries) {
      if (this.of.has(entry.key)) continue;
      while (taken.has(free)) free += 1;
      this.of.set(entry.key, free);
      taken.add(free);
    }
    const bySlot = new Map(entries.map((entry) => [this.of.get(entry.key)!, entry]));
    if (moving) {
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
