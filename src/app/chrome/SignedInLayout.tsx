import { Dialog, DialogBackdrop, DialogPanel } from '@headlessui/react';
import { useState } from 'react';
import { Link, Outlet, useLocation } from 'react-router';
import { useAuth } from '../../core/session/AuthProvider';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { useSchoolFlags } from '../../ui/school-flags';
import { AppHeader } from './AppHeader';
import { useBasketCount, useUnreadCount } from './counts';
import { ErrorBoundary } from './ErrorBoundary';
import { SidebarContent } from './SidebarContent';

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

  // Any change of location closes the phone's sidebar.
  const [openAt, setOpenAt] = useState<string | null>(null);
  const sidebarOpen = openAt === location.key;

  return (
    <div className="min-h-full">
      <Dialog
        open={sidebarOpen}
        onClose={() => setOpenAt(null)}
        aria-label="Sidebar"
        className="relative z-40 md:hidden"
      >
        <DialogBackdrop
          transition
          className="fixed inset-0 bg-gray-600/75 transition-opacity duration-300 ease-linear data-closed:opacity-0"
        />
        <div className="fixed inset-0 flex">
          <DialogPanel
            transition
            className="relative flex w-full max-w-80 flex-1 transform transition duration-300 ease-in-out data-closed:-translate-x-full"
            style={{ paddingTop: 'calc(var(--safe-area-top) + 20px)' }}
          >
            <div className="absolute top-0 left-full flex w-16 justify-center pt-5" style={{ marginTop: 'var(--safe-area-top)' }}>
              <button
                type="button"
                onClick={() => setOpenAt(null)}
                className="flex size-10 items-center justify-center rounded-full text-white focus:ring-2 focus:ring-white focus:outline-none"
              >
                <span className="sr-only">Close sidebar</span>
                <Icon icon={glyph.times} className="size-6" />
              </button>
            </div>
            <div className="flex-1 bg-white">
              <ErrorBoundary resetKey={location.pathname} fallback={null}>
                <SidebarContent flags={flags} unread={unread} />
              </ErrorBoundary>
            </div>
          </DialogPanel>
        </div>
      </Dialog>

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
            onOpenSidebar={() => setOpenAt(location.key)}
          />
        </ErrorBoundary>
        <main className="mx-auto w-full max-w-7xl flex-1 px-4 py-6 sm:px-6 lg:px-8">
          {/* Every change of location (a new page number too) gives the screen another try. */}
          <ErrorBoundary resetKey={location.key}>
            <Outlet />
          </ErrorBoundary>
        </main>
      </div>
    </div>
  );
}
