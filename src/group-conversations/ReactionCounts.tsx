/*
 * Draws a read-only row of reaction icons with their counts; which kinds appear, and in what
 * order, is decided by `shownCounts`, so this component only lays them out.
 */
import type { ReactionCounts as Counts } from '../core/api/models/group-conversations';
import { cn } from '../ui/cn';
import { Icon } from '../ui/Icon';
import { reactionLabel, shownCounts } from './reactions';

/** Each kind with reactions, in display order: its icon and its count. */
export function ReactionCounts({ counts, className }: { counts: Counts | null | undefined; className?: string }) {
  const shown = shownCounts(counts);
  // With nothing to show there is no list at all, rather than an empty one still announced as
  // "Reactions".
  if (shown.length === 0) return null;
  return (
    <ul aria-label="Reactions" className={cn('flex flex-wrap items-center gap-3 text-sm font-medium', className)}>
      {shown.map(({ kind, count }) => (
        <li key={kind.value} className="inline-flex items-center gap-1">
          <Icon icon={kind.icon} className={cn('size-4', kind.text)} />
          <span className={kind.label}>{count}</span>
          <span className="sr-only">{reactionLabel(kind.value)}</span>
        </li>
      ))}
    </ul>
  );
}
