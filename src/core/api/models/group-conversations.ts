import type { Id } from './session';

/** The six reaction kinds, as sent and received. */
export type ReactionValue = 'like' | 'love' | 'haha' | 'wow' | 'excited' | 'clap';

/** Reaction kind value → number of reactions of that kind. */
export type ReactionCounts = Partial<Record<string, number | null>>;

export interface ForumImage {
  id: Id;
  /** Address of the picture. */
  large: string;
}

export interface ForumVideo {
  id: Id;
  /** "embed" for an embedded player; any other value is a video file. */
  type: string;
  /** An embed's player HTML, or the address of the video file. */
  content: string;
  title?: string | null;
}

export interface ForumFile {
  id: Id;
  file: string;
  title?: string | null;
}

/** One comment on a post, or one reply to a top-level comment. */
export interface ForumComment {
  id: number;
  /** Empty or 0 for a top-level comment; the top-level comment's id for a reply. */
  parent_id?: number | null;
  user_details: string;
  created_at_formatted: string;
  body: string;
  reaction_counts?: ReactionCounts | null;
  user_has_reacted?: string | null;
  replies?: ForumComment[] | null;
}

/** One group-conversation post; display texts come formatted from the server. */
export interface ForumPost {
  id: Id;
  title: string;
  author_details: string;
  date_formatted?: string | null;
  created_at_formatted?: string | null;
  content_plain?: string | null;
  images?: ForumImage[] | null;
  videos?: ForumVideo[] | null;
  files?: ForumFile[] | null;
  reaction_counts?: ReactionCounts | null;
  user_has_reacted?: string | null;
  disable_comments?: boolean | null;
  comments_count?: number | null;
  threads?: ForumComment[] | null;
}

export interface ReactionBody {
  reaction: string;
  item_id: Id;
  item_type: 'post' | 'comment';
}

export interface CommentBody {
  /** 0 for a new top-level comment; the top-level comment's id for a reply. */
  parent_id: number;
  body: string;
}

/** The comment call's answer, as far as the app reads it. */
export interface CommentAnswer {
  /** "pending_approval" when the school must approve the comment first. */
  status?: string | null;
  message?: string | null;
  data?: ForumComment | null;
}
