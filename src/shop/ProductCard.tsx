import type { ReactNode } from 'react';
import type { ShopProduct } from '../core/api/models/shop';
import { Card } from '../ui/Card';
import type { Glyph } from '../ui/Icon';

export interface ProductCardProps {
  product: Pick<ShopProduct, 'title' | 'category'>;
  icon: Glyph;
  /** At the right of the title: the price, the places left. */
  aside?: ReactNode;
  /** Below: the description. */
  children?: ReactNode;
}

/** The head of a product's form: its badge, title and category. */
export function ProductCard({ product, icon, aside, children }: ProductCardProps) {
  return (
    <Card>
      <Card.Body className="space-y-3">
        <div className="flex items-center gap-3">
          <Card.Icon icon={icon} />
          <div className="min-w-0 flex-1">
            <h2 className="font-semibold break-words text-gray-800">{product.title}</h2>
            {product.category?.title ? <p className="text-sm text-gray-600">{product.category.title}</p> : null}
          </div>
          {aside}
        </div>
        {children}
      </Card.Body>
    </Card>
  );
}
