/*
 * Lists one kind's items with a pager. `ViewAll` works out the kind from the path and sets the
 * titles, while `KindList` holds the page number and runs the query for it. A click on the pager
 * changes that number, which selects another query, and `Loaded` shows the placeholder, the
 * failure message or the rows accordingly.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Pagination } from '../ui/Pagination';
import { ContentItemList } from './ContentItemCard';
import { itemQueries } from './items';
import { kindFromPath, type KindInfo } from './kinds';
import { Loaded } from '../ui/Loaded';

/**
 * A fixed number, since the length of a page is not known before it arrives. The screen's test
 * expects the same fifteen.
 */
const PLACEHOLDER_ROWS = 15;

/**
 * The rows are hidden from screen readers; the status element announces "Loading" once in their
 * place.
 */
function PlaceholderRows() {
  return (
    <div role="status">
      <span className="sr-only">Loading</span>
      <ul aria-hidden="true" className="space-y-2">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <li key={index} className="flex animate-pulse items-center gap-3 rounded-lg bg-white p-3 shadow-sm">
            <span className="size-10 shrink-0 rounded-full bg-gray-200" />
            <span className="flex-1 space-y-2">
              <span className="block h-4 w-2/3 rounded bg-gray-200" />
              <span className="block h-3 w-1/3 rounded bg-gray-200" />
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

function EmptyList({ text }: { text: string }) {
  return (
    <div className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
      <span className="flex size-24 items-center justify-center rounded-full bg-linear-to-br from-green-400 to-green-600 shadow-inner">
        <Icon icon={glyph.pencil} className="size-10 text-white" />
      </span>
      <p className="font-semibold text-gray-700">{text}</p>
    </div>
  );
}

/**
 * Kept apart from `ViewAll` so that the page number belongs to one kind, and so that the query is
 * only set up once the kind is known.
 */
function KindList({ info }: { info: KindInfo }) {
  const school = useSelectedSchool();
  // The page is the screen's own, not the address's: a new visit starts at 1.
  const [page, setPage] = useState(1);
  // The page is part of the query's input, so setting it is all that is needed to read another
  // page.
  const list = useQuery(itemQueries.list(info.kind, school, page));

  // `next` counts from 1, like the service's `page` parameter: the button "Page 2" requests page
  // 2. Scrolling up matters because the pager sits below the rows, and the new page would
  // otherwise be seen from its end.
  const choosePage = (next: number) => {
    setPage(next);
    window.scrollTo({ top: 0 });
  };

  // The pager's marked page comes from the reply, not from the local state. `forcePage` counts
  // from 0, so a `current_page` of 1 is passed as 0. An empty page shows the kind's own message
  // and no pager.
  return (
    <Loaded query={list} failed={`The ${info.label.toLowerCase()} could not be loaded.`} loading={<PlaceholderRows />}>
      {({ items, meta }) =>
        items.length === 0 ? (
          <EmptyList text={info.empty} />
        ) : (
          <>
            <ContentItemList items={items} kind={info.kind} />
            <Pagination lastPage={meta.last_page} forcePage={meta.current_page - 1} handlePageClick={choosePage} />
          </>
        )
      }
    </Loaded>
  );
}

/** Every item of one kind, a page at a time. */
export default function ViewAll() {
  // May be undefined, so the title is read with `?.`. The hooks must come before the early return,
  // because React needs them to run in the same order on every render.
  const info = kindFromPath(useLocation().pathname);
  useSetPageTitle(info?.label);
  useGoBackTo(-1, '/');
  // The route table only sends the four kinds here.
  if (!info) return null;
  return (
    <div className="space-y-4">
      <Head title="View All" description="Description of ViewAll" />
      <h1 className="sr-only">{info.label}</h1>
      {/* A new kind is a new list, starting again at its first page. */}
      <KindList key={info.kind} info={info} />
    </div>
  );
}
