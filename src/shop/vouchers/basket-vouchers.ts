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

/** A line's detail in the basket: the text after the first ": " for an option line, else the whole title. */
export function lineDetail(line: Pick<ReadCartLine, 'shop_product_title' | 'shop_product_option_id'>): string {
  const title = line.shop_product_title;
  if (!line.shop_product_option_id) return title;
  const at = title.indexOf(': ');
  return at >= 0 ? title.slice(at + 2) : title;
}

/** The detail shown on a line's check box: the second colon-separated part, when there is one. */
export function checkboxDetail(line: Pick<ReadCartLine, 'shop_product_title'>): string {
  return line.shop_product_title.split(':')[1]?.trim() ?? '';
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
