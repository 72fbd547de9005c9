import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../../core/session/AuthProvider';
import { sessionQueries } from '../../core/session/queries';
import * as glyph from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';

export const PROFILE_BUTTON_CLASS =
  'flex w-full items-center gap-3 rounded-md px-3 py-2 text-left hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500';

/** What the profile button shows: the parent's name over "View profile". */
export function ProfileButtonFace() {
  const { user } = useAuth();
  // Watches the cached guardian without fetching it: screens own that read.
  const { data: guardian } = useQuery({ ...sessionQueries.guardian(), enabled: false, select: (body) => body?.data });
  // The live record, so a name changed on the profile screen shows at once.
  const fullname = guardian?.fullname ?? user?.fullname;
  return (
    <>
      <Icon icon={glyph.userCircle} className="size-8 text-gray-500" />
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-medium text-gray-900">{fullname}</span>
        <span className="block text-xs text-gray-600">View profile</span>
      </span>
      <Icon icon={glyph.upDown} className="size-4 text-gray-500" />
    </>
  );
}
