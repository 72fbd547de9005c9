import { useState } from 'react';
import { menuKey, onDemand, type OpenIntent, useOnDemand } from '../../ui/on-demand';
import type { SchoolFlags } from '../../core/session/school-flags';
import { PROFILE_BUTTON_CLASS, ProfileButtonFace } from './profile-button';

// The menu's code comes with the first wish to open it, off the first screen's load.
const menu = onDemand(() => import('./ProfileMenuItems'));
const fetchMenu = () => void menu.load().catch(() => undefined);

/** The profile button at the foot of the sidebar and the menu it opens above itself. */
export function ProfileMenu({ flags }: { flags: SchoolFlags }) {
  const loaded = useOnDemand(menu);
  const [intent, setIntent] = useState<OpenIntent | null>(null);
  // Code already in when the button is drawn: the real one at once. Else the stand-in stays
  // until it is pressed, so a press under way never loses its button.
  const [inAtStart] = useState(() => menu.current() !== null);
  const want = (how: OpenIntent) => {
    // A second press before the code is in takes the wish back.
    setIntent((wanted) => (wanted ? null : how));
    fetchMenu();
  };

  if (loaded && (inAtStart || intent)) return <loaded.default flags={flags} openWith={intent} />;
  return (
    <div className="relative">
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={false}
        className={PROFILE_BUTTON_CLASS}
        onPointerEnter={menu.prefetch}
        onClick={() => want('click')}
        onKeyDown={(event) => {
          const key = menuKey(event.key);
          if (!key) return;
          // As the menu's own button: the keys open it with an item chosen, not as a click.
          event.preventDefault();
          want(key);
        }}
        // A space's click comes with its key-up.
        onKeyUp={(event) => {
          if (event.key === ' ') event.preventDefault();
        }}
      >
        <ProfileButtonFace />
      </button>
    </div>
  );
}
