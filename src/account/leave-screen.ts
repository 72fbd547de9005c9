import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Back to the previous screen; a screen opened at its own address (no earlier
 * entry of the app in the history) goes to `fallback` instead of leaving the app.
 */
export function useLeaveScreen(fallback = '/auth/login'): () => void {
  const navigate = useNavigate();
  // The router gives the first entry of a visit the key "default".
  const first = useLocation().key === 'default';
  return useCallback(() => {
    if (first) void navigate(fallback, { replace: true });
    else void navigate(-1);
  }, [first, fallback, navigate]);
}
