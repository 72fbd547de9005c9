import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '../../core/crash-reporting';
import { ErrorFallback } from '../../ui/ErrorFallback';

interface Props {
  /** Changes with the location; a new location clears a failure. */
  resetKey: string;
  /** Drawn in place of what failed; `ErrorFallback` by default. */
  fallback?: ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  failedAt: string | null;
}

/** Replaces a screen that failed while drawing (or whose code did not load) with the fallback. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, failedAt: null };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (!state.failed) return null;
    if (state.failedAt === null) return { failedAt: props.resetKey };
    return state.failedAt !== props.resetKey ? { failed: false, failedAt: null } : null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error);
    if (import.meta.env.DEV) console.error(error, info.componentStack);
  }

  private reset = () => this.setState({ failed: false, failedAt: null });

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback !== undefined ? this.props.fallback : <ErrorFallback onReset={this.reset} />;
  }
}
