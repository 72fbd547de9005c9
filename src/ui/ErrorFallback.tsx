import { Link } from 'react-router';
import errorUrl from '../assets/error.svg';
import { buttonClasses } from './Button';

export interface ErrorFallbackProps {
  /** Clears the failed screen's boundary. */
  onReset?: () => void;
}

/** Takes the place of a signed-in screen that failed while drawing. */
export function ErrorFallback({ onReset }: ErrorFallbackProps) {
  return (
    <section className="flex w-full flex-col items-center gap-6 rounded-lg bg-white px-6 py-10 text-center">
      <img src={errorUrl} alt="Something went wrong." width={320} height={432} className="mx-auto h-auto w-full max-w-xs" />
      <Link to="/" onClick={onReset} className={buttonClasses()}>
        Go Home
      </Link>
    </section>
  );
}
