/**
 * The amount with two decimals, rounded to the nearest hundredth of the exact
 * double, an exact half away from zero: `toFixed` works on the double's exact
 * value and picks the larger magnitude on a tie. Text is read as a number
 * (empty text as 0). An amount that is missing or not a number gives an empty
 * text rather than a misleading 0.00.
 */
export function moneyFigures(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  const value = typeof amount === 'string' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const fixed = value.toFixed(2);
  // A small negative amount rounds to zero and must not read "-0.00".
  return /^-0\.00$/.test(fixed) ? '0.00' : fixed;
}

/** "£" and the amount with two decimals (`moneyFigures`); empty when the amount is unknown. */
export function formatMoney(amount: number | string | null | undefined): string {
  const figures = moneyFigures(amount);
  return figures && `£${figures}`;
}

/** Whole pence shown as every amount is; empty when the amount is unknown. */
export function formatPence(pence: number | null | undefined): string {
  return pence === null || pence === undefined ? '' : formatMoney(pence / 100);
}
