import type { School } from '../core/api/models/session';

const MAX_MATCHES = 25;

const KEPT = /[\p{L}\p{N}_\s]/u;

/** Lowercased, with everything but letters, digits, underscores and whitespace stripped. */
function searchable(title: string): string {
  return title.toLowerCase().replace(/[^\p{L}\p{N}_\s]/gu, '');
}

/**
 * Where the typed text matches the title as it is shown: the start and end of
 * the match in the title itself, punctuation inside the match included, or
 * null when it does not match.
 */
export function matchedPart(title: string, text: string): [number, number] | null {
  if (!text) return null;
  let stripped = '';
  // For each character of `stripped`, the span of the title it came from.
  const from: [number, number][] = [];
  let at = 0;
  for (const character of title) {
    const end = at + character.length;
    for (const lower of character.toLowerCase()) {
      if (!KEPT.test(lower)) continue;
      stripped += lower;
      for (let unit = 0; unit < lower.length; unit += 1) from.push([at, end]);
    }
    at = end;
  }
  const found = stripped.indexOf(text.toLowerCase());
  if (found < 0) return null;
  return [from[found][0], from[found + text.toLowerCase().length - 1][1]];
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
