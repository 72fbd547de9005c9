// The basket's places for vouchers. The vouchers-used section (with "Add Voucher"
// and its dialog) and the line's "Remove Voucher" control come with the vouchers
// feature; until then these draw nothing.
import type { CartGroup, CartLine } from '../../core/api/models/cart';

/** Below a group that accepts vouchers: the vouchers used on its lines. */
export function VouchersUsedSection(_props: { group: CartGroup }) {
  return null;
}

/** Beside a line that carries a voucher: the control that takes it off. */
export function LineVoucherControl(_props: { line: CartLine }) {
  return null;
}
