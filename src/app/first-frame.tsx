// The first frames drawn at build time into the entry page, so a visitor sees
// the sign-in form, or the loader of a session being restored, before any
// JavaScript has run. Rendered by the build (vite.config.ts) in Node; never
// part of the app's own bundle.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { LoginScreen } from '../account/LoginScreen';
import { AuthContext, type AuthContextValue } from '../core/session/AuthProvider';
import { OfflineScreen } from '../device/OfflineScreen';
import { AppProvider } from '../ui/AppProvider';
import { SessionLoading } from './session-loading';

const signedOut: AuthContextValue = {
  user: null,
  token: null,
  school: null,
  login: async () => undefined,
  logout: async () => undefined,
  changeSchool: async () => undefined,
  clearSchool: () => undefined,
  registerDevice: async () => undefined,
  adoptToken: async () => null,
};

/** Fetches what the sign-in frame draws beyond the entry's code, so it renders whole. */
export const prepareFirstFrame = (): Promise<void> => LoginScreen.preload();

export function renderFirstFrame(): string {
  const queryClient = new QueryClient({ defaultOptions: { queries: { enabled: false } } });
  return renderToStaticMarkup(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={['/auth/login']}>
        <AuthContext.Provider value={signedOut}>
          <AppProvider>
            <LoginScreen />
          </AppProvider>
        </AuthContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

export function renderSessionFrame(): string {
  return renderToStaticMarkup(<SessionLoading />);
}

/** The offline notice, for an entry page whose app code could not be downloaded. */
export function renderOfflineFrame(): string {
  return renderToStaticMarkup(<OfflineScreen onRetry={() => false} />);
}
