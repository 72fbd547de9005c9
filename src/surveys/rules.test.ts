/*
 * Checks the pure rules behind the survey screens: which line of text and which colours a survey's
 * card gets, and how ticking an option changes a list of answers. The card cases change a few
 * fields of one base survey and compare both rules' results.
 */
import { describe, expect, it } from 'vitest';
import type { SurveySummary } from '../core/api/models/surveys';
import { surveyBadgeColour, surveyStatusLine, toggleOption } from './rules';

/**
 * The base is open, not completed and without times. The given fields are spread last, so they win
 * over it.
 */
const survey = (fields: Partial<SurveySummary>): SurveySummary => ({
  id: 9,
  pupil: 501,
  title: 'School dinners',
  status: 'Open',
  completed: false,
  opens: '',
  closes: '',
  ...fields,
});

describe('the survey card', () => {
  it.each([
    ['completed, whatever else', { completed: true, status: 'Closed', closes: '1 Mar' }, 'Completed', 'green', 'green'],
    ['open with a closing time', { closes: '1 Mar' }, 'Closes: 1 Mar', 'red', 'blue'],
    ['open without times', {}, null, 'blue', 'blue'],
    ['open with only an opening time', { opens: '1 Feb' }, null, 'blue', 'blue'],
    ['upcoming with both times', { status: 'Upcoming', opens: '1 Feb', closes: '1 Mar' }, 'Opens: 1 Feb', 'grey', 'grey'],
    ['closed with a closing time only', { status: 'Closed', closes: '1 Mar' }, null, 'red', undefined],
    ['closed with both times, in red', { status: 'Closed', opens: '1 Feb', closes: '1 Mar' }, 'Opens: 1 Feb', 'red', undefined],
    ['closed with an opening time', { status: 'Closed', opens: '1 Feb' }, 'Opens: 1 Feb', 'grey', undefined],
    ['another status with a closing time', { status: 'Archived', closes: '1 Mar' }, 'Closes: 1 Mar', 'red', undefined],
  ])('%s', (_case, fields, text, colour, badge) => {
    // The line's colour counts even when its text is null: a closed survey with just a closing
    // time gives null and red. An undefined badge means that no colour applies.
    expect(surveyStatusLine(survey(fields))).toEqual({ text, colour });
    expect(surveyBadgeColour(survey(fields))).toBe(badge);
  });
});

describe('toggleOption', () => {
  it('keeps the order of ticking: B, A, then unticking B leaves A', () => {
    // Starting from undefined stands for a question without an answer yet; the first tick must
    // create the list.
    let ticked = toggleOption(undefined, 'B', true);
    ticked = toggleOption(ticked, 'A', true);
    expect(ticked).toEqual(['B', 'A']);
    expect(toggleOption(ticked, 'B', false)).toEqual(['A']);
  });

  it('appends A then B in that order, and an emptied list stays a list', () => {
    const ticked = toggleOption(toggleOption([], 'A', true), 'B', true);
    expect(ticked).toEqual(['A', 'B']);
    expect(toggleOption(toggleOption(ticked, 'A', false), 'B', false)).toEqual([]);
  });
});
