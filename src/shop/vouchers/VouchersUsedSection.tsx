/*
 * Shows which vouchers are used on a basket group's lines and offers ways to add or remove them.
 * The section derives its voucher rows from the group on every render and keeps no copy, so a
 * refreshed basket updates them. A voucher can be removed from a single line or from a whole row,
 * and both go through the same detach mutation with differently shaped requests. Adding is handed
 * to a dialog that this section opens and closes.
 */
import { useState } from 'react';
import type { ReadCartGroup, ReadCartLine } from '../../core/api/models/cart';
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { useWriteOnce } from '../../ui/write-once';
import { trash } from './cart-glyphs';
import { type VoucherGroup, voucherGroups } from './basket-vouchers';
import { optionOrTitle } from '../basket/line-texts';
import { useDetachVoucher } from './cart-vouchers';
import { VoucherDialog } from './VoucherDialog';

/** A basket line's own "Remove Voucher" control. */
export function DetachVoucherButton({ line }: { line: ReadCartLine }) {
  const detach = useDetachVoucher();
  // The key carries the line's id, so each line has its own guard key rather than one shared by
  // all the buttons.
  const guard = useWriteOnce(`detach-voucher-line-${line.id}`);
  const voucher = line.voucher;
  // Must stay below the hooks: React needs them called in the same order on every render,
  // including when a line gains or loses its voucher.
  if (!voucher) return null;
  return (
    <button
      type="button"
      disabled={guard.busy}
      aria-busy={guard.busy || undefined}
      onClick={() =>
        void guard.run(() =>
          detach.mutateAsync({
            items: [line.id],
            voucher_id: line.voucher_id ?? voucher.id,
            pupils: line.pupil_id === null ? [] : [line.pupil_id],
          }),
        )
      }
      className="inline-flex min-h-6 items-center gap-1 rounded bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-800 hover:bg-sky-200 focus:outline-none focus-visible:ring-2 focus-visible:ring-sky-500 disabled:opacity-50"
    >
      <Icon icon={glyph.ticket} className="size-3" />
      Remove Voucher
    </button>
  );
}

/**
 * One voucher within one product, with an expandable list of its lines. Its remove button names
 * the product, the voucher and the children instead of listing line ids, so a single request
 * covers the row.
 */
function VoucherGroupRow({ productId, voucher }: { productId: number; voucher: VoucherGroup }) {
  const [open, setOpen] = useState(false);
  const detach = useDetachVoucher();
  // Both ids are needed in the key, because the same voucher may be used under two products and
  // each row has its own removal.
  const guard = useWriteOnce(`detach-voucher-${productId}-${voucher.voucherId}`);
  // Built from the same two ids so that the toggle's `aria-controls` points at this row's list and
  // not at the same voucher's list under another product.
  const listId = `voucher-${productId}-${voucher.voucherId}-lines`;
  return (
    <li className="rounded-md border border-gray-200">
      <div className="flex items-center gap-2 pr-2">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={listId}
          onClick={() => setOpen((shown) => !shown)}
          className="flex min-h-10 flex-1 items-center gap-2 px-3 py-2 text-left text-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <Icon icon={glyph.chevronDown} className={cn('size-3 text-gray-500 transition-transform', open && 'rotate-180')} />
          <span className="min-w-0 flex-1 truncate font-medium text-gray-800">{voucher.label}</span>
          <span className="text-gray-600">
            {voucher.count} {voucher.count > 1 ? 'items' : 'item'}
          </span>
        </button>
        <button
          type="button"
          disabled={guard.busy}
          aria-busy={guard.busy || undefined}
          onClick={() =>
            void guard.run(() => detach.mutateAsync({ product_id: productId, pupils: voucher.pupils, voucher_id: voucher.voucherId }))
          }
          className="flex size-8 items-center justify-center rounded text-red-600 hover:bg-red-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-red-500 disabled:opacity-50"
        >
          <span className="sr-only">Remove {voucher.label} from these items</span>
          <Icon icon={trash} className="size-4" />
        </button>
      </div>
      {open ? (
        <ul id={listId} className="divide-y divide-gray-100 border-t border-gray-100 px-3 text-sm">
          {voucher.lines.map((line) => (
            <li key={line.id} className="flex justify-between gap-3 py-1.5">
              <span className="text-gray-700">{optionOrTitle(line)}</span>
              <span className="text-gray-600">{line.pupil_name}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/** Under a basket group that takes vouchers: the vouchers on its lines, and "Add Voucher". */
export function VouchersUsedSection({ group }: { group: ReadCartGroup }) {
  const [adding, setAdding] = useState(false);
  // One entry per distinct voucher, so the heading counts vouchers and not lines: lines using
  // vouchers 17, 17 and 9 give "Vouchers Used (2)".
  const groups = voucherGroups(group);
  const lines = group.items;
  // True when no line is left to take a voucher, which disables "Add Voucher". The length test
  // matters because `every` is true for an empty list. With three lines of which two have vouchers
  // it is false, so adding stays possible.
  const full = lines.length > 0 && lines.every((line) => line.voucher);
  return (
    <section aria-label="Vouchers" className="space-y-2">
      <div className="flex items-center justify-between gap-3">
        <h4 className="text-sm font-semibold text-gray-700">Vouchers Used ({groups.length})</h4>
        <Button size="xs" disabled={full} onClick={() => setAdding(true)}>
          Add Voucher
        </Button>
      </div>
      {groups.length > 0 ? (
        <ul className="space-y-2">
          {groups.map((voucher) => (
            <VoucherGroupRow key={voucher.voucherId} productId={group.id} voucher={voucher} />
          ))}
        </ul>
      ) : null}
      <VoucherDialog group={group} isShowing={adding} close={() => setAdding(false)} />
    </section>
  );
}
