/*
 * Checks that productTypeGlyph ignores letter case and falls back to the basket for an unlisted or
 * missing type.
 */
import { describe, expect, it } from 'vitest';
import * as glyph from '../ui/glyphs';
import * as shopGlyph from './glyphs';
import { productTypeGlyph } from './product-type-icon';

describe('productTypeGlyph', () => {
  it.each([
    ['Lunch', shopGlyph.utensils],
    ['LUNCH', shopGlyph.utensils],
    ['session', shopGlyph.clipboard],
    ['Trip', shopGlyph.busSchool],
    ['Product', glyph.shoppingBasket],
    ['Donation', glyph.shoppingBasket],
    [undefined, glyph.shoppingBasket],
  ])('%s shows its icon', (type, expected) => {
    // toBe compares identity, so the very glyph object exported must come back.
    expect(productTypeGlyph(type)).toBe(expected);
  });
});
