import { useState } from 'react';
import { onDemand, type OpenIntent, useOnDemand } from '../ui/on-demand';
import { BELL_CLASS, BellBadge, bellLabel, useNotificationList } from './bell';

// The pop-over's code comes with the first wish to open it, off the first screen's load.
const popover = onDemand(() => import('./NotificationsPopover'));
const fetchPopover = () => void popover.load().catch(() => undefined);

/** The header's bell: the unread count and a panel listing the notifications. */
export function NotificationsMenu() {
  const { unread } = useNotificationList();
  const loaded = useOnDemand(popover);
  const [intent, setIntent] = useState<OpenIntent | null>(null);
  // Code already in when the bell is drawn: the real one at once. Else the stand-in stays until
  // it is pressed, so a press under way never loses its button.
  const [inAtStart] = useState(() => popover.current() !== null);

  if (loaded && (inAtStart || intent)) return <loaded.default openWith={intent} />;
  // Until then a plain button with the same name and look; a press opens the panel once it is in.
  return (
    <div className="sm:relative">
      <button
        type="button"
        aria-expanded={false}
        aria-label={bellLabel(unread)}
        className={BELL_CLASS}
        onPointerEnter={popover.prefetch}
        onClick={() => {
          // A second press before the code is in takes the wish back.
          setIntent((wanted) => (wanted ? null : 'click'));
          fetchPopover();
        }}
      >
        <BellBadge unread={unread} />
      </button>
    </div>
  );
}
