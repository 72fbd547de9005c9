/*
 * Builds the accounts that can be signed in to, each with its pupils nested inside. The ids tie
 * the seed data together: forum comments, reactions, notifications and orders refer to guardians
 * by these numbers, and the orders seed repeats pupils 501 to 503. Changing an id here leaves
 * those rows pointing at nobody.
 */
import type { GuardianRow } from '../db';
import { seedHash } from '../passwords';
import { ALL_FLAGS_SCHOOL_ID, DEMO_SCHOOL_ID, WONDE_SCHOOL_ID } from './schools';

/** Demo sign-ins, also listed in the README. */
export const DEMO_PASSWORD = 'pellwick-demo';

/**
 * Returns new row objects on each call. The accounts differ in shape: Sarah has three pupils, one
 * with a null `grade`; James has a second email and telephone; Priya has no telephone; Tom has
 * `disabled` set and an empty pupil list. `disabled` is left off the other three.
 */
export function seedGuardians(): GuardianRow[] {
  // Computed once and put on all four rows, so they share one password and one stored hash.
  const hash = seedHash(DEMO_PASSWORD);
  return [
    {
      id: 101,
      fullname: 'Sarah Ahmed',
      username: 'sarah.ahmed',
      email: 'sarah.ahmed@example.com',
      email_2: null,
      telephone: '07700 900123',
      telephone_2: null,
      school_id: DEMO_SCHOOL_ID,
      account_balance: 12.5,
      passwordHash: hash,
      pupils: [
        { id: 501, firstname: 'Yusuf', lastname: 'Ahmed', fullname: 'Yusuf Ahmed', username: 'yusuf.ahmed', password: 'rocket42', grade: { id: 6, title: 'Year 6' }, is_fsm: false },
        { id: 502, firstname: 'Amira', lastname: 'Ahmed', fullname: 'Amira Ahmed', username: 'amira.ahmed', password: 'sunflower7', grade: { id: 3, title: 'Year 3' }, is_fsm: true },
        { id: 503, firstname: 'Idris', lastname: 'Ahmed', fullname: 'Idris Ahmed', username: 'idris.ahmed', password: 'dinosaur3', grade: null, is_fsm: false },
      ],
    },
    {
      id: 102,
      fullname: "James O'Connor",
      username: 'james.oconnor',
      email: 'james.oconnor@example.com',
      email_2: 'j.oconnor@work.example.com',
      telephone: '07700 900456',
      telephone_2: '0161 496 0000',
      school_id: ALL_FLAGS_SCHOOL_ID,
      account_balance: 0,
      passwordHash: hash,
      pupils: [
        { id: 601, firstname: 'Niamh', lastname: "O'Connor", fullname: "Niamh O'Connor", username: 'niamh.oconnor', password: 'puffin11', grade: { id: 2, title: 'Year 2' }, is_fsm: false },
      ],
    },
    {
      id: 103,
      fullname: 'Priya Patel',
      username: 'priya.patel',
      email: 'priya.patel@example.com',
      email_2: null,
      telephone: null,
      telephone_2: null,
      school_id: WONDE_SCHOOL_ID,
      account_balance: 3.2,
      passwordHash: hash,
      pupils: [
        { id: 701, firstname: 'Arjun', lastname: 'Patel', fullname: 'Arjun Patel', username: 'arjun.patel', password: 'comet88', grade: { id: 5, title: 'Year 5' }, is_fsm: false },
        { id: 702, firstname: 'Leela', lastname: 'Patel', fullname: 'Leela Patel', username: 'leela.patel', password: 'meadow5', grade: { id: 1, title: 'Reception' }, is_fsm: false },
      ],
    },
    {
      id: 104,
      fullname: 'Tom Baker',
      username: 'tom.baker',
      email: 'tom.baker@example.com',
      email_2: null,
      telephone: null,
      telephone_2: null,
      school_id: DEMO_SCHOOL_ID,
      account_balance: 0,
      passwordHash: hash,
      disabled: true,
      pupils: [],
    },
  ];
}
