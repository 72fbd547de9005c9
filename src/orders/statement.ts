import type { ReadOrderSummary } from '../core/api/models/orders';
import { moneyFigures } from '../ui/money';

/** One CSV field: quoted when it holds a comma, quote or line break; quotes doubled. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

// Text that a spreadsheet would run as a formula is kept as text.
function asText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

function itemsText(order: ReadOrderSummary): string {
  return order.item_summary
    .map((product) => `${product.title} × ${product.items.reduce((sum, row) => sum + (row.items_count ?? 0), 0)}`)
    .join('; ');
}

/** The listed orders as CSV (CRLF rows, a byte-order mark so spreadsheets read the pound sign and dashes). */
export function ordersStatement(orders: readonly ReadOrderSummary[]): string {
  const rows = [['Date', 'Receipt', 'Items', 'Amount (GBP)']];
  for (const order of orders) {
    // An amount that could not be read is left blank rather than written as 0.
    rows.push([asText(order.date), asText(order.receipt), asText(itemsText(order)), moneyFigures(order.amount)]);
  }
  return `\uFEFF${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
