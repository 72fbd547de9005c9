import { Menu, MenuButton, MenuItem, MenuItems } from '@headlessui/react';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useAuth } from '../../core/session/AuthProvider';
import { sessionQueries } from '../../core/session/queries';
import { cn } from '../../ui/cn';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { profileMenuEntries, visibleEntries } from '../../ui/navigation';
import type { SchoolFlags } from '../../ui/school-flags';

/** The profile button at the foot of the sidebar and the menu it opens above itself. */
export function ProfileMenu({ flags }: { flags: SchoolFlags }) {
  const { user, logout } = useAuth();
  // Watches the cached guardian without fetching it: screens own that read.
  const { data: guardian } = useQuery({ ...sessionQueries.guardian(), enabled: false, select: (body) => body?.data });
  const navigate = useNavigate();
  // The live record, so a name changed on the profile screen shows at once.
  const fullname = guardian?.fullname ?? user?.fullname;
  return (
    <Menu as="div" className="relative">
      <MenuButton className="flex w-full items-center gap-3 rounded-md px-3 py-2 text-left hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500">
        <Icon icon={glyph.userCircle} className="size-8 text-gray-500" />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-medium text-gray-900">{fullname}</span>
          <span className="block text-xs text-gray-600">View profile</span>
        </span>
        <Icon icon={glyph.upDown} className="size-4 text-gray-500" />
      </MenuButton>
      <MenuItems
        transition
        modal={false}
        className="absolute right-0 bottom-full left-0 z-50 mb-1 origin-bottom rounded-md bg-white py-1 shadow-lg ring-1 ring-black/5 transition duration-100 ease-out focus:outline-none data-closed:scale-95 data-closed:opacity-0 data-leave:duration-75 data-leave:ease-in"
      >
        {visibleEntries(profileMenuEntries, flags).map((entry) => (
          <MenuItem key={entry.label}>
            <button
              type="button"
              onClick={() => (entry.to === 'logout' ? void logout() : navigate(entry.to))}
              className={cn('flex w-full items-center gap-3 px-4 py-2 text-left text-sm text-gray-700 data-focus:bg-gray-100')}
            >
              <Icon icon={entry.icon} className="size-4 text-gray-500" />
              {entry.label}
            </button>
          </MenuItem>
        ))}
      </MenuItems>
    </Menu>
  );
}
