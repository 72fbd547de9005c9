import type { Id } from './session';

/** The record a feed entry concerns, as far as the dashboard reads it. */
export interface Feedable {
  /** A meeting's, survey's or post's title. */
  title?: string | null;
  /** A comment's post. */
  commentable_id?: Id | null;
  /** An absence report's group. */
  group_id?: Id | null;
  /** An absence's decision: "Accepted", "Rejected" or another value. */
  status?: string | null;
  pupil_name?: string | null;
  /** An award's type: "staroftheweek", "attendance", "work", "behaviour" or another. */
  award?: string | null;
  pupil_fullname?: string | null;
  award_details?: string | null;
}

/** One entry of the "What's New" feed; texts come formatted from the server. */
export interface FeedItem {
  id: Id;
  /** "replied", "reaction", "created", "updated" or "award". */
  action: string;
  /** "meeting", "survey", "post", "comment", "absence" or "award". */
  feedable_type: string;
  feedable_id: Id;
  feedable?: Feedable | null;
  /** Who acted. */
  user_tagging_details?: string | null;
  target_details?: { target_title?: string | null; reaction?: string | null } | null;
  created_at: string;
}
