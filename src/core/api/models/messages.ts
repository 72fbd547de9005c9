import type { Id } from './session';

export interface ConversationSummary {
  id: Id;
  title: string;
  /** When the last message was sent, formatted by the server. */
  sent: string;
  /** 0, false or missing: read. A number adds to the unread badge; true counts as 1. */
  guardian_has_unread_messages?: number | boolean | null;
  last_message?: { content?: string | null } | null;
}

export interface MessageAttachment {
  id: Id;
  file: string;
  title: string;
}

export interface Message {
  uuid: string;
  sender_id: Id;
  sender_name: string;
  created_at: string;
  created_at_formatted: string;
  content: string;
  attachments?: MessageAttachment[];
}

export interface ConversationDetail {
  id: Id;
  title: string;
  enable_replies: boolean;
  messages: Message[];
}

/** The list's filter, as it stands in the "/messages" address. */
export interface ConversationFilters {
  q?: string;
  unread?: string;
  page?: string;
}
