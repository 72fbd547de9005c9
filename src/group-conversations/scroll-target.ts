import { useLocation } from 'react-router';

export interface ThreadNavigationState {
  /** Scroll to the comments card (the feed's comments button). */
  scrollToComments?: boolean;
  /** A comment id to scroll to, open and highlight (notifications and feed entries). */
  scrollToComment?: number | string | null;
}

/** The navigation state the thread screen reads; comment ids compared as numbers. */
export function useThreadTarget(): { scrollToComments: boolean; scrollToComment: number | null } {
  const state = (useLocation().state ?? null) as ThreadNavigationState | null;
  const raw = state && typeof state === 'object' ? state.scrollToComment : null;
  const comment = raw === null || raw === undefined || raw === '' ? Number.NaN : Number(raw);
  return {
    scrollToComments: state?.scrollToComments === true,
    scrollToComment: Number.isFinite(comment) ? comment : null,
  };
}
