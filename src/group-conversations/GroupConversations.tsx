/*
 * Shows the selected school's group-conversation posts as a page: session hooks settle whether
 * anything may be read, one infinite query supplies the posts, and a windowed list draws them. A
 * single `enabled` flag gates both the feed and the top refresh, and both take their key from
 * `groupConversationQueries.feed`, so they work on the same cached posts. `Loaded` hands the posts
 * to a function that picks the empty panel or the list, and `EndlessEnd` follows the list with the
 * count of posts so far.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useTopRefresh } from '../core/api/endless';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useSchool } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { EndlessEnd } from '../ui/EndlessSentinel';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Loaded } from '../ui/Loaded';
import { useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { WindowedList } from '../ui/WindowedList';
import { groupConversationQueries, type PostEntry, postId } from './group-conversations';
import * as glyph from './glyphs';
import { GroupConversationCard, GroupConversationOutline } from './GroupConversationCard';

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

/**
 * A first guess in pixels, used as the list's `estimateSize`; nothing here holds a card to this
 * height.
 */
const POST_HEIGHT = 480;
/**
 * These helpers and the outline sit outside the component so that they keep one identity across
 * renders; made inside it, they would be new props to the list each time.
 */
const postKey = (post: PostEntry) => post.id;
const postCard = (post: PostEntry) => <GroupConversationCard conversation={post} isFeed />;
const postOutline = <GroupConversationOutline />;

/** The school's group-conversation posts, newest first, loading more as the list's end comes into view. */
export default function GroupConversations() {
  useSetPageTitle('Group Conversations');
  useGoBackTo('/');
  const school = useSchool();
  const { hide_parent_forums: hidden } = useSchoolFlags();
  // The hooks below still run in the render that asks for the redirect, which is why `enabled`
  // tests `hidden` as well.
  useRedirectIf(hidden);
  const schoolId = useSelectedSchool();
  // Nothing is read before the school is known to keep its group conversations on.
  const enabled = !school.isPending && !hidden;
  // `hasNextPage` also decides the list's set size: -1, ARIA's value for an unknown total, while
  // pages remain, then the number loaded, such as 35 once the last page is in.
  const feed = useInfiniteQuery(groupConversationQueries.feed(schoolId, enabled));
  useTopRefresh({
    queryKey: groupConversationQueries.feed(schoolId).queryKey,
    readPage: groupConversationQueries.readPage(schoolId),
    idOf: postId,
    enabled,
  });

  return (
    <div className="mx-auto max-w-2xl space-y-4">
      <Head title="Group Conversations" />
      <h1 className="sr-only">Group Conversations</h1>
      <Loaded query={feed} failed="The group conversations could not be loaded.">
        {(posts) =>
          posts.length === 0 ? (
            <NoConversations />
          ) : (
            <>
              <WindowedList
                items={posts}
                itemKey={postKey}
                renderItem={postCard}
                outline={postOutline}
                estimateSize={POST_HEIGHT}
                gap={16}
                setSize={feed.hasNextPage ? -1 : posts.length}
                aria-label="Group conversations"
              />
              <EndlessEnd read={feed} entries={posts.length} failed="More group conversations could not be loaded." />
            </>
          )
        }
      </Loaded>
    </div>
  );
}
