import type { Id } from './session';

/** A server-side identifier: Laravel's notification ids are uuids, record ids numbers. */
export type RecordId = Id | string;

/** The payload of an in-app notification; every field may be missing. */
export interface NotificationData {
  title?: string | null;
  body?: string | null;
  /** Selects the screen the entry opens. */
  target_type?: string | null;
  target_id?: RecordId | null;
  /** An absence report's group. */
  group_id?: RecordId | null;
  /** A group-conversation comment to scroll to. */
  comment_id?: RecordId | null;
}

export interface Notification {
  id: RecordId;
  type: string;
  /** Formatted by the server, shown unchanged. */
  created_at: string;
  /** Null or empty while unread. */
  read_at?: string | null;
  data?: NotificationData | null;
}

/** The whole body of the notifications read. */
export interface NotificationList {
  data: Notification[];
  /** Missing counts as 0. */
  unread_messages?: number;
}

/** The data map of a push, as the phone's push service hands it over (values often text). */
export interface PushData {
  id?: RecordId | null;
  type?: string | null;
  group_id?: RecordId | null;
}
