import 'react-horizontal-scrolling-menu/dist/styles.css';
import { useQuery } from '@tanstack/react-query';
import { useContext } from 'react';
import { ScrollMenu, VisibilityContext } from 'react-horizontal-scrolling-menu';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { cn } from '../ui/cn';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { productQueries } from './products';

export interface CategoryPillsProps {
  /** Chosen category ids, in the order they were chosen. */
  selected: readonly Id[];
  onChange(selected: Id[]): void;
}

/** A pill's id leaves the selection when present, otherwise joins it at the end. */
export function toggleCategory(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((candidate) => candidate !== id) : [...selected, id];
}

function Arrow({ side }: { side: 'left' | 'right' }) {
  const api = useContext(VisibilityContext);
  // Each arrow is off while the pill at its end is fully in view.
  const firstInView = api.useIsVisible('first', true);
  const lastInView = api.useIsVisible('last', false);
  const enabled = side === 'left' ? !firstInView : !lastInView;
  return (
    <button
      type="button"
      aria-label={side === 'left' ? 'Scroll categories left' : 'Scroll categories right'}
      disabled={!enabled}
      onClick={() => (side === 'left' ? api.scrollPrev() : api.scrollNext())}
      className="mx-1 flex size-9 shrink-0 items-center justify-center self-center rounded-full bg-white text-gray-600 shadow-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 disabled:opacity-40"
    >
      <Icon icon={side === 'left' ? glyph.chevronLeft : glyph.chevronRight} />
    </button>
  );
}

/** The menu tracks each child by its `itemId`. */
function Pill({ title, on, onPress }: { itemId: string; title: string; on: boolean; onPress(): void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onPress}
      className={cn(
        'min-h-9 rounded-full px-4 py-1.5 text-sm font-medium whitespace-nowrap shadow-sm focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:ring-offset-1',
        on ? 'bg-blue-500 text-white' : 'bg-white text-gray-700',
      )}
    >
      {title}
    </button>
  );
}

const LeftArrow = () => <Arrow side="left" />;
const RightArrow = () => <Arrow side="right" />;

/** The school's categories as a horizontally scrolling row of toggle pills. */
export default function CategoryPills({ selected, onChange }: CategoryPillsProps) {
  const school = useSelectedSchool();
  const { data: categories, isError, isFetching, refetch } = useQuery(productQueries.categories(school));
  // Without its categories the list still works unfiltered, but the row does not pretend there are none.
  if (!categories && isError) {
    return <LoadFailed message="The categories could not be loaded." onRetry={() => void refetch()} retrying={isFetching} />;
  }
  if (!categories || categories.length === 0) return null;
  const pills = categories.map((category) => (
    <Pill
      key={category.id}
      itemId={String(category.id)}
      title={category.title}
      on={selected.includes(category.id)}
      onPress={() => onChange(toggleCategory(selected, category.id))}
    />
  ));
  // The menu watches its pills with IntersectionObserver; where a web view has
  // none, the row still scrolls by swipe, without the arrows.
  if (typeof IntersectionObserver === 'undefined') {
    return (
      <div className="flex min-w-0 gap-2 overflow-x-auto px-0.5 py-1" role="group" aria-label="Categories">
        {pills}
      </div>
    );
  }
  return (
    <div className="min-w-0" role="group" aria-label="Categories">
      <ScrollMenu LeftArrow={LeftArrow} RightArrow={RightArrow} scrollContainerClassName="gap-2 px-0.5 py-1 [scrollbar-width:none]">
        {pills}
      </ScrollMenu>
    </div>
  );
}
