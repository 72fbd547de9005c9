import type { ReadVoucher } from '../../core/api/models/vouchers';

/** What the voucher form holds; every value is the text as typed. */
export interface VoucherFormValues {
  label: string;
  amount: string;
  confirmAmount: string;
  reference: string;
}

export const EMPTY_VOUCHER_FORM: VoucherFormValues = { label: '', amount: '', confirmAmount: '', reference: '' };

export const AMOUNTS_DO_NOT_MATCH = 'Amounts do not match';

/** The two amounts are compared as typed: "10" and "10.00" differ. */
export function amountsMatch(values: Pick<VoucherFormValues, 'amount' | 'confirmAmount'>): boolean {
  return values.amount === values.confirmAmount;
}

export function isPdf(mimeType: string | null | undefined): boolean {
  return mimeType === 'application/pdf';
}

/** The parent's name for it, else the file's. */
export function voucherName(voucher: Pick<ReadVoucher, 'label' | 'name'>): string {
  return voucher.label || voucher.name;
}

/** Highest id first; the list itself is left alone. */
export function byIdDescending<T extends { id: number }>(vouchers: readonly T[]): T[] {
  return [...vouchers].sort((a, b) => b.id - a.id);
}

/**
 * The vouchers a basket line may take: only approved ones when the product
 * asks for that, else any that is not rejected; always with money left.
 */
export function usableVouchers(vouchers: readonly ReadVoucher[] | undefined, approvedOnly: boolean): ReadVoucher[] {
  const usable = (vouchers ?? []).filter((voucher) => {
    const status = voucher.status.toLowerCase();
    if (voucher.balance === null || voucher.balance <= 0) return false;
    return approvedOnly ? status === 'approved' : status !== 'rejected';
  });
  return byIdDescending(usable);
}

/** Whole percent of the bytes sent; null while the total is unknown. */
export function uploadPercent(loaded: number, total: number | undefined): number | null {
  if (!total || !Number.isFinite(total) || total <= 0) return null;
  return Math.min(100, Math.round((loaded * 100) / total));
}
