import { Menu, MenuButton, MenuItem, MenuItems } from '@headlessui/react';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAuth } from '../../core/session/AuthProvider';
import { cn } from '../../ui/cn';
import { type OpenIntent, replayIntent } from '../../ui/on-demand';
import { Icon } from '../../ui/Icon';
import { profileMenuEntries, visibleEntries } from './navigation';
import type { SchoolFlags } from '../../core/session/school-flags';
import { PROFILE_BUTTON_CLASS, ProfileButtonFace } from './profile-button';

interface Props {
  flags: SchoolFlags;
  /** How the parent opened the stand-in button, replayed once on this one. */
  openWith?: OpenIntent | null;
}

/** The profile button at the foot of the sidebar and the menu it opens above itself. */
export default function ProfileMenuItems({ flags, openWith = null }: Props) {
  const { logout } = useAuth();
  const navigate = useNavigate();
  const button = useRef<HTMLButtonElement>(null);
  // A ref rather than state, since noting the replay needs no new render.
  const replayed = useRef(false);
  useEffect(() => {
    if (replayed.current) return;
    // Set before the replay and also when there is nothing to replay, so a later change of
    // openWith or a second run of the effect can't press the button again.
    replayed.current = true;
    // The button's ref is filled by now, because React attaches refs before it runs effects.
    replayIntent(button.current, openWith);
  }, [openWith]);
  return (
    <Menu as="div" className="relative">
      <MenuButton ref={button} className={PROFILE_BUTTON_CLASS}>
        <ProfileButtonFace />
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
