import { useEffect, useEffectEvent } from 'react';
import { useNavigate } from 'react-router';

/**
 * While the condition holds, replaces the current history entry with `target`.
 * Checked when the screen is first shown and whenever the condition's value changes.
 */
export function useRedirectIf(condition: boolean | (() => boolean), target = '/'): void {
  const navigate = useNavigate();
  const holds = typeof condition === 'function' ? condition() : condition;
  const redirect = useEffectEvent(() => {
    void navigate(target, { replace: true });
  });
  useEffect(() => {
    if (holds) redirect();
  }, [holds, target]);
}
