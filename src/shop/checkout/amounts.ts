// Money of the basket and checkout, worked out in whole pence.

import type { ReadCart, ReadCartLine } from '../../core/api/models/cart';

export const toPence = (pounds: unknown): number => {
  const value = Number(pounds);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
};

/** 3 % of an amount of pence, to the whole penny, half a penny up. */
export function serviceChargePence(pence: number): number {
  return Math.floor((pence * 3 + 50) / 100);
}

/**
 * The card amount of a basket: the total (less the balance when it is used),
 * with 3 % on top when the school does not bear the fee. Not rounded; 0 or less
 * means no card payment is needed.
 */
export function amountToPay(total: number, balance: number, useBalance: boolean, schoolPaysFee: boolean): number {
  const pence = useBalance ? toPence(total) - toPence(balance) : toPence(total);
  return ((schoolPaysFee ? pence : pence * 1.03) / 100);
}

/**
 * The same card amount as the card is charged: the pence part plus the service
 * charge rounded to the penny, so the figure shown is the figure taken.
 */
export function cardChargePence(total: number, balance: number, useBalance: boolean, schoolPaysFee: boolean): number {
  const pence = useBalance ? toPence(total) - toPence(balance) : toPence(total);
  if (pence <= 0 || schoolPaysFee) return pence;
  return pence + serviceChargePence(pence);
}

/** A line's price times its quantity; null when either could not be read. */
export function lineTotalPence(line: Pick<ReadCartLine, 'price' | 'quantity'>): number | null {
  return line.price === null || line.quantity === null ? null : toPence(line.price) * line.quantity;
}

/** The sum of the numbers; null when any of them is unknown. */
export function sumIfKnown(values: readonly (number | null)[]): number | null {
  let sum = 0;
  for (const value of values) {
    if (value === null) return null;
    sum += value;
  }
  return sum;
}

export interface BasketTotals {
  /** The basket's total before the service charge, in pence. */
  subtotal: number;
  /** The service charge in pence; 0 when the school bears it. */
  charge: number;
  /** Pounds, as `amountToPay` takes them. */
  total: number;
  schoolPaysFee: boolean;
}

/** The basket's totals, or null when any of its amounts could not be read: such a basket is never paid. */
export function basketTotals(cart: ReadCart): BasketTotals | null {
  if (cart.unreadable || cart.cart_total_price === null || cart.school_pays_fee === null) return null;
  const subtotal = toPence(cart.cart_total_price);
  const charge = cart.school_pays_fee ? 0 : serviceChargePence(subtotal);
  return { subtotal, charge, total: cart.cart_total_price, schoolPaysFee: cart.school_pays_fee };
}

export const BASKET_FAILED = 'Your basket could not be loaded.';

/** Why a basket with unreadable amounts is not offered for payment. */
export const UNREADABLE_BASKET = "Some of your basket's amounts could not be read, so it cannot be paid just now.";
