import type { ReadOrderLine, ReadPaymentMethod } from '../core/api/models/orders';
import * as glyph from '../ui/glyphs';
import type { Glyph } from '../ui/Icon';

/** Sessions and lunches count lines; products and trips add up their quantities. */
export function orderChips(lines: readonly Pick<ReadOrderLine, 'product_type' | 'quantity'>[]) {
  const chips = { sessions: 0, lunches: 0, products: 0, trips: 0 };
  for (const line of lines) {
    if (line.product_type === 'Session') chips.sessions += 1;
    else if (line.product_type === 'Lunch') chips.lunches += 1;
    else if (line.product_type === 'Product') chips.products += line.quantity ?? 0;
    else if (line.product_type === 'Trip') chips.trips += line.quantity ?? 0;
  }
  return chips;
}

/** Lines by product title: groups in order of first appearance, lines in order within them. */
export function groupLines<T extends Pick<ReadOrderLine, 'product_title'>>(lines: readonly T[]): { title: string; lines: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const line of lines) {
    const group = groups.get(line.product_title);
    if (group) group.push(line);
    else groups.set(line.product_title, [line]);
  }
  return [...groups].map(([title, grouped]) => ({ title, lines: grouped }));
}

export type MethodKind = 'card' | 'account' | 'cash';

/** The method in either form; null for anything else. */
export function methodKind(method: ReadPaymentMethod | unknown): MethodKind | null {
  switch (method) {
    case 'card':
    case 1:
      return 'card';
    case 'account':
    case 2:
      return 'account';
    case 'cash':
    case 3:
      return 'cash';
    default:
      return null;
  }
}

export const METHOD_ICONS: Record<MethodKind, Glyph> = {
  card: glyph.creditCard,
  account: glyph.user,
  cash: glyph.wallet,
};

/** Pounds times a count, in whole pence so 3 × £0.10 is £0.30; unknown when either is. */
export function lineTotal(quantity: number | null, unit: number | null): number | null {
  if (quantity === null || unit === null) return null;
  return (quantity * Math.round(unit * 100)) / 100;
}
