import { useLocation, useNavigate } from 'react-router';

/** Back to the previous screen; opened straight at its address, to `fallback` instead of out of the app. */
export function useStepBack(fallback: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key === 'default') void navigate(fallback, { replace: true });
    else void navigate(-1);
  };
}
