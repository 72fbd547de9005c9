import { useState } from 'react';
import { useLocation, useParams } from 'react-router';
import type { Id, ParentsAreaFlag } from '../core/api/models/session';
import { useSchoolFlags } from '../core/session/school-flags';
import { useGoBackTo } from './AppProvider';
import { useRedirectIf } from './use-redirect-if';

/** The child a list card opened a screen for (navigation state `pupil` or `pupil_id`), or null. */
export function pupilFromState(state: unknown): Id | null {
  const carried = state && typeof state === 'object' ? (state as { pupil?: unknown; pupil_id?: unknown }) : null;
  const pupil = carried?.pupil ?? carried?.pupil_id;
  if (typeof pupil === 'number') return Number.isFinite(pupil) ? pupil : null;
  return typeof pupil === 'string' && /^\d+$/.test(pupil) ? Number(pupil) : null;
}

/** Whether two pupil ids name the same child; an unknown id names none. */
export function samePupil(a: Id | string | null | undefined, b: Id | string | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The frame of a screen opened from an area's list for one child: it leaves
 * when the school switches the area off, goes back to the list, and keeps the
 * child it was opened for while it is open.
 */
export function usePerChildScreen(area: ParentsAreaFlag, list: string): { key: string; id: number | null; pupil: Id | null } {
  const { [area]: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  useGoBackTo(-1, list);
  const { id = '' } = useParams();
  const location = useLocation();
  const [pupil] = useState(() => pupilFromState(location.state));
  // The address names a record by its whole-number id, or names none.
  return { key: id, id: /^\d+$/.test(id) ? Number(id) : null, pupil };
}
