import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { Checkbox } from '../ui/Checkbox';

/** Ticked while the address asks for unread conversations only. */
export function UnreadFilter() {
  const [params, setParams] = useSearchParams();
  const inAddress = params.has('unread');
  // The router draws the new address in a transition; meanwhile the box shows the parent's
  // choice, not the old address (a screen reader would hear the old state).
  const [ticked, setTicked] = useState(inAddress);
  const [seen, setSeen] = useState(inAddress);
  if (seen !== inAddress) {
    setSeen(inAddress);
    setTicked(inAddress);
  }
  return (
    <label className="flex cursor-pointer items-center gap-2 text-sm text-gray-700" title="Filter by unread messages">
      <Checkbox
        size="sm"
        checked={ticked}
        onChange={(event) => {
          const wanted = event.target.checked;
          setTicked(wanted);
          setParams((previous) => {
            const next = new URLSearchParams(previous);
            if (wanted) next.set('unread', '1');
            else next.delete('unread');
            return next;
          });
        }}
      />
      Show unread only
    </label>
  );
}
