import type { Db } from '../db';

const MINUTE = 60_000;

/** Copies of `rows`, round and round, until there are `count`. */
function cycle<T>(rows: readonly T[], count: number): T[] {
  return rows.length === 0 ? [] : Array.from({ length: count }, (_, index) => rows[index % rows.length]);
}

/**
 * Makes a guardian's feed, group conversations and messages `count` entries
 * longer, each older than everything before it, for trying long lists (how
 * they scroll, how many reads they send). The copies are of the guardian's
 * own seed rows, so they lead where the originals do.
 */
export function lengthenLists(db: Db, guardianId: number, count: number): void {
  const guardian = db.guardians.find((row) => row.id === guardianId);
  if (!guardian) return;

  const feed = db.feed.filter((row) => row.guardian_id === guardianId);
  const oldestFeed = Math.min(db.now(), ...feed.map((row) => row.created_at.getTime()));
  let feedId = Math.max(0, ...db.feed.map((row) => row.id as number));
  cycle(feed, count).forEach((row, index) => {
    feedId += 1;
    db.feed.push({ ...structuredClone(row), id: feedId, created_at: new Date(oldestFeed - (index + 1) * 30 * MINUTE) });
  });

  const forums = new Set(db.forums.filter((forum) => forum.school_id === guardian.school_id).map((forum) => forum.id));
  const posts = db.forumPosts.filter((post) => forums.has(post.forum_id));
  const oldestPost = Math.min(db.now(), ...posts.map((post) => post.created_at.getTime()));
  let postId = Math.max(0, ...db.forumPosts.map((post) => post.id));
  cycle(posts, count).forEach((post, index) => {
    postId += 1;
    db.forumPosts.push({
      ...structuredClone(post),
      id: postId,
      title: `${post.title} (${index + 1})`,
      created_at: new Date(oldestPost - (index + 1) * 60 * MINUTE),
    });
  });

  const conversations = db.conversations.filter((row) => row.guardian_id === guardianId);
  const oldestMessage = Math.min(
    db.now(),
    ...conversations.flatMap((row) => row.messages.map((message) => message.created_at.getTime())),
  );
  let conversationId = Math.max(0, ...db.conversations.map((row) => row.id));
  cycle(conversations, count).forEach((row, index) => {
    conversationId += 1;
    const at = new Date(oldestMessage - (index + 1) * 60 * MINUTE);
    db.conversations.push({
      ...structuredClone(row),
      id: conversationId,
      title: `${row.title} (${index + 1})`,
      unread: 0,
      messages: row.messages.map((message) => ({ ...structuredClone(message), uuid: `${message.uuid}-${conversationId}`, created_at: at })),
    });
  });
}
