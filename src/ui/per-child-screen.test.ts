/*
 * Checks how a child's id is read out of navigation state and how two ids are compared.
 */
import { describe, expect, it } from 'vitest';
import { pupilFromState, samePupil } from './per-child-screen';

describe('the child a per-child screen was opened for', () => {
  it.each([
    [{ pupil: 501 }, 501],
    [{ pupil_id: 502 }, 502],
    [{ pupil_id: '503' }, 503],
    [{ pupil: null, pupil_id: 504 }, 504],
    [{ pupil: 'Amira' }, null],
    [{ pupil: '' }, null],
    [{ pupil: Number.NaN }, null],
    [null, null],
    ['501', null],
  ])('%j names %j', (state, pupil) => {
    expect(pupilFromState(state)).toBe(pupil);
  });

  // Ids are compared as text, so 501 matches '501', yet two unknown ids (null and null) do not
  // match.
  it.each([
    [501, 501, true],
    [501, '501', true],
    [501, 502, false],
    [null, null, false],
    [undefined, 501, false],
  ])('%j and %j are the same child: %s', (a, b, same) => {
    expect(samePupil(a, b)).toBe(same);
  });
});
