import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { platformKind, shell } from '../../device/platform';
import type { BackNavigation } from '../../ui/AppProvider';

/** The header's back action: one step back, or to a path in place of the current entry. */
export function useBackAction(target: BackNavigation): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (target === -1) navigate(-1);
    else if (typeof target === 'string') navigate(target, { replace: true });
  }, [navigate, target]);
}

/**
 * While the header is shown, Android's hardware back button runs its back
 * action (and never closes the app). Only this subscription is removed when the
 * header goes away; other listeners of the app's events stay.
 */
export function useBackButton(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  useEffect(() => {
    if (platformKind() !== 'android') return;
    const handle = shell().app.addListener('backButton', () => latest.current());
    return () => {
      void handle.then((subscription) => subscription.remove());
    };
  }, []);
}
