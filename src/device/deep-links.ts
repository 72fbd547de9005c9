import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { config } from '../core/config';
import { isDevice, shell } from './platform';

/**
 * The in-app path a link opens, or null. Only links whose origin is exactly one
 * of the portal's web origins count (not an address that merely mentions one),
 * and only an in-app path is taken.
 */
export function deepLinkPath(url: string, origins: readonly string[]): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!origins.some((origin) => origin && parsed.origin === new URL(origin).origin)) return null;
  const path = `${parsed.pathname}${parsed.search}${parsed.hash}`;
  // The origin alone opens nothing; "//host" would leave the app.
  if (path === '/' && !/^[a-z]+:\/\/[^/]+\//i.test(url.trim())) return null;
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  // A link from outside (an e-mail, a message) never signs the app in as someone else.
  if (parsed.searchParams.has('authToken')) {
    parsed.searchParams.delete('authToken');
    return `${parsed.pathname}${parsed.search}${parsed.hash}`;
  }
  return path;
}

/** On a device: links to the parent portal's pages open the same screen in the app. */
export function useDeepLinks(): void {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    if (!isDevice()) return;
    const native = shell();
    if (native.isPluginAvailable('Browser')) void native.browser.close().catch(() => undefined);
    const origins = [config.portalOrigin, config.portalDevOrigin];
    const handle = native.app.addListener('appUrlOpen', ({ url }) => {
      const path = deepLinkPath(url, origins);
      if (path) navigateRef.current(path);
    });
    return () => {
      void handle.then((subscription) => subscription.remove());
    };
  }, []);
}
