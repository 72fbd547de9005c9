import { useInfiniteQuery } from '@tanstack/react-query';
import type { FeedItem } from '../core/api/models/feed';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { EndlessSentinel } from '../ui/EndlessSentinel';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { useSchoolFlags } from '../ui/school-flags';
import { feedQueries } from './api';
import { EmptyToDo } from './EmptyToDo';
import { FeedItemCard } from './FeedItemCard';
import * as glyph from './glyphs';
import { ToDoCard } from './ToDoCard';

function itemsOf(page: { data?: FeedItem[] } | undefined): FeedItem[] {
  return Array.isArray(page?.data) ? page.data.filter((item) => item && typeof item === 'object') : [];
}

/** Some reads failed: nothing is known to be empty, so the parent is not told they are caught up. */
function UpdatesFailed({ onRetry }: { onRetry(): void }) {
  return (
    <div role="status" className="flex flex-wrap items-center gap-3 rounded-lg bg-white px-4 py-3 text-gray-700 shadow">
      <Icon icon={glyph.bell} className="size-4 text-gray-500" />
      <p className="min-w-0 flex-1 text-sm">Some updates could not be loaded.</p>
      <Button color="white" size="sm" icon={glyph.retry} onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

/** The home screen: what needs the parent, and "What's New", loading more as its end comes into view. */
export default function Dashboard() {
  useSetPageTitle('Dashboard');
  useGoBackTo(false);
  const flags = useSchoolFlags();
  const feed = useInfiniteQuery(feedQueries.feed());

  const pages = feed.data?.pages ?? [];
  const items = pages.flatMap(itemsOf);
  const firstPage = itemsOf(pages[0]);
  const feedFailed = feed.isError && !feed.data;
  const settled = !feed.isPending || feedFailed;
  const failed = feedFailed;
  const empty = settled && !failed && firstPage.length === 0;

  return (
    <div className="mx-auto max-w-3xl space-y-6">
      <Head title="Dashboard" />
      <h1 className="sr-only">Dashboard</h1>
      <ToDoCard flags={flags} ready={settled} />
      {failed ? <UpdatesFailed onRetry={() => void feed.refetch()} /> : null}
      {empty ? <EmptyToDo /> : null}
      {!settled ? (
        <div className="flex justify-center py-12">
          <Loader />
        </div>
      ) : null}
      {firstPage.length > 0 ? (
        <section aria-labelledby="whats-new" className="space-y-3">
          <h2 id="whats-new" className="title">
            What's New
          </h2>
          <ul className="space-y-3">
            {items.map((item) => (
              <li key={item.id}>
                <FeedItemCard item={item} />
              </li>
            ))}
          </ul>
          <EndlessSentinel
            pages={pages.length}
            hasMore={feed.hasNextPage}
            onReach={() => {
              if (!feed.isFetchingNextPage) void feed.fetchNextPage();
            }}
          />
          {feed.isFetchingNextPage ? (
            <div className="flex justify-center py-6">
              <Loader />
            </div>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}
