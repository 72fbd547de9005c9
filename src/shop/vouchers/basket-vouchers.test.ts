/*
 * Checks how basket lines are grouped by voucher and which multipart fields an attach request
 * carries. Key order is asserted as well as content, so reordering the appends in the form builder
 * fails these tests.
 */
import { describe, expect, it } from 'vitest';
import type { ReadCartLine } from '../../core/api/models/cart';
import { attachVoucherForm, voucherGroups } from './basket-vouchers';
import { EMPTY_VOUCHER_FORM } from './voucher-rules';

/**
 * Builds a basket line with sensible defaults. Voucher 9 is given an empty label on purpose, so
 * its group must fall back to the name "v9.pdf".
 */
const line = (id: number, pupil: number, voucher: number | null, extra: Partial<ReadCartLine> = {}): ReadCartLine => ({
  id,
  pupil_id: pupil,
  pupil_name: `Pupil ${pupil}`,
  price: 2.6,
  quantity: 1,
  shop_product_title: `School Lunch: Day ${id}`,
  shop_product_option_id: 30 + id,
  fsm_discount: false,
  voucher: voucher === null ? null : { id: voucher, label: voucher === 9 ? '' : `Voucher ${voucher}`, name: `v${voucher}.pdf` },
  voucher_id: voucher,
  ...extra,
});

describe('voucherGroups', () => {
  it('groups lines by voucher, lowest id first, children once each and lines by child', () => {
    const groups = voucherGroups({
      items: [line(1, 502, 17), line(2, 501, 17, { quantity: 3 }), line(3, 502, null), line(4, 501, 9), line(5, 502, 17)],
    });
    expect(groups.map(({ voucherId, label, pupils, count, lines }) => ({ voucherId, label, pupils, count, lines: lines.map((l) => l.id) }))).toEqual([
      { voucherId: 9, label: 'v9.pdf', pupils: [501], count: 1, lines: [4] },
      { voucherId: 17, label: 'Voucher 17', pupils: [501, 502], count: 3, lines: [2, 1, 5] },
    ]);
  });

  it('has no groups without vouchers, or without lines', () => {
    expect(voucherGroups({ items: [line(1, 501, null)] })).toEqual([]);
    expect(voucherGroups({ items: [] })).toEqual([]);
  });
});

describe('attachVoucherForm', () => {
  it('a stored voucher sends only its id, then the lines in tick order', () => {
    // Ids 12 and 11 are passed in descending order to show that they are not sorted.
    const form = attachVoucherForm({ kind: 'stored', id: 17, label: 'Spring', mimeType: 'image/png' }, EMPTY_VOUCHER_FORM, [12, 11]);
    expect([...form.entries()]).toEqual([
      ['voucher_id', '17'],
      ['items[]', '12'],
      ['items[]', '11'],
    ]);
  });

  it('a new file sends the file, amount, name and a reference only when given', () => {
    const file = new File(['%PDF'], 'new.pdf', { type: 'application/pdf' });
    const values = { label: '', amount: '5', confirmAmount: '5', reference: '' };
    const form = attachVoucherForm({ kind: 'file', file }, values, [11]);
    // The empty label is still sent, while the empty reference is dropped.
    expect([...form.keys()]).toEqual(['file', 'value', 'label', 'items[]']);
    expect(form.get('value')).toBe('5');
    const withRef = attachVoucherForm({ kind: 'file', file }, { ...values, reference: 'R-1' }, [11, 12]);
    expect([...withRef.keys()]).toEqual(['file', 'value', 'label', 'reference', 'items[]', 'items[]']);
  });
});
