import { Component, type ErrorInfo, type ReactNode } from 'react';
import errorUrl from '../assets/error.svg';
import { reportError } from '../core/crash-reporting';
import { removeFirstFrames } from './first-frames';
import { buttonClasses } from '../ui/Button';

/**
 * The last line: anything that fails above the screens' own boundaries (the
 * providers, the router, a screen outside the signed-in layout that the nearer
 * boundary could not draw) leaves this screen instead of a white window. It
 * lies outside the router, so it leaves by loading the page afresh.
 */
export class CrashScreen extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A crash before the session settled would otherwise stay behind a first frame.
    removeFirstFrames();
    reportError(error);
    if (import.meta.env.DEV) console.error(error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="mx-auto flex min-h-full w-full max-w-md flex-col items-center justify-center gap-6 px-6 py-10 text-center">
        <h1>
          <img src={errorUrl} alt="Something went wrong." width={320} height={432} className="mx-auto h-auto w-full max-w-xs" />
        </h1>
        <div className="flex flex-wrap justify-center gap-3">
          <button type="button" className={buttonClasses()} onClick={() => window.location.reload()}>
            Try again
          </button>
          <a href="/" className={buttonClasses({ color: 'white' })}>
            Go Home
          </a>
        </div>
      </main>
    );
  }
}
