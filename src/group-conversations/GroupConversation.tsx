import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import { useSelectedSchool } from '../core/session/AuthProvider';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Head } from '../ui/Head';
import { Loader } from '../ui/Loader';
import { useSchoolFlags } from '../ui/school-flags';
import { useRedirectIf } from '../ui/use-redirect-if';
import { groupConversationQueries } from './api';
import { CommentsCard } from './CommentsCard';
import { GroupConversationCard } from './GroupConversationCard';

export const LOAD_FAILED = 'There was an error loading this group conversation.';

function failureText(error: unknown): string {
  const message = isApiError(error) ? error.body?.message : undefined;
  return typeof message === 'string' && message ? message : LOAD_FAILED;
}

/** One post and its comments. */
export default function GroupConversation() {
  const { hide_parent_forums: hidden } = useSchoolFlags();
  useRedirectIf(hidden);
  const { id = '' } = useParams();
  const forum = /^\d+$/.test(id) ? Number(id) : Number.NaN;
  const school = useSelectedSchool();
  const { data: post, error, isPending, isError } = useQuery(groupConversationQueries.post(school, forum));

  const title = post && typeof post.title === 'string' && post.title ? post.title : 'Group Conversation';
  useSetPageTitle(title);
  useGoBackTo(-1, '/');

  let content;
  if (!Number.isFinite(forum)) {
    content = <Alert kind="error" message={LOAD_FAILED} />;
  } else if (isPending) {
    content = (
      <div className="flex justify-center py-12">
        <Loader />
      </div>
    );
  } else if (isError || !post) {
    content = <Alert kind="error" message={failureText(error)} />;
  } else {
    content = (
      <>
        <GroupConversationCard conversation={post} />
        <CommentsCard
          forum={forum}
          comments={Array.isArray(post.threads) ? post.threads.filter((thread) => thread && typeof thread === 'object') : []}
          count={typeof post.comments_count === 'number' ? post.comments_count : 0}
          disabled={post.disable_comments === true}
        />
      </>
    );
  }

  return (
    <div className="mx-auto max-w-2xl space-y-4">
      <Head title="Group Conversation" />
      <h1 className="sr-only">{title}</h1>
      {content}
    </div>
  );
}
