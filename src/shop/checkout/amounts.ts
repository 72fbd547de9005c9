// Money of the basket and checkout, worked out in whole pence.

import { formatMoney } from '../../ui/money';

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

/** An amount of whole pence, shown as every amount is. */
export function formatPence(pence: number): string {
  return formatMoney(pence / 100);
}
