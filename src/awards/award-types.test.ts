/*
 * Checks the two lookups that turn loosely typed server values into something drawable: known
 * values pass through, and the rest fall back to null or "pupil".
 */
import { describe, expect, it } from 'vitest';
import * as glyph from '../ui/glyphs';
import { awardLook, pupilLabel } from './award-types';

describe('awardLook', () => {
  it.each([
    ['attendance', glyph.calendarCheck, 'bg-yellow-300'],
    ['staroftheweek', glyph.calendarStar, 'bg-indigo-500'],
    ['work', glyph.award, 'bg-blue-500'],
    ['behaviour', glyph.fileCertificate, 'bg-green-500'],
  ])('draws "%s" with its own icon and circle colour', (type, icon, circle) => {
    expect(awardLook(type)).toEqual({ icon, circle });
  });

  // Matching is exact, so "Work" is not "work". "toString" guards the own-property check: a plain
  // lookup would find the method each object inherits and return it as a look.
  it.each([['sports'], ['Work'], ['toString'], [''], [null], [undefined], [3]])(
    'draws %j as an empty circle without colour',
    (type) => {
      expect(awardLook(type)).toBeNull();
    },
  );
});

// Spaces alone count as no name, while a real name comes back unchanged.
describe('pupilLabel', () => {
  it.each([
    ['Amira Ahmed', 'Amira Ahmed'],
    ['', 'pupil'],
    ['   ', 'pupil'],
    [null, 'pupil'],
    [undefined, 'pupil'],
  ])('names %j as %j', (fullname, label) => {
    expect(pupilLabel(fullname)).toBe(label);
  });
});
