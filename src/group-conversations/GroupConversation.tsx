/*
 * Reads one post by the id in the address and shows it with its comments, or in its place a
 * not-found notice, a failure with a retry, or the loading sign. The school comes first: the query
 * is held back until it has loaded, and a school that hides group conversations is redirected
 * away. After that the query's data and error decide which branch is drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { useSchool } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { buttonClasses } from '../ui/Button';
import { Head } from '../ui/Head';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';
import { useSchoolFlags } from '../core/session/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { groupConversationQueries } from './group-conversations';
import { CommentsCard } from './CommentsCard';
import { GroupConversationCard } from './GroupConversationCard';

export const LOAD_FAILED = 'There was an error loading this group conversation.';

function PostNotFound() {
  return (
    <section className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
      <h2 className="font-display text-xl font-semibold text-gray-800">Group conversation not found</h2>
      <p className="text-gray-700">This post does not exist, or it is no longer shared with you.</p>
      <Link to="/group-conversations" className={buttonClasses()}>
        Back to Group Conversations
      </Link>
    </section>
  );
}

/** One post and its comments. */
export default function GroupConversation() {
  const school = useSchool();
  const { hide_parent_forums: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const { id = '' } = useParams();
  // Digits only: "12" gives 12, while "12a", "-3" and a missing id give NaN, which ends in the
  // not-found notice. Number alone would read an empty id as 0.
  const forum = /^\d+$/.test(id) ? Number(id) : Number.NaN;
  const schoolId = useSelectedSchool();
  // Nothing is read before the school is known to keep its group conversations on.
  const read = useQuery(groupConversationQueries.post(schoolId, forum, !school.isPending && !hidden));
  const { data: post, error } = read;

  const title = post?.title ?? 'Group Conversation';
  useSetPageTitle(title);
  useGoBackTo(-1, '/');

  // A refusal (403) reads the same as an absent post (404), and neither offers a retry.
  const missing = !Number.isFinite(forum) || (isApiError(error) && (error.status === 404 || error.status === 403));
  let content;
  // Data is asked for first, so a post already loaded stays on screen when a later refetch fails.
  if (post) {
    content = (
      <>
        <GroupConversationCard conversation={post} />
        <CommentsCard forum={forum} comments={post.threads} count={post.comments_count} disabled={post.disable_comments} />
      </>
    );
  } else if (missing) {
    content = <PostNotFound />;
  } else if (read.isError) {
    content = <LoadFailed message={LOAD_FAILED} onRetry={() => void read.refetch()} retrying={read.isFetching} />;
  } else {
    // Also drawn while the query is held back, as it then has neither data nor an error.
    content = <Loading />;
  }

  return (
    <div className="mx-auto max-w-2xl space-y-4">
      <Head title="Group Conversation" />
      <h1 className="sr-only">{title}</h1>
      {content}
    </div>
  );
}
