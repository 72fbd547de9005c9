import type { School } from '../core/api/models/session';

const MAX_MATCHES = 25;

/** Lowercased, with everything but letters, digits, underscores and whitespace stripped. */
function searchable(title: string): string {
  return title.toLowerCase().replace(/[^\p{L}\p{N}_\s]/gu, '');
}

/**
 * Schools whose stripped title contains the typed text (not stripped, so typed
 * punctuation matches nothing), in list order, at most 25.
 */
export function searchSchools<T extends Pick<School, 'title'>>(schools: readonly T[], text: string): T[] {
  if (!text) return schools.slice(0, MAX_MATCHES);
  const typed = text.toLowerCase();
  const matches: T[] = [];
  for (const school of schools) {
    if (searchable(school.title).includes(typed)) matches.push(school);
    if (matches.length === MAX_MATCHES) break;
  }
  return matches;
}
