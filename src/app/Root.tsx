import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AuthProvider } from '../core/session/AuthProvider';
import type { SessionState } from '../core/session/restore';
import { AppProvider } from '../ui/AppProvider';
import { App } from './App';
import { CrashScreen } from './CrashScreen';
import { removeFirstFrames } from './first-frames';
import { SessionLoading } from './session-loading';

interface RootProps {
  queryClient: QueryClient;
  restore: Promise<SessionState>;
  /** The router over the page address (a memory router in tests). */
  Router: (props: { children: ReactNode }) => ReactNode;
  children?: ReactNode;
}

/** The app-wide owners, outermost first, around the top-level gate. */
export function Root({ queryClient, restore, Router, children }: RootProps) {
  return (
    <CrashScreen>
      <QueryClientProvider client={queryClient}>
        <Router>
          {/* The entry page's prebuilt first frames give way to the first screen the session allows. */}
          <AuthProvider restore={restore} loading={<SessionLoading />} onSettled={removeFirstFrames}>
            <AppProvider>
              {children ?? <App />}
            </AppProvider>
          </AuthProvider>
        </Router>
      </QueryClientProvider>
    </CrashScreen>
  );
}
