import { describe, expect, it } from 'vitest';
import { searchSchools } from './school-search';

const schools = [
  { title: "St. Mary's C of E Primary School" },
  { title: 'Oak-Tree Academy' },
  { title: 'Brookfield Community School' },
];
const titles = (text: string) => searchSchools(schools, text).map((school) => school.title);

describe('searchSchools', () => {
  it.each([
    ['', ["St. Mary's C of E Primary School", 'Oak-Tree Academy', 'Brookfield Community School']],
    ['st marys', ["St. Mary's C of E Primary School"]],
    ['ST MARYS', ["St. Mary's C of E Primary School"]],
    ["st. mary's", []],
    ['st.', []],
    ['oaktree', ['Oak-Tree Academy']],
    ['oak-tree', []],
    ['school', ["St. Mary's C of E Primary School", 'Brookfield Community School']],
  ])('"%s" finds %j', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('offers only the first 25 matches, in list order', () => {
    const many = Array.from({ length: 40 }, (_, index) => ({ title: `Meadow School ${index + 1}` }));
    const found = searchSchools(many, 'meadow');
    expect(found).toHaveLength(25);
    expect(found[0].title).toBe('Meadow School 1');
    expect(found[24].title).toBe('Meadow School 25');
  });
});
