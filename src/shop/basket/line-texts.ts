import type { ReadCartLine } from '../../core/api/models/cart';

// A basket line's title is "Product: option" for a line of a product option.

/** The option part of the title (its second colon-separated part), or '' when there is none. */
export function titleOption(line: Pick<ReadCartLine, 'shop_product_title'>): string {
  return line.shop_product_title.split(':')[1]?.trim() ?? '';
}

/** What a line is, on its own: all after the first ": " of an option line, else the whole title. */
export function optionOrTitle(line: Pick<ReadCartLine, 'shop_product_title' | 'shop_product_option_id'>): string {
  const title = line.shop_product_title;
  if (!line.shop_product_option_id) return title;
  const at = title.indexOf(': ');
  return at >= 0 ? title.slice(at + 2) : title;
}
