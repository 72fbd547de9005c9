import * as glyph from '../ui/glyphs';
import { type Glyph, Icon } from '../ui/Icon';
import { cn } from '../ui/cn';
import * as shopGlyph from './glyphs';

const icons: Record<string, Glyph> = {
  product: glyph.shoppingBasket,
  lunch: shopGlyph.utensils,
  session: shopGlyph.clipboard,
  trip: shopGlyph.busSchool,
};

/** The glyph of a product type, compared in lower case; unknown types get the basket. */
export function productTypeGlyph(type: unknown): Glyph {
  const key = typeof type === 'string' ? type.toLowerCase() : '';
  return Object.hasOwn(icons, key) ? icons[key] : glyph.shoppingBasket;
}

/** A blue circular badge with the type's white icon. */
export function productTypeIcon(type: unknown, className?: string) {
  return (
    <span className={cn('flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-500 text-white', className)}>
      <Icon icon={productTypeGlyph(type)} className="size-5" />
    </span>
  );
}
