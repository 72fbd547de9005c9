import type { ConversationSummary } from '../../src/core/api/models/messages';
import type { Db } from '../db';
import { route } from '../http';
import { formatAgo } from '../seed/clock';
import type { ConversationRow } from '../seed/conversations';

const PER_PAGE = 10;

function lastMessage(row: ConversationRow) {
  return row.messages.at(-1);
}

function textOf(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').toLowerCase();
}

function summary(db: Db, row: ConversationRow): ConversationSummary {
  const last = lastMessage(row);
  return {
    id: row.id,
    title: row.title,
    sent: last ? formatAgo(last.created_at, db.now()) : '',
    guardian_has_unread_messages: row.unread,
    last_message: last ? { content: last.content } : null,
  };
}

export const messageRoutes = [
  route('schools.conversations.index', 'get', '/api/schools/{school}/conversations', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    const query = (params.q ?? '').trim().toLowerCase();
    const rows = db.conversations
      .filter((row) => row.guardian_id === guardian.id && String(row.school_id) === params.school)
      .filter((row) => params.unread !== '1' || row.unread > 0)
      .filter(
        (row) =>
          !query ||
          row.title.toLowerCase().includes(query) ||
          row.messages.some((message) => textOf(message.content).includes(query)),
      )
      .sort((a, b) => (lastMessage(b)?.created_at.getTime() ?? 0) - (lastMessage(a)?.created_at.getTime() ?? 0));
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    const page = Math.min(Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1), lastPage);
    return {
      data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((row) => summary(db, row)),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: rows.length },
    };
  }),
];
