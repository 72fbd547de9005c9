/** The quick picks, in pounds. */
export const QUICK_PICKS = [5, 10, 15, 20, 25, 50, 100] as const;

/** The number a typed amount reads as; an empty or unreadable text gives none. */
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The pay button's amount: two decimals, "0.00" when there is no number. */
export function amountText(amount: number | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}
