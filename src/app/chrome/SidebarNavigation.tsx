/*
 * Lists the main entries that the school's flags leave visible, marks the one for the current
 * address and puts the unread count beside the messages. It reads the address itself, while the
 * flags and the count come down from the layout.
 */
import { NavLink, useLocation } from 'react-router';
import { Badge } from '../../ui/Badge';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/Icon';
import { isActiveEntry, navigationEntries, visibleEntries } from './navigation';
import type { SchoolFlags } from '../../core/session/school-flags';
import { ParentsEveningIcon } from '../../ui/ParentsEveningIcon';

interface Props {
  flags: SchoolFlags;
  /**
   * Shown only on the "/messages" entry and only above 0. The hidden word after the number makes a
   * screen reader say "3 unread" rather than a bare 3.
   */
  unread: number;
}

export function SidebarNavigation({ flags, unread }: Props) {
  const { pathname } = useLocation();
  return (
    <nav aria-label="Main" className="flex-1 space-y-1 px-2">
      {visibleEntries(navigationEntries, flags).map((entry) => {
        // One answer picks the row's colours and the icon's shade, so the two always agree.
        const active = isActiveEntry(entry.path, pathname);
        return (
          <NavLink
            key={entry.path}
            to={entry.path}
            aria-current={active ? 'page' : undefined}
            className={cn(
              'group flex items-center gap-3 rounded-md px-3 py-2 text-sm font-medium',
              active ? 'bg-gray-100 text-gray-900' : 'text-gray-700 hover:bg-gray-50 hover:text-gray-900',
            )}
          >
            {entry.icon === 'parents-evening' ? (
              <ParentsEveningIcon className={cn('size-5', active ? 'text-gray-700' : 'text-gray-500')} />
            ) : (
              <Icon icon={entry.icon} className={cn('size-5', active ? 'text-gray-700' : 'text-gray-500')} />
            )}
            <span className="flex-1 truncate">{entry.label}</span>
            {entry.path === '/messages' && unread > 0 ? (
              <Badge color="red">
                {unread}
                <span className="sr-only"> unread</span>
              </Badge>
            ) : null}
          </NavLink>
        );
      })}
    </nav>
  );
}
