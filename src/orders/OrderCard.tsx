/*
 * Draws a previous order as a collapsible card. The closed header gives the receipt, who created
 * it and when, the amount and the item count; opening it reveals one table per product with a row
 * per child, and a link to the full order. The open state belongs to the `Disclosure`, so each
 * card opens independently of the others. `createdLine` is exported so that the order screen words
 * this line the same way.
 */
import { Disclosure, DisclosureButton, DisclosurePanel } from '@headlessui/react';
import { Link } from 'react-router';
import type { ReadOrderSummary } from '../core/api/models/orders';
import { buttonClasses } from '../ui/Button';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { formatMoney } from '../ui/money';

/**
 * A missing creator, null or empty, leaves the date alone: '3 May' instead of 'Created by Office
 * on 3 May'. The date is printed as given, without formatting.
 */
export function createdLine(order: { created_by: string | null; date: string }): string {
  return order.created_by ? `Created by ${order.created_by} on ${order.date}` : order.date;
}

/** One previous order: a header that opens its per-product, per-child summary. */
export function OrderCard({ order }: { order: ReadOrderSummary }) {
  // The panel is mounted only while open, so a closed card keeps its tables and link out of the
  // page. An item count of null hides that line, but 0 is shown as '0 items'. Column headings are
  // for screen readers only. The order's id is encoded for the link, so it stays a single path
  // segment.
  return (
    <Disclosure as="article" className="overflow-hidden rounded-lg bg-white shadow">
      {({ open }) => (
        <>
          <DisclosureButton className="flex w-full items-center gap-3 px-4 py-3 text-left hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-inset">
            <span className="min-w-0 flex-1">
              <span className="block truncate font-bold text-gray-800">{order.receipt}</span>
              <span className="block text-sm text-gray-600">{createdLine(order)}</span>
            </span>
            <span className="shrink-0 text-right">
              <span className="block font-semibold text-blue-700">{formatMoney(order.amount)}</span>
              {order.total_items !== null ? <span className="block text-sm text-gray-600">{order.total_items} items</span> : null}
            </span>
            <Icon icon={open ? glyph.angleUp : glyph.angleDown} className="size-4 shrink-0 text-gray-500" />
          </DisclosureButton>
          <DisclosurePanel className="space-y-4 border-t border-gray-100 px-4 py-3">
            {order.item_summary.map((product, index) => (
              <div key={`${product.title}-${index}`}>
                <h2 className="mb-1 font-semibold text-gray-800">{product.title}</h2>
                <table className="w-full text-left text-sm">
                  <thead className="sr-only">
                    <tr>
                      <th scope="col">Child</th>
                      <th scope="col">Items</th>
                      <th scope="col">Price</th>
                      <th scope="col">Total</th>
                    </tr>
                  </thead>
                  <tbody className="divide-y divide-gray-100">
                    {product.items.map((row, rowIndex) => (
                      <tr key={`${row.pupil_name}-${rowIndex}`}>
                        <td className="py-1 pr-2">{row.pupil_name}</td>
                        <td className="py-1 pr-2">{row.items_count}</td>
                        <td className="py-1 pr-2">{formatMoney(row.price)}</td>
                        <td className="py-1 text-right">{formatMoney(row.total)}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            ))}
            <Link to={`/shop/orders/${encodeURIComponent(String(order.id))}`} className={buttonClasses({ className: 'w-full' })}>
              View Order
            </Link>
          </DisclosurePanel>
        </>
      )}
    </Disclosure>
  );
}
