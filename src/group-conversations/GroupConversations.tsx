import { useInfiniteQuery } from '@tanstack/react-query';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { EndlessSentinel } from '../ui/EndlessSentinel';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { groupConversationQueries } from './api';
import * as glyph from './glyphs';
import { GroupConversationCard } from './GroupConversationCard';

function NoConversations() {
  return (
    <div className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
      <span
        aria-hidden="true"
        className="relative flex size-28 items-center justify-center rounded-full bg-linear-to-br from-green-400 to-green-600 shadow-inner"
      >
        <span className="flex w-16 flex-col gap-1.5 rounded-md bg-white p-2.5 shadow">
          <span className="h-1.5 w-full rounded bg-gray-300" />
          <span className="h-1.5 w-3/4 rounded bg-gray-300" />
          <span className="h-1.5 w-1/2 rounded bg-gray-200" />
        </span>
        <span className="absolute top-4 right-3 flex size-9 items-center justify-center rounded-full bg-white text-green-600 shadow">
          <Icon icon={glyph.comment} className="size-4" />
        </span>
      </span>
      <h2 className="font-display text-lg font-semibold text-gray-800">No Conversations Available</h2>
    </div>
  );
}

/** The school's group-conversation posts, newest first, loading more as the list's end comes into view. */
export default function GroupConversations() {
  useSetPageTitle('Group Conversations');
  useGoBackTo('/');
  const { hide_parent_forums: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const school = useSelectedSchool();
  const { data, error, isPending, isError, hasNextPage, isFetchingNextPage, fetchNextPage } = useInfiniteQuery(
    groupConversationQueries.feed(school),
  );

  const pages = data?.pages ?? [];
  const posts = pages.flatMap((page) => (Array.isArray(page?.data) ? page.data : []));
  const first = pages[0];

  let content;
  if (isPending) {
    content = (
      <div className="flex justify-center py-12">
        <Loader />
      </div>
    );
  } else if (isError && !first) {
    content = <Alert kind="error" message={error?.message ?? 'The group conversations could not be loaded.'} />;
  } else if (posts.length === 0) {
    content = <NoConversations />;
  } else {
    content = (
      <>
        <ul className="space-y-4">
          {posts.map((post) => (
            <li key={post.id}>
              <GroupConversationCard conversation={post} isFeed />
            </li>
          ))}
        </ul>
        <EndlessSentinel
          pages={pages.length}
          hasMore={hasNextPage}
          onReach={() => {
            if (!isFetchingNextPage) void fetchNextPage();
          }}
        />
        {isFetchingNextPage ? (
          <div className="flex justify-center py-6">
            <Loader />
          </div>
        ) : null}
      </>
    );
  }

  return (
    <div className="mx-auto max-w-2xl space-y-4">
      <Head title="Group Conversations" />
      <h1 className="sr-only">Group Conversations</h1>
      {content}
    </div>
  );
}
