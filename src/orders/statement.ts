import type { OrderSummary } from '../core/api/models/orders';

/** One CSV field: quoted when it holds a comma, quote or line break; quotes doubled. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

// Text that a spreadsheet would run as a formula is kept as text.
function asText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

function itemsText(order: OrderSummary): string {
  const products = Array.isArray(order.item_summary) ? order.item_summary : [];
  return products
    .map((product) => {
      const rows = Array.isArray(product?.items) ? product.items : [];
      const units = rows.reduce((sum, row) => sum + (Number(row?.items_count) || 0), 0);
      return `${product?.title ?? ''} × ${units}`;
    })
    .join('; ');
}

const amountText = (amount: unknown) => {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : '';
};

/** The listed orders as CSV (CRLF rows, a byte-order mark so spreadsheets read the pound sign and dashes). */
export function ordersStatement(orders: readonly OrderSummary[]): string {
  const rows = [['Date', 'Receipt', 'Items', 'Amount (GBP)']];
  for (const order of orders) rows.push([asText(order.date), asText(order.receipt), asText(itemsText(order)), amountText(order.amount)]);
  return `\uFEFF${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
