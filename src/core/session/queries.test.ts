/*
 * Runs pupilName over a table of guardian, id and expected name: only an exact id match gives a
 * name, and a guardian that is null or lacks pupils gets the fallback.
 */
import { describe, expect, it } from 'vitest';
import { pupilName } from './queries';

describe('pupilName', () => {
  const guardian = { pupils: [{ id: 501, fullname: 'Yusuf Ahmed', firstname: 'Yusuf' }] };

  it.each([
    [guardian, 501, 'Yusuf Ahmed'],
    [guardian, 999, 'Pupil Not Found.'],
    // Exact comparison: an id given as text is another id.
    [guardian, '501' as unknown as number, 'Pupil Not Found.'],
    [{}, 501, 'Pupil Not Found.'],
    [null, 501, 'Pupil Not Found.'],
  ])('%j, %j gives %s', (record, id, name) => {
    expect(pupilName(record, id)).toBe(name);
  });
});
