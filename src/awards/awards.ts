/*
 * Reads a school's awards and shapes the untyped answer into rows the screen can draw without
 * checks of its own. The request's raw body goes into the cache, and `select` passes it through
 * the pupil reader, which in turn reads the nested files and awards.
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { id, list, listOrEmpty, record, required, text } from '../core/api/answer-guards';
import { ApiClient } from '../core/api/client';
import type { Award, PupilAwards } from '../core/api/models/awards';
import type { Id } from '../core/api/models/session';
import { readFile } from '../school-home/items';
import { FRESH_READ_MS } from '../core/api/query-client';

/**
 * An entry that is not a record yields null. Texts that cannot be used become empty strings, so a
 * row survives a bad field: a name sent as an object is left blank and a date sent as 12 becomes
 * "12".
 */
function readAward(value: unknown): Award | null {
  const award = record(value);
  if (!award) return null;
  return { id: id(award.id), type: text(award.type) ?? '', name: text(award.name) ?? '', date_formatted: text(award.date_formatted) ?? '' };
}

/**
 * A missing `reports` or `awards` list turns into an empty one, so the pupil is still shown, with
 * the text for having none.
 */
function readPupil(value: unknown): PupilAwards | null {
  const pupil = record(value);
  if (!pupil) return null;
  return {
    id: id(pupil.id),
    fullname: text(pupil.fullname) ?? '',
    firstname: text(pupil.firstname) ?? '',
    reports: listOrEmpty(pupil.reports, readFile),
    awards: listOrEmpty(pupil.awards, readAward),
  };
}

/**
 * With no school, `skipToken` keeps the request from being made at all and narrows the type, so no
 * cast is needed. The school is part of the key, so switching schools never shows the other
 * school's rows.
 */
export const awardQueries = {
  /** Every child's reports and awards at the school. */
  list: (school: Id | null) =>
    queryOptions({
      queryKey: ['awards', school],
      staleTime: FRESH_READ_MS,
      queryFn: school === null ? skipToken : () => ApiClient.get('schools.awards.index', { school }),
      select: (body): PupilAwards[] => required(list(record(body)?.data, readPupil), 'the awards'),
    }),
};
