/*
 * Supplies the demo's schools and the fixed ids by which other seed modules refer to three of
 * them. seedSchools numbers the titles by position, adjusts the configuration of two schools, and
 * sorts by title last, so the result's order says nothing about the ids.
 */
import type { SchoolRecord } from '../../src/core/api/models/session';

/**
 * These three ids are positions in the titles list, counted from 1. Moving or inserting an entry
 * among the first three would give the ids to other schools.
 */
export const DEMO_SCHOOL_ID = 1;
export const ALL_FLAGS_SCHOOL_ID = 2;
export const WONDE_SCHOOL_ID = 3;

/**
 * Copied into one school's configuration; the others start with an empty parents_area, where none
 * of these flags is set.
 */
const everyAreaHidden = {
  hide_absence_reporting: true,
  hide_payment_system: true,
  hide_parent_messaging: true,
  hide_parent_surveys: true,
  hide_parents_evenings: true,
  hide_parent_forums: true,
};

// Titles carry full stops, apostrophes, hyphens and brackets so the search rule shows.
const titles: [string, string][] = [
  ['Pellwick Demo Primary School', '1 Orchard Lane, Pellwick, PW1 2AB'],
  ["St. Mary's C of E Primary School", '14 Church Street, Ashbourne, DE6 1AE'],
  ['Brookfield Community School', 'Brookfield Road, Leeds, LS6 4QG'],
  ['Abbey Meadows Primary School', 'Meadow Way, Abingdon, OX14 3SW'],
  ['Ash Grove Infant School', '22 Ash Grove, Bristol, BS7 8EX'],
  ['Beacon Hill Academy', 'Beacon Lane, Exeter, EX4 8LZ'],
  ['Cedars Junior School', 'Cedar Avenue, Norwich, NR2 3QT'],
  ["Christ Church C.E. (Aided) Primary", '5 Vicarage Road, Oxford, OX1 4RD'],
  ['Dovecote Primary & Nursery', 'Dovecote Lane, Nottingham, NG11 8DQ'],
  ['Elmwood Park School', 'Elmwood Drive, Reading, RG2 7TH'],
  ['Fairfield Primary Academy', 'Fairfield Road, Bury, BL9 7NY'],
  ['Greenbank High School', 'Greenbank Road, Southport, PR8 3RN'],
  ['Hawthorn Primary School', 'Hawthorn Close, Derby, DE22 1BX'],
  ["Holy Trinity R.C. Primary School", '3 Trinity Street, Salford, M3 5DS'],
  ['Kingsmead Primary School', 'Kingsmead Road, Canterbury, CT2 7PH'],
  ['Larkrise Community Primary', 'Larkrise Way, Oxford, OX4 4DR'],
  ['Meadowside Primary School', 'Meadowside, Warrington, WA5 2PL'],
  ['Millbrook Junior & Infant School', 'Mill Lane, Sheffield, S35 9ZX'],
  ["Northfield St. Nicholas' Academy", 'Northfield Road, Lowestoft, NR32 2HJ'],
  ['Oak-Tree Academy', 'Oak Tree Drive, Coventry, CV3 4FN'],
  ['Orchard Vale Primary', 'Vale Road, Barnstaple, EX32 8PH'],
  ['Parkside Middle School', 'Park Road, Bromsgrove, B60 2AP'],
  ['Queensbury (North) School', 'Queensbury Lane, Bradford, BD13 2AS'],
  ['Riverside Primary School', 'River Walk, Worcester, WR1 3BU'],
  ['Rosewood Free School', 'Rosewood Gardens, Gateshead, NE9 5AY'],
  ['Sandringham School', 'The Ridgeway, St Albans, AL4 9NX'],
  ["St. John's Catholic Primary", 'Chapel Street, Bridgwater, TA6 3EB'],
  ['Thornhill Primary School', 'Thornhill Road, Cardiff, CF14 9AD'],
  ['Upton Cross Primary School', 'Upton Cross, Liskeard, PL14 5AX'],
  ['Westfield Primary School', 'Westfield Road, Yeovil, BA21 3EP'],
  ['Willow Bank Infant School', 'Willow Bank, Woodley, RG5 4RW'],
  ['Yew Tree Primary Academy', 'Yew Tree Road, Walsall, WS4 1QA'],
];

/**
 * Each call builds new rows and configuration objects, so a caller can change them without
 * affecting the next call.
 */
export function seedSchools(): SchoolRecord[] {
  const schools = titles.map(([title, address], index): SchoolRecord => ({
    id: index + 1,
    title,
    address,
    using_wonde: index + 1 === WONDE_SCHOOL_ID,
    config: { parents_area: {} },
  }));
  // An id minus one works as an index only before the sort below; the same holds for schools[9],
  // which is id 10, Elmwood Park School.
  schools[ALL_FLAGS_SCHOOL_ID - 1].config = { parents_area: { ...everyAreaHidden } };
  // Some schools have no configuration at all; the app must cope.
  delete schools[9].config;
  // Sorts in place and must stay last. Afterwards Abbey Meadows, id 4, comes ahead of Pellwick, id
  // 1, so look schools up by id, not by index.
  return schools.sort((a, b) => a.title.localeCompare(b.title));
}
