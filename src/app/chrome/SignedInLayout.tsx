import { useRef, useState } from 'react';
import { Link, Outlet, useLocation } from 'react-router';
import { useAuth } from '../../core/session/AuthProvider';
import { onDemand, useOnDemand } from '../../ui/on-demand';
import { useSchoolFlags } from '../../core/session/school-flags';
import { AppHeader } from './AppHeader';
import { useBasketCount, useUnreadCount } from './counts';
import { ErrorBoundary } from './ErrorBoundary';
import { SidebarContent } from './SidebarContent';
import { useCoreScreensPrefetch } from '../core-prefetch';
import { useRouteReads } from '../route-reads';

// The phone's sidebar panel: its code comes with the first tap on the menu button.
const sidebar = onDemand(() => import('./SidebarDialog'));

/** What is left of a header that failed while drawing: a way home. */
function HeaderFallback() {
  return (
    <div className="sticky top-0 z-10 flex h-16 items-center bg-white px-4 shadow" style={{ marginTop: 'var(--safe-area-top)' }}>
      <Link to="/" className="font-medium text-blue-700 hover:underline">
        Go Home
      </Link>
    </div>
  );
}

/** Every signed-in screen: sidebar, header, and a boundary around the screen itself. */
export default function SignedInLayout() {
  const { user } = useAuth();
  const location = useLocation();
  const flags = useSchoolFlags();
  const signedIn = Boolean(user);
  const unread = useUnreadCount(signedIn && !flags.hide_parent_messaging);
  const basketCount = useBasketCount(signedIn);
  useCoreScreensPrefetch(signedIn);
  useRouteReads();

  // Any change of location closes the phone's sidebar.
  const [openAt, setOpenAt] = useState<string | null>(null);
  const sidebarOpen = openAt === location.key;
  const sidebarDialog = useOnDemand(sidebar);

  const main = useRef<HTMLElement>(null);
  const sidebarButton = useRef<HTMLButtonElement>(null);
  // The panel's code may have come after the press, too late for it to know its opener.
  const closeSidebar = () => {
    setOpenAt(null);
    setTimeout(() => {
      if (document.activeElement === document.body || document.activeElement === null) sidebarButton.current?.focus();
    }, 0);
  };

  return (
    <div className="min-h-full">
      {/* The first keyboard stop: past the sidebar's entries straight to the screen. No hash
          navigation, which the router would take for a history step. Shown over the header's
          title, clear of the logo, the back button and the header's icons. */}
      <a
        href="#main-content"
        onClick={(event) => {
          event.preventDefault();
          main.current?.focus();
        }}
        className="sr-only rounded-md bg-white font-medium text-blue-700 shadow-lg focus:not-sr-only focus:fixed focus:top-[calc(var(--safe-area-top)+0.75rem)] focus:left-12 focus:z-50 focus:px-3 focus:py-2 focus:text-sm sm:focus:left-16 md:focus:left-80 md:focus:px-4 md:focus:text-base focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
      >
        Skip to content
      </a>
      {sidebarDialog ? (
        <sidebarDialog.default open={sidebarOpen} onClose={closeSidebar}>
          <ErrorBoundary resetKey={location.pathname} fallback={null}>
            <SidebarContent flags={flags} unread={unread} />
          </ErrorBoundary>
        </sidebarDialog.default>
      ) : null}

      <aside className="hidden border-r border-gray-200 md:fixed md:inset-y-0 md:flex md:w-64 md:flex-col">
        {/* A part of the chrome that fails leaves the screen usable. */}
        <ErrorBoundary resetKey={location.pathname} fallback={null}>
          <SidebarContent flags={flags} unread={unread} />
        </ErrorBoundary>
      </aside>

      <div className="flex min-h-full flex-col md:pl-64">
        <ErrorBoundary resetKey={location.pathname} fallback={<HeaderFallback />}>
          <AppHeader
            flags={flags}
            unread={unread}
            basketCount={basketCount}
            sidebarOpen={sidebarOpen}
            sidebarButton={sidebarButton}
            onOpenSidebar={() => {
              setOpenAt(location.key);
              void sidebar.load().catch(() => setOpenAt(null));
            }}
          />
        </ErrorBoundary>
        <main
          ref={main}
          id="main-content"
          tabIndex={-1}
          className="mx-auto w-full max-w-7xl flex-1 scroll-mt-20 px-4 py-6 focus:outline-none sm:px-6 lg:px-8"
        >
          {/* Every change of location (a new page number too) gives the screen another try. */}
          <ErrorBoundary resetKey={location.key}>
            <Outlet />
          </ErrorBoundary>
        </main>
      </div>
    </div>
  );
}
