/*
 * Pins down the voucher rules: which vouchers can be used, when two amounts agree, how upload
 * progress is rounded and what an upload sends. Most cases are tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { ReadVoucher } from '../../core/api/models/vouchers';
import { voucherUploadForm } from './vouchers';
import { amountsMatch, uploadPercent, usableVouchers } from './voucher-rules';

/**
 * Only id, status and balance vary, since those are what the filter and the sort read.
 */
const voucher = (id: number, status: string, balance: number | null): ReadVoucher => ({
  id,
  status,
  balance,
  value: 50,
  name: `v${id}.pdf`,
  label: null,
  mime_type: 'application/pdf',
  url: `https://files.test/${id}`,
  thumbnail: null,
  reference: null,
  created_at: '1 Jan 2026',
  items: null,
});

describe('usableVouchers', () => {
  // Deliberately unsorted and in mixed case. Ids 2 (balance 0) and 5 (null) always drop out for
  // lack of money, and 7 because it is rejected. Of the remaining 11, 9 and 4, the pending 4 is
  // kept only when approval is not required.
  const stored = [
    voucher(4, 'Pending', 10),
    voucher(9, 'approved', 5),
    voucher(2, 'Approved', 0),
    voucher(7, 'REJECTED', 30),
    voucher(11, 'Approved', 0.01),
    voucher(5, 'Pending', null),
  ];

  it.each([
    ['approved only: approved in any case, with money left, highest id first', true, [11, 9]],
    ['otherwise: anything not rejected with money left', false, [11, 9, 4]],
  ])('%s', (_, approvedOnly, ids) => {
    expect(usableVouchers(stored, approvedOnly).map((v) => v.id)).toEqual(ids);
  });

  it('copes with no list', () => {
    expect(usableVouchers(undefined, false)).toEqual([]);
  });
});

describe('amountsMatch', () => {
  // Equal numbers written differently must not match, as the comparison is on text; two empty
  // strings do match.
  it.each([
    ['10', '10', true],
    ['10', '10.00', false],
    ['5', '5.00', false],
    ['', '', true],
    ['7.5', '7.50', false],
  ])('%j against %j', (amount, confirmAmount, same) => {
    expect(amountsMatch({ amount, confirmAmount })).toBe(same);
  });
});

describe('uploadPercent', () => {
  // Rounding is to the nearest whole: 2 of 3 is 66.67, so 67. A missing or zero total gives null
  // rather than a division by zero.
  it.each([
    [0, 2000, 0],
    [1, 3, 33],
    [2, 3, 67],
    [2000, 2000, 100],
    [500, undefined, null],
    [500, 0, null],
  ])('%d of %s bytes', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });
});

describe('voucherUploadForm', () => {
  const file = new File(['%PDF-1.4'], 'spring.pdf', { type: 'application/pdf' });

  it('sends the file, the amount as "value" and the name as "label", and a reference only when given', () => {
    const bare = voucherUploadForm({ file, values: { label: 'Spring', amount: '10.00', confirmAmount: '10.00', reference: '' } });
    expect([...bare.keys()]).toEqual(['file', 'value', 'label']);
    expect(bare.get('value')).toBe('10.00');
    expect((bare.get('file') as File).name).toBe('spring.pdf');

    const withReference = voucherUploadForm({ file, values: { label: 'Spring', amount: '3', confirmAmount: '3', reference: 'REF-1' } });
    // Leaves out the file entry, so only the text fields are compared.
    expect([...withReference.entries()].filter(([, v]) => typeof v === 'string')).toEqual([
      ['value', '3'],
      ['label', 'Spring'],
      ['reference', 'REF-1'],
    ]);
  });
});
