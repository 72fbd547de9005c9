import { Link } from 'react-router';
import type { ContentItemSummary, ContentKind } from '../core/api/models/school-home';
import * as glyph from '../ui/glyphs';
import { Icon } from '../ui/Icon';
import { kindInfo } from './kinds';

export interface ContentItemCardProps {
  /** Where the row leads, a path of the app. */
  to: string;
  item: ContentItemSummary;
  /** The kind's plural or singular name. */
  kind: string;
}

/** A white row, all of it a link: the kind's icon, the title on one line, the date, a chevron. */
export function ContentItemCard({ to, item, kind }: ContentItemCardProps) {
  const icon = kindInfo(kind)?.icon ?? glyph.newspaper;
  return (
    <Link
      to={to}
      className="flex items-center gap-3 rounded-lg bg-white p-3 shadow-sm hover:bg-gray-50 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-500 text-white">
        <Icon icon={icon} className="size-4" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-bold text-gray-900">{item.title}</span>
        <span className="block truncate text-sm text-gray-600">{item.date}</span>
      </span>
      <Icon icon={glyph.chevronRight} className="size-4 shrink-0 text-gray-500" />
    </Link>
  );
}

/** A kind's items as rows, in the server's order, each leading to its page. */
export function ContentItemList({ items, kind }: { items: readonly ContentItemSummary[]; kind: ContentKind }) {
  return (
    <ul className="space-y-2">
      {items.map((item, index) => (
        <li key={`${item.id}-${index}`}>
          <ContentItemCard to={`/school-home/${kind}/${item.id}`} item={item} kind={kind} />
        </li>
      ))}
    </ul>
  );
}
