/** The quick picks, in pounds. */
export const QUICK_PICKS = [5, 10, 15, 20, 25, 50, 100] as const;

/** The number a typed amount reads as; an empty or unreadable text gives none. */
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** An amount below nothing: never offered for payment. */
export const isNegative = (amount: number | undefined): boolean => amount !== undefined && amount < 0;

export const NEGATIVE_AMOUNT = 'The amount cannot be below £0.00.';

/** What the pay button offers to pay: nothing (0) when there is no number to pay. */
export function payableAmount(amount: number | undefined): number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 ? amount : 0;
}
