/*
 * Stacks the sidebar's logo, main entries and profile menu, for both the fixed column and the
 * phone's panel. Only the middle part scrolls, so the logo and the profile button stay in place.
 */
import { Link } from 'react-router';
import { useAuth } from '../../core/session/AuthProvider';
import { Logo } from '../../ui/Logo';
import type { SchoolFlags } from '../../core/session/school-flags';
import { ProfileMenu } from './ProfileMenu';
import { SidebarNavigation } from './SidebarNavigation';

export function SidebarContent({ flags, unread }: { flags: SchoolFlags; unread: number }) {
  // Without a user only the logo's link home is drawn, with no entries or profile menu.
  const { user } = useAuth();
  return (
    <div className="flex h-full flex-col bg-white">
      <div className="flex shrink-0 items-center px-5 py-4">
        <Link to="/" aria-label="Pellwick home">
          <Logo className="h-8 w-auto" />
        </Link>
      </div>
      <div className="flex flex-1 flex-col overflow-y-auto">
        {user ? <SidebarNavigation flags={flags} unread={unread} /> : null}
      </div>
      {user ? (
        <div className="shrink-0 border-t border-gray-200 p-2">
          <ProfileMenu flags={flags} />
        </div>
      ) : null}
    </div>
  );
}
