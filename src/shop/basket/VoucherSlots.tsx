// The basket's places for vouchers: the vouchers-used section (with "Add Voucher"
// and its dialog) and the line's "Remove Voucher" control.
export { DetachVoucherButton as LineVoucherControl, VouchersUsedSection } from '../vouchers/VouchersUsedSection';
