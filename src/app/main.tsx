import { queryClient, restore, shellStarted } from './boot';
import '../styles.css';
import { focusManager } from '@tanstack/react-query';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { config } from '../core/config';
import { startCrashReporting } from '../core/crash-reporting';
import { isDevice, shell } from '../device/platform';
import { Root } from './Root';
import { prefetchOpenedRoute, withCodeFor } from './routes';

// Inside the shell the session is in the shell's storage, readable once its runtime is in.
void shellStarted.then(() => prefetchOpenedRoute(queryClient)).catch(() => undefined);

void shellStarted.then(() => {
  if (isDevice()) {
    // Inside the shell the app behaves like a native one: no pinch zoom.
    const viewport = document.querySelector('meta[name=viewport]');
    viewport?.setAttribute('content', `${viewport.getAttribute('content')}, user-scalable=no`);
    // Refetch-on-focus reads follow the app coming back to the foreground.
    focusManager.setEventListener((onFocus) => {
      const handle = shell().app.addListener('appStateChange', ({ isActive }) => onFocus(isActive));
      return () => void handle.then((h) => h.remove());
    });
  }

  startCrashReporting({ production: config.production, dsn: config.sentryDsn });

  // A transition lets React yield while it draws the first screen, so a slow
  // phone's main thread is never blocked for long.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => {
    root.render(
      <StrictMode>
        <Root queryClient={queryClient} restore={withCodeFor(window.location.pathname, restore)} Router={BrowserRouter} />
      </StrictMode>,
    );
  });
});
