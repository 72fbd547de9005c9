/*
 * Answers a guardian's order history, single orders and single refunds at one school. The handlers
 * call guardianAtSchool before they look anything up, then match on both guardian and school, so a
 * record of another family is answered as not found. Stored rows are reshaped into a short summary
 * or a full detail before they leave.
 */
import type { OrderDetail, OrderSummary } from '../../src/core/api/models/orders';
import type { RefundDetail } from '../../src/core/api/models/refunds';
import type { Db, GuardianRow } from '../db';
import { notFound, route } from '../http';
import { formatDateTime } from '../seed/clock';
import { itemSummary, type OrderRow } from '../seed/orders';

/**
 * Rounding to whole pence removes floating-point error before adding: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const pence = (amount: number) => Math.round(amount * 100);

/**
 * The school comes from the path as text, so the numeric id is turned into a string for the
 * comparison. The filter returns a new array, which the index route may sort without reordering
 * db.orders.
 */
function ordersOf(db: Db, guardian: GuardianRow, school: string): OrderRow[] {
  return db.orders.filter((order) => order.guardian_id === guardian.id && String(order.school_id) === school);
}

function summary(order: OrderRow): OrderSummary {
  return {
    id: order.id,
    receipt: order.receipt,
    date: order.date,
    created_by: order.created_by ?? null,
    amount: order.amount,
    total_items: order.items.reduce((sum, line) => sum + line.quantity, 0),
    item_summary: itemSummary(order.items),
  };
}

/**
 * The pupil, product, option and date fields are taken off each line, and the remaining fields go
 * out as they are. The clone keeps payments, refunds and vouchers from being shared with the
 * stored order.
 */
function detail(order: OrderRow): OrderDetail {
  return structuredClone({
    id: order.id,
    receipt: order.receipt,
    amount: order.amount,
    date: order.date,
    created_by: order.created_by ?? null,
    items: order.items.map(({ pupil_id: _pupil, product_id: _product, product_option_id: _option, date: _date, ...line }) => line),
    service_charge: order.service_charge,
    payments: order.payments,
    refunds: order.refunds,
    vouchers: order.vouchers,
  });
}

export const orderRoutes = [
  route('schools.orders.index', 'get', '/api/schools/{school}/orders', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    // Newest first, as the school's order history reads.
    const rows = ordersOf(db, guardian, params.school).sort((a, b) => b.id - a.id);
    return { data: rows.map(summary) };
  }),

  route('schools.orders.show', 'get', '/api/schools/{school}/orders/{order}', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const order = ordersOf(db, guardian, params.school).find((row) => String(row.id) === params.order);
    if (!order) throw notFound('order');
    return { data: detail(order) };
  }),

  route('schools.refunds.show', 'get', '/api/schools/{school}/refunds/{refund}', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const refund = db.refunds.find(
      (row) => String(row.id) === params.refund && row.guardian_id === guardian.id && String(row.school_id) === params.school,
    );
    if (!refund) throw notFound('refund');
    // A voucher item counts at its original price and other items at their total. With a voucher
    // item of 4.10 and a paid item of 2.25 the sum is 410 + 225 = 635 pence, so 6.35. The original
    // price has to be plain number text, or Number gives NaN and so does the whole sum.
    const data: RefundDetail = {
      id: refund.id,
      date_formatted: formatDateTime(refund.created_at),
      type: refund.type,
      // What went back: the paid totals, and the voucher amounts onto the voucher.
      refunded_amount: refund.items.reduce((sum, item) => sum + pence(item.voucher ? Number(item.original_price_formatted) : item.total), 0) / 100,
      items: structuredClone(refund.items),
    };
    return { data };
  }),
];
