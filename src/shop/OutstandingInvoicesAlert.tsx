/*
 * Reads the pending count from the cart query and turns it into a link to the invoices page. The
 * count decides both whether the banner appears and how its text is worded.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { cartQueries } from './cart';
import * as shopGlyph from './glyphs';

/** A red banner to the outstanding invoices while the basket holds any; nothing otherwise. */
export function OutstandingInvoicesAlert() {
  const { data: cart } = useQuery(cartQueries.cart());
  // While the cart is loading, or when it could not be read, there is no data and the count falls
  // back to 0, so the banner stays away until a count is known.
  const count = cart?.pending_count ?? 0;
  if (count === 0) return null;
  return (
    <Link
      to="/outstanding-invoices"
      className="flex w-full items-center gap-3 rounded-lg bg-red-500 p-4 text-white shadow-sm hover:bg-red-600 focus:outline-none focus-visible:ring-2 focus-visible:ring-red-500 focus-visible:ring-offset-2"
    >
      <Icon icon={shopGlyph.exclamationCircle} className="size-6 shrink-0" />
      <span className="min-w-0 flex-1">
        <span className="block font-semibold">
          You have {count} outstanding {count === 1 ? 'invoice' : 'invoices'}
        </span>
        <span className="block text-sm">Click to view and pay</span>
      </span>
      <Icon icon={glyph.chevronRight} className="shrink-0" />
    </Link>
  );
}
