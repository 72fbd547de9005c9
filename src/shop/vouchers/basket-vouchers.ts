import type { ReadCartGroup, ReadCartLine } from '../../core/api/models/cart';
import type { Id } from '../../core/api/models/session';
import type { VoucherFormValues } from './voucher-rules';

/** The lines of one basket group that share a voucher. */
export interface VoucherGroup {
  voucherId: Id;
  /** The voucher's label, or its name. */
  label: string;
  /** Each child once, in the order of the sorted lines. */
  pupils: Id[];
  /** Each line counts once, whatever its quantity. */
  count: number;
  lines: ReadCartLine[];
}

/** A group's lines with a voucher, by voucher (lowest id first), each with its lines sorted by child. */
export function voucherGroups(group: Pick<ReadCartGroup, 'items'>): VoucherGroup[] {
  const byVoucher = new Map<Id, ReadCartLine[]>();
  for (const line of group.items) {
    const voucher = line.voucher;
    if (!voucher) continue;
    const list = byVoucher.get(voucher.id) ?? [];
    list.push(line);
    byVoucher.set(voucher.id, list);
  }
  return [...byVoucher.entries()]
    .sort(([a], [b]) => a - b)
    .map(([voucherId, lines]) => {
      const sorted = [...lines].sort((a, b) => (a.pupil_id ?? 0) - (b.pupil_id ?? 0));
      const voucher = sorted[0].voucher!;
      return {
        voucherId,
        label: voucher.label || voucher.name,
        pupils: [...new Set(sorted.flatMap((line) => (line.pupil_id === null ? [] : [line.pupil_id])))],
        count: sorted.length,
        lines: sorted,
      };
    });
}

export type ChosenVoucher =
  | { kind: 'file'; file: File }
  | { kind: 'stored'; id: Id; label: string; mimeType: string };

/** The attach write's multipart body: the voucher, then one "items[]" per ticked line in tick order. */
export function attachVoucherForm(voucher: ChosenVoucher, values: VoucherFormValues, ticked: readonly Id[]): FormData {
  const form = new FormData();
  if (voucher.kind === 'file') {
    form.append('file', voucher.file);
    form.append('value', values.amount);
    form.append('label', values.label);
    if (values.reference !== '') form.append('reference', values.reference);
  } else {
    form.append('voucher_id', String(voucher.id));
  }
  for (const id of ticked) form.append('items[]', String(id));
  return form;
}
