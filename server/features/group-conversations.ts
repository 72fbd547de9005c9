/*
 * Serves a school's group conversations: paged posts, a single post with its threads, new comments
 * and reactions, plus the demo pictures and players that posts point at. Requests first settle the
 * guardian, then look posts up through the guardian's school, so posts of other schools count as
 * not found. The stored rows are turned into API models on each request, with counts and the
 * guardian's own reaction worked out from the shared reaction and comment lists. Writes change
 * those same lists, so the next read shows them.
 */
import type { Hono } from 'hono';
import type { ForumComment, ForumPost, ReactionCounts } from '../../src/core/api/models/group-conversations';
import type { Db, GuardianRow } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { formatDateTime } from '../seed/clock';
import {
  type CommentRow,
  DEMO_EMBED_PATH,
  DEMO_MEDIA_PATH,
  ORIGIN_MARK,
  type PostRow,
  type ReactionRow,
} from '../seed/group-conversations';

const PER_PAGE = 5;

/**
 * The whole set that the reaction endpoint accepts; other values are refused with a validation
 * error.
 */
export const REACTION_VALUES = ['like', 'love', 'haha', 'wow', 'excited', 'clap'];

export const PENDING_APPROVAL_MESSAGE =
  'Thank you! Your comment has been sent to the school and will appear once it has been approved.';

function absolute(path: string, origin: string): string {
  // Resolves a stored path against the origin of the request. A value that already has its own
  // scheme and host would keep them.
  return new URL(path, origin).toString();
}

/**
 * Tallies the reactions on one item by kind. Both type and id must match, because a post and a
 * comment can share an id. With no reactions the result is null, not an empty object; kinds nobody
 * used are absent instead of zero.
 */
function countsOf(db: Db, item_type: ReactionRow['item_type'], item_id: number): ReactionCounts | null {
  const counts: Record<string, number> = {};
  for (const row of db.reactions) {
    if (row.item_type === item_type && row.item_id === item_id) counts[row.reaction] = (counts[row.reaction] ?? 0) + 1;
  }
  return Object.keys(counts).length > 0 ? counts : null;
}

/**
 * An empty string means this guardian has not reacted. Taking the first match is enough because
 * the reaction route keeps one row per guardian and item.
 */
function ownReaction(db: Db, item_type: ReactionRow['item_type'], item_id: number, guardianId: number): string {
  return (
    db.reactions.find((row) => row.item_type === item_type && row.item_id === item_id && row.guardian_id === guardianId)
      ?.reaction ?? ''
  );
}

/**
 * Builds the API form of a comment. A stored parent_id of 0 marks a top-level comment and comes
 * out as null. The replies key is present only when a list is passed, so a top-level comment shows
 * an empty list while a reply has no such key.
 */
function shownComment(db: Db, row: CommentRow, guardianId: number, replies?: ForumComment[]): ForumComment {
  return {
    id: row.id,
    parent_id: row.parent_id || null,
    user_details: row.user_details,
    created_at_formatted: formatDateTime(row.created_at),
    body: row.body,
    reaction_counts: countsOf(db, 'comment', row.id),
    user_has_reacted: ownReaction(db, 'comment', row.id, guardianId),
    ...(replies ? { replies } : {}),
  };
}

function threadsOf(db: Db, post: PostRow, guardianId: number): ForumComment[] {
  // Unapproved comments are dropped before the tree is built, so a reply whose parent is still
  // held does not appear either.
  const shown = db.forumComments.filter((row) => row.post_id === post.id && row.approved);
  // Oldest first, for threads and for the replies within them, unlike the posts, which run newest
  // first.
  const byTime = (a: CommentRow, b: CommentRow) => a.created_at.getTime() - b.created_at.getTime();
  return shown
    .filter((row) => row.parent_id === 0)
    .sort(byTime)
    .map((top) =>
      shownComment(
        db,
        top,
        guardianId,
        shown
          .filter((row) => row.parent_id === top.id)
          .sort(byTime)
          .map((reply) => shownComment(db, reply, guardianId)),
      ),
    );
}

/**
 * Builds the API form of a post for one guardian. Media is copied with absolute addresses, leaving
 * the stored rows as they are. An embed is markup, so every origin mark inside it is replaced;
 * other videos are plain paths and are resolved like files. The threads are added for the
 * single-post view and left out of the list, while comments_count is present in both.
 */
function shownPost(db: Db, post: PostRow, guardianId: number, origin: string, withThreads: boolean): ForumPost {
  return {
    id: post.id,
    title: post.title,
    author_details: post.author_details,
    date_formatted: post.date_formatted,
    created_at_formatted: formatDateTime(post.created_at),
    content_plain: post.content_plain,
    images: post.images.map((image) => ({ ...image, large: absolute(image.large, origin) })),
    videos: post.videos.map((video) => ({
      ...video,
      content: video.type === 'embed' ? video.content.replaceAll(ORIGIN_MARK, origin) : absolute(video.content, origin),
    })),
    files: post.files.map((file) => ({ ...file, file: absolute(file.file, origin) })),
    reaction_counts: countsOf(db, 'post', post.id),
    user_has_reacted: ownReaction(db, 'post', post.id, guardianId),
    disable_comments: post.disable_comments,
    comments_count: db.forumComments.filter((row) => row.post_id === post.id && row.approved).length,
    ...(withThreads ? { threads: threadsOf(db, post, guardianId) } : {}),
  };
}

/**
 * Posts belong to forums and forums to schools, so the school's forum ids are gathered first.
 * filter returns a new array, which lets sort run without reordering the stored posts.
 */
function postsAt(db: Db, school: number): PostRow[] {
  const forums = new Set(db.forums.filter((forum) => forum.school_id === school).map((forum) => forum.id));
  return db.forumPosts
    .filter((post) => forums.has(post.forum_id))
    .sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
}

function postFor(db: Db, guardian: GuardianRow, id: string): PostRow {
  // Compares ids as text, so '4' matches post 4 but '04' or '4abc' does not. Searching only the
  // guardian's school makes a post from elsewhere a 404.
  const post = postsAt(db, guardian.school_id).find((row) => String(row.id) === id);
  if (!post) throw notFound('post');
  return post;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

export const groupConversationRoutes = [
  route('schools.forums.index', 'get', '/api/schools/{school}/forums', ({ db, params, guardianAtSchool, hono }) => {
    const guardian = guardianAtSchool();
    const rows = postsAt(db, guardian.school_id);
    // Twelve posts at five a page give ceil(12 / 5) = 3. With no posts the last page is still 1.
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    // The || 1 catches text that is not a number and 0; Math.max then lifts negative numbers to 1.
    // A page past the end is left alone and gives an empty slice.
    const page = Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1);
    const origin = originOf(hono.req.url);
    return {
      data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((post) => shownPost(db, post, guardian.id, origin, false)),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: rows.length },
    };
  }),

  route('schools.forums.show', 'get', '/api/schools/{school}/forums/{forum}', ({ db, params, guardianAtSchool, hono }) => {
    const guardian = guardianAtSchool();
    const post = postFor(db, guardian, params.forum);
    return { data: shownPost(db, post, guardian.id, originOf(hono.req.url), true) };
  }),

  route(
    'schools.forums.threads.store',
    'post',
    '/api/schools/{school}/forums/{forum}/threads',
    ({ db, params, body, guardianAtSchool }) => {
      const guardian = guardianAtSchool();
      const post = postFor(db, guardian, params.forum);
      // Checked before the text, so a closed post answers 403 even when the comment is also empty.
      if (post.disable_comments) throw new HttpError(403, { message: 'Comments are disabled for this post.' });
      // Laravel's "required" rule trims first: a comment of only spaces is refused.
      const text = typeof body.body === 'string' ? body.body : '';
      // Trimming is only for this test; the comment is stored with its spaces as typed.
      if (text.trim() === '') throw validationError({ body: ['The body field is required.'] });
      // Counts UTF-16 units of the untrimmed text: 2000 pass and 2001 are refused.
      if (text.length > 2000) throw validationError({ body: ['The body may not be greater than 2000 characters.'] });
      // A missing, null or non-numeric parent_id becomes 0, which means a new top-level comment.
      const parentId = Number(body.parent_id ?? 0) || 0;
      if (parentId !== 0) {
        const parent = db.forumComments.find((row) => row.id === parentId && row.post_id === post.id);
        // The parent must be on the same post and be top-level itself. This keeps threads at two
        // levels, which is all that threadsOf can show; a deeper reply would be stored but never
        // listed.
        if (!parent || parent.parent_id !== 0) throw validationError({ parent_id: ['The selected parent id is invalid.'] });
      }
      // A forum that is missing or has no moderated flag counts as unmoderated, so the comment is
      // published at once.
      const moderated = db.forums.find((forum) => forum.id === post.forum_id)?.moderated === true;
      const row: CommentRow = {
        id: Math.max(0, ...db.forumComments.map((comment) => comment.id)) + 1,
        post_id: post.id,
        parent_id: parentId,
        guardian_id: guardian.id,
        user_details: guardian.fullname,
        created_at: new Date(db.now()),
        body: text,
        approved: !moderated,
      };
      db.forumComments.push(row);
      // A held comment is already stored with approved false, which keeps it out of threads and
      // counts. The answer carries a message in place of the comment.
      if (moderated) return { status: 'pending_approval', message: PENDING_APPROVAL_MESSAGE };
      return { status: 'published', data: shownComment(db, row, guardian.id) };
    },
    201,
  ),

  route('reactions.store', 'post', '/api/reactions', ({ db, body, guardian: signedIn }) => {
    const guardian = signedIn();
    const reaction = typeof body.reaction === 'string' ? body.reaction : '';
    const itemType = body.item_type;
    // A missing or non-numeric id becomes NaN, which equals no stored id, so it ends as not found
    // below.
    const itemId = Number(body.item_id);
    const errors: Record<string, string[]> = {};
    if (!REACTION_VALUES.includes(reaction)) errors.reaction = ['The selected reaction is invalid.'];
    if (itemType !== 'post' && itemType !== 'comment') errors.item_type = ['The selected item type is invalid.'];
    // Both fields are checked before throwing, so one answer can report both errors.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const type = itemType as ReactionRow['item_type'];
    // A reaction needs a target the guardian can see: a post at their school, or an approved
    // comment on such a post.
    const visible = postsAt(db, guardian.school_id);
    const exists =
      type === 'post'
        ? visible.some((post) => post.id === itemId)
        : db.forumComments.some((row) => row.id === itemId && row.approved && visible.some((post) => post.id === row.post_id));
    if (!exists) throw notFound(type);
    const index = db.reactions.findIndex(
      (row) => row.item_type === type && row.item_id === itemId && row.guardian_id === guardian.id,
    );
    const current = index >= 0 ? db.reactions[index] : undefined;
    // The same kind again takes the reaction back; another kind replaces it.
    if (current && current.reaction === reaction) {
      // Removed by the index found above, so nothing may change the list between the search and
      // this line.
      db.reactions.splice(index, 1);
      return { message: 'Reaction removed.' };
    }
    // Changing the row in place keeps one row per guardian and item, which the toggle and
    // ownReaction rely on.
    if (current) current.reaction = reaction;
    else db.reactions.push({ item_type: type, item_id: itemId, guardian_id: guardian.id, reaction });
    return { message: 'Reaction saved.' };
  }),
];

const PALETTE = ['#1069ee', '#d80282', '#038239', '#9f33f6', '#e20224', '#f97316', '#4f46e5', '#0891b2'];

function escapeXml(text: string): string {
  // Numeric character references work in both SVG and HTML, so the picture and the player share
  // this. For example, & becomes &#38;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture that names itself, so every tile and slide looks different. */
function demoPicture(name: string): string {
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the remainder below is never
  // negative. For 'ab' it runs 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second
  // colour. The same name always gets the same colour.
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const label = escapeXml(name.replace(/-/g, ' '));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"><rect width="800" height="600" fill="${colour}"/><circle cx="620" cy="150" r="90" fill="#ffffff" fill-opacity="0.25"/><path d="M0 600 L260 300 L460 520 L580 400 L800 600 Z" fill="#000000" fill-opacity="0.2"/><text x="400" y="320" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}

function demoPlayer(title: string): string {
  const text = escapeXml(title.replace(/-/g, ' '));
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${text}</title><style>html,body{margin:0;height:100%;background:#111;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:12px}span{font-size:64px}</style></head><body><span aria-hidden="true">&#9654;</span><p>${text}</p></body></html>`;
}

/** The pictures and players the posts point at, outside the API's route table (videos and files are stored ones). */
export function groupConversationDemoControls(app: Hono): void {
  app.get(`${DEMO_MEDIA_PATH}/:name`, (c) => {
    const name = c.req.param('name');
    // Only names ending in .svg are drawn, with the suffix cut off before the name becomes the
    // label. No list of known pictures is consulted, so any such name gets one.
    if (name.endsWith('.svg')) {
      return c.body(demoPicture(name.slice(0, -4)), 200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    return c.json({ message: 'Not Found' }, 404);
  });
  // Every name gets a player page; the name serves as its title, with hyphens shown as spaces.
  app.get(`${DEMO_EMBED_PATH}/:name`, (c) => c.html(demoPlayer(c.req.param('name'))));
}
