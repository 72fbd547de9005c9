/*
 * Checks both namings of a basket line against the same titles.
 */
import { describe, expect, it } from 'vitest';
import { optionOrTitle, titleOption } from './line-texts';

describe('what a basket line is called', () => {
  // The second title has two colons: `optionOrTitle` keeps all after the first, `titleOption` only
  // the part between them.
  it.each([
    [{ shop_product_title: 'School Lunch: Monday 11 January', shop_product_option_id: 31 }, 'Monday 11 January', 'Monday 11 January'],
    [{ shop_product_title: 'Trip: Instalment 2: balance', shop_product_option_id: 4 }, 'Instalment 2: balance', 'Instalment 2'],
    [{ shop_product_title: 'Recorder', shop_product_option_id: null }, 'Recorder', ''],
  ])('%j', (line, alone, option) => {
    expect(optionOrTitle(line)).toBe(alone);
    expect(titleOption(line)).toBe(option);
  });
});
