/*
 * Shows a product's icon, title, category, price and description, with a notice in place of a
 * purchase form. The product comes in complete as a prop, so nothing is loaded here, and its type
 * affects just the icon and the notice's wording.
 */
import type { ShopProduct } from '../core/api/models/shop';
import { HtmlContent } from '../ui/HtmlContent';
import { formatMoney } from '../ui/money';
import { productType } from './booking/booking-selection';
import { productTypeIcon } from './product-type-icon';

/** A product or trip's details, until buying it from this screen arrives. */
export function ProductDetails({ product }: { product: ShopProduct }) {
  // Starts the notice's sentence below, as in "Paying for trips here is coming soon". Any type
  // other than a trip gets the product wording.
  const kind = productType(product) === 'trip' ? 'Paying for trips' : 'Buying products';
  return (
    <section className="space-y-3 rounded-lg bg-white p-4 shadow-sm">
      <div className="flex items-center gap-3">
        {productTypeIcon(product.type)}
        <div className="min-w-0 flex-1">
          <h2 className="font-semibold text-gray-800">{product.title}</h2>
          {product.category?.title ? <p className="text-sm text-gray-600">{product.category.title}</p> : null}
        </div>
        <span className="font-semibold text-gray-800">{formatMoney(product.price)}</span>
      </div>
      <HtmlContent html={product.description} className="prose-sm" />
      <p className="rounded-md bg-blue-50 p-3 text-sm text-blue-800">
        {kind} here is coming soon. Until then, please contact the school office.
      </p>
    </section>
  );
}
