/*
 * Supplies the demo vouchers. Each draft gives its age in days instead of a date, and seedVouchers
 * completes the row by dating it back from the given moment, filling in an empty list of order
 * lines where none is written and adding a fresh file key. In every draft the balance equals the
 * value less the prices of its items; nothing computes this, so the figures have to be changed
 * together.
 */
import type { VoucherItem } from '../../src/core/api/models/vouchers';
import { randomUUID } from 'node:crypto';
import { ago } from './clock';

export interface VoucherRow {
  id: number;
  guardian_id: number;
  label: string | null;
  /** The uploaded file's name. */
  name: string;
  status: string;
  /** Pounds left. */
  balance: number;
  /**
   * The amount before anything was paid from it. Voucher 17 has a value of 50, and two lines of
   * 8.8 took 17.6, which leaves the balance of 32.4.
   */
  value: number;
  reference: string | null;
  mime_type: string;
  created_at: Date;
  /** Whether the service has rendered a preview of it. */
  has_thumbnail: boolean;
  /** The order lines it paid. */
  items: VoucherItem[];
  /** An uploaded file's bytes; seeded files are drawn on request. */
  bytes?: Uint8Array;
  /** Unguessable part of the file's address: a picture cannot carry the bearer token. */
  file_key: string;
}

/**
 * A row as written by hand: created_at and file_key are left out because they are generated, and
 * items may be omitted.
 */
type Draft = Omit<VoucherRow, 'created_at' | 'items' | 'file_key'> & { days: number; items?: VoucherItem[] };

const drafts: Draft[] = [
  // Sarah Ahmed: every status, both kinds of file, with and without previews.
  {
    id: 3, guardian_id: 101, label: 'Tax-Free Childcare – January', name: 'tfc-january.pdf', status: 'Approved',
    balance: 0, value: 15.6, reference: 'TFC-88213', mime_type: 'application/pdf', has_thumbnail: true, days: 70,
    items: [
      { id: 9001, product_title: 'School Lunch – Monday 5 January', pupil_name: 'Yusuf Ahmed', original_price: 2.6 },
      { id: 9002, product_title: 'School Lunch – Tuesday 6 January', pupil_name: 'Yusuf Ahmed', original_price: 2.6 },
      { id: 9003, product_title: 'Breakfast Club – January', pupil_name: 'Idris Ahmed', original_price: 10.4 },
    ],
  },
  {
    id: 9, guardian_id: 101, label: 'Employer voucher (blurry scan)', name: 'IMG_2041.jpg', status: 'Rejected',
    balance: 40, value: 40, reference: null, mime_type: 'image/png', has_thumbnail: true, days: 41,
  },
  {
    id: 12, guardian_id: 101, label: 'Edenred – February', name: 'edenred-feb.pdf', status: 'Pending',
    balance: 60, value: 60, reference: 'EDN-4471-02', mime_type: 'application/pdf', has_thumbnail: false, days: 12,
  },
  {
    id: 17, guardian_id: 101, label: 'Childcare voucher – Spring term', name: 'childcare-spring.png', status: 'Approved',
    balance: 32.4, value: 50, reference: 'CCV-2026-017', mime_type: 'image/png', has_thumbnail: true, days: 6,
    items: [
      { id: 9101, product_title: 'After School Club – Monday', pupil_name: 'Amira Ahmed', original_price: 8.8 },
      { id: 9102, product_title: 'After School Club – Wednesday', pupil_name: 'Idris Ahmed', original_price: 8.8 },
    ],
  },
  {
    id: 21, guardian_id: 101, label: null, name: 'breakfast-club-voucher.png', status: 'Pending',
    balance: 25, value: 25, reference: null, mime_type: 'image/png', has_thumbnail: false, days: 2,
  },
  {
    id: 24, guardian_id: 101, label: 'Holiday club voucher', name: 'holiday-club.pdf', status: 'Approved',
    balance: 80, value: 80, reference: null, mime_type: 'application/pdf', has_thumbnail: true, days: 1,
  },
  // Priya Patel: one waiting for the school.
  {
    id: 30, guardian_id: 103, label: 'Childcare Choices voucher', name: 'choices.pdf', status: 'Pending',
    balance: 45, value: 45, reference: null, mime_type: 'application/pdf', has_thumbnail: true, days: 4,
  },
];

/**
 * The file key is random, so it differs between two calls even for the same now; find a seeded
 * voucher by its id instead.
 */
export function seedVouchers(now: number): VoucherRow[] {
  // Taking days out here keeps it from ending up in the result. The default gives each voucher
  // without items its own new array.
  return drafts.map(({ days, items = [], ...row }) => ({
    ...row,
    items,
    created_at: ago(now, days, 2),
    file_key: randomUUID(),
  }));;
}
