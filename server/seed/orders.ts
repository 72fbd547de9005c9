import type { OrderDetail, OrderLine, OrderSummary } from '../../src/core/api/models/orders';

/** An order line as the service keeps it: the ids it was bought for ride along. */
export interface OrderLineRow extends OrderLine {
  pupil_id?: number;
  product_id?: number;
  product_option_id?: number | null;
  date?: string | null;
}

/** One order: its list entry and its detail, with whose it is. */
export interface OrderRow extends OrderSummary, Omit<OrderDetail, 'items'> {
  guardian_id: number;
  school_id: number;
  items: OrderLineRow[];
}

/** Orders placed at checkout get ids above this. */
export const FIRST_NEW_ORDER_ID = 4001;

export function seedOrders(): OrderRow[] {
  return [];
}
