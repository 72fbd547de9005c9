/*
 * Draws one line of the shop's product list as a single link, with the type's icon, the title, the
 * category if there is one, and the places left when they are known.
 */
import { Link } from 'react-router';
import type { ShopProductListItem } from '../core/api/models/shop';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { productTypeIcon } from './product-type-icon';

/** One product of the shop's list, linking to its screen. */
export function ProductRow({ product }: { product: ShopProductListItem }) {
  // Places show only for a limited product whose count could be read.
  const available = (product.purchaseLimit ?? 0) > 0 ? (product.available ?? null) : null;
  // `available` is compared with null and not tested for truth, so a sold out product still says
  // "0 Available". With a limit of 30, 2 left is red and 3 is grey; with a limit of 0 or none, the
  // count is left out altogether.
  return (
    <Link
      to={`/shop/products/${product.id}`}
      className="flex min-h-16 items-center gap-3 rounded-lg bg-white p-3 shadow-sm transition-shadow hover:shadow-md focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      {productTypeIcon(product.type)}
      <span className="min-w-0 flex-1">
        <span className="block truncate font-semibold text-gray-800">{product.title}</span>
        {product.category ? <span className="block truncate text-xs text-gray-600">{product.category}</span> : null}
      </span>
      {available !== null ? (
        <span className={cn('shrink-0 text-sm font-medium', available <= 2 ? 'text-red-600' : 'text-gray-600')}>
          {available} Available
        </span>
      ) : null}
      <Icon icon={glyph.chevronRight} className="shrink-0 text-gray-500" />
    </Link>
  );
}
