import loaderUrl from '../assets/loader.svg';
import { cn } from './cn';

/** The animated mascot shown while a screen's first read runs. */
export function Loader({ className }: { className?: string }) {
  return <img src={loaderUrl} alt="loading" width={100} height={100} className={cn('loader', className)} />;
}
