/*
 * Checks which schools a typed text finds and which stretch of a title counts as the match. The
 * title is compared without its punctuation while the typed text keeps its own, and both tables
 * lean on that difference.
 */
import { describe, expect, it } from 'vitest';
import { matchedPart, searchSchools } from './school-search';

const schools = [
  { title: "St. Mary's C of E Primary School" },
  { title: 'Oak-Tree Academy' },
  { title: 'Brookfield Community School' },
];
const titles = (text: string) => searchSchools(schools, text).map((school) => school.title);

describe('searchSchools', () => {
  // "Oak-Tree Academy" is compared as "oaktree academy", so 'oaktree' finds it and 'oak-tree'
  // cannot. Empty text returns the list as it stands, up to the cap.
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

describe('matchedPart', () => {
  const bold = (title: string, text: string) => {
    const part = matchedPart(title, text);
    return part && title.slice(...part);
  };

  // The span is in the shown title: 'ce aided' starts at the C of "C.E." (14) and ends after the d
  // of "Aided" (25), so inner punctuation is bolded but the closing bracket is not.
  it.each([
    ["St. Mary's C of E Primary School", 'st marys', "St. Mary's"],
    ["St. Mary's C of E Primary School", 'marys c', "Mary's C"],
    ['Oak-Tree Academy', 'oaktree', 'Oak-Tree'],
    ['Christ Church C.E. (Aided) Primary', 'ce aided', 'C.E. (Aided'],
    ['Brookfield Community School', 'COMMUNITY', 'Community'],
    ['Brookfield Community School', 'st.', null],
    ['Brookfield Community School', '', null],
  ])('in "%s", "%s" bolds %j', (title, text, expected) => {
    expect(bold(title, text)).toBe(expected);
  });
});
