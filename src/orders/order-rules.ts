import type { OrderLine, PaymentMethod } from '../core/api/models/orders';
import * as glyph from '../ui/glyphs';
import type { Glyph } from '../ui/Icon';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** Sessions and lunches count lines; products and trips add up their quantities. */
export function orderChips(lines: readonly Pick<OrderLine, 'product_type' | 'quantity'>[]) {
  const chips = { sessions: 0, lunches: 0, products: 0, trips: 0 };
  for (const line of lines) {
    if (line.product_type === 'Session') chips.sessions += 1;
    else if (line.product_type === 'Lunch') chips.lunches += 1;
    else if (line.product_type === 'Product') chips.products += count(line.quantity);
    else if (line.product_type === 'Trip') chips.trips += count(line.quantity);
  }
  return chips;
}

/** Lines by product title: groups in order of first appearance, lines in order within them. */
export function groupLines<T extends Pick<OrderLine, 'product_title'>>(lines: readonly T[]): { title: string; lines: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const line of lines) {
    const title = String(line.product_title ?? '');
    const group = groups.get(title);
    if (group) group.push(line);
    else groups.set(title, [line]);
  }
  return [...groups].map(([title, grouped]) => ({ title, lines: grouped }));
}

export type MethodKind = 'card' | 'account' | 'cash';

/** The method in either form; null for anything else. */
export function methodKind(method: PaymentMethod | unknown): MethodKind | null {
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

/** Pounds times a count, in whole pence so 3 × £0.10 is £0.30. */
export function lineTotal(quantity: unknown, unit: unknown): number {
  return (count(quantity) * Math.round(count(unit) * 100)) / 100;
}
