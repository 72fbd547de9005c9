import { useSearchParams } from 'react-router';
import { Checkbox } from '../ui/Checkbox';

/** Ticked while the address asks for unread conversations only. */
export function UnreadFilter() {
  const [params, setParams] = useSearchParams();
  return (
    <label className="flex cursor-pointer items-center gap-2 text-sm text-gray-700" title="Filter by unread messages">
      <Checkbox
        size="sm"
        checked={params.has('unread')}
        onChange={(event) => {
          const wanted = event.target.checked;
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
