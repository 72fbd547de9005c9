/*
 * Draws awards as a list in the order given, taking each row's icon and circle colour from the
 * award type.
 */
import type { Award } from '../core/api/models/awards';
import { cn } from '../ui/cn';
import { Icon } from '../ui/Icon';
import { awardLook } from './award-types';

/** One white row per award: the type's circle and icon, what it was for, and when. */
export function AwardsList({ awards }: { awards: readonly Award[] }) {
  return (
    <ul className="space-y-2">
      {awards.map((award, index) => {
        // Null for an unknown type: the row then gets no icon and no background class, but the
        // circle keeps its size, so the names stay aligned. The row's key adds the index to the
        // id, so repeated ids do not clash.
        const look = awardLook(award.type);
        return (
          <li key={`${award.id}-${index}`} className="flex items-center gap-3 rounded-lg bg-white p-3 shadow-sm">
            <span data-award-type={award.type || undefined} className={cn('flex size-10 shrink-0 items-center justify-center rounded-full text-white', look?.circle)}>
              {look ? <Icon icon={look.icon} className="size-5" /> : null}
            </span>
            <span className="min-w-0 flex-1 break-words text-gray-800">{award.name}</span>
            <span className="shrink-0 text-right text-xs text-gray-600">{award.date_formatted}</span>
          </li>
        );
      })}
    </ul>
  );
}
