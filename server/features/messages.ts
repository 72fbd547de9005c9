/*
 * Serves a guardian's conversations with the school: a searchable, paged list, the messages of one
 * conversation, and replies. Lookups are tied to the guardian and the school in the path, and
 * reading or writing works directly on the shared conversation rows, so opening one changes what
 * the list shows next. Demo routes sit beside the API to serve attachment files and to add
 * messages from the school. Both ways of writing share the same key numbering and message format.
 */
import type { Hono } from 'hono';
import type { ConversationDetail, ConversationSummary, Message } from '../../src/core/api/models/messages';
import type { Db } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { formatAgo, formatDateTime } from '../seed/clock';
import { onePagePdf } from '../seed/demo-documents';
import { type ConversationRow, type MessageRow, SCHOOL_OFFICE } from '../seed/conversations';

const PER_PAGE = 10;
/**
 * Caps per_page from the query. A value of 5000 gives 1000, -5 gives 1, and 0 or unreadable text
 * falls back to the default of 10.
 */
const MOST_PER_PAGE = 1000;

/** Where the demo service serves attachment files. */
export const DEMO_FILES_PATH = '/demo-files';

function lastMessage(row: ConversationRow) {
  // Relies on messages being stored oldest first, which appending keeps true. An empty
  // conversation gives undefined, which the callers allow for.
  return row.messages.at(-1);
}

function textOf(html: string): string {
  // Tags become spaces, not nothing, so words on either side of a break stay apart:
  // '<p>Kit<br>List</p>' turns into ' kit list '. Character references are left as they are
  // stored.
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').toLowerCase();
}

/**
 * A conversation without messages gets an empty sent text and a null last_message.
 * guardian_has_unread_messages carries the number of unread messages, not a yes or no.
 */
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

/** Attachments are stored by path; the API hands out absolute addresses on its own origin. */
function shownMessage(row: MessageRow, origin: string): Message {
  return {
    uuid: row.uuid,
    sender_id: row.sender_id,
    sender_name: row.sender_name,
    created_at: row.created_at.toISOString(),
    created_at_formatted: formatDateTime(row.created_at),
    content: row.content,
    attachments: row.attachments.map((attachment) => ({
      ...attachment,
      file: new URL(attachment.file, origin).toString(),
    })),
  };
}

function detail(row: ConversationRow, origin: string): ConversationDetail {
  return {
    id: row.id,
    title: row.title,
    enable_replies: row.enable_replies,
    messages: row.messages.map((message) => shownMessage(message, origin)),
  };
}

function escapeHtml(text: string): string {
  // One pass over the text, so the & in a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A parent's reply is plain text; the service stores it as a paragraph with line breaks. */
function replyHtml(text: string): string {
  // Escaping has to come first: done afterwards, it would turn the br elements into visible text.
  // 'a<b' followed by a new line and 'c' gives '<p>a&#60;b<br>c</p>'.
  return `<p>${escapeHtml(text).replace(/\r?\n/g, '<br>')}</p>`;
}

// Messages are only ever appended, so the count keeps new keys unique.
function nextUuid(db: Db): string {
  // Counts messages over all conversations, since the key is shared between them. With 41 stored,
  // the next is msg-0042; past 9999 the number simply grows longer. Call it before pushing the new
  // message.
  const count = db.conversations.reduce((sum, row) => sum + row.messages.length, 0);
  return `msg-${String(count + 1).padStart(4, '0')}`;
}

function conversationFor(db: Db, guardianId: number, school: string, id: string): ConversationRow {
  // Id, guardian and school must all match. A conversation that belongs to someone else gives the
  // same 404 as one that does not exist.
  const row = db.conversations.find(
    (candidate) => String(candidate.id) === id && candidate.guardian_id === guardianId && String(candidate.school_id) === school,
  );
  if (!row) throw notFound('conversation');
  return row;
}

export const messageRoutes = [
  route('schools.conversations.index', 'get', '/api/schools/{school}/conversations', ({ db, params, guardianAtSchool }) => {
    const guardian = guardianAtSchool();
    // Trimmed and lower-cased to match how titles and message texts are compared below; an empty
    // query keeps every row.
    const query = (params.q ?? '').trim().toLowerCase();
    // The filters run before paging, so total and last_page count only the matching conversations.
    // Sorting is by latest message, and conversations without one go last. The filters return new
    // arrays, so the stored order stays.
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
    // Laravel's paginator takes a page size from the query too; capped as a real server would.
    const perPage = Math.min(Math.max(1, Number.parseInt(params.per_page ?? '', 10) || PER_PAGE), MOST_PER_PAGE);
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    // Unlike a page that is merely read from the query, this one is also held to the last page:
    // with 23 rows at 10 a page, page 9 is answered as page 3. lastPage is at least 1, so the
    // slice never starts below zero.
    const page = Math.min(Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1), lastPage);
    return {
      data: rows.slice((page - 1) * perPage, page * perPage).map((row) => summary(db, row)),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
    };
  }),

  route(
    'schools.conversations.show',
    'get',
    '/api/schools/{school}/conversations/{conversation}',
    ({ db, params, guardianAtSchool, hono }) => {
      const guardian = guardianAtSchool();
      const row = conversationFor(db, guardian.id, params.school, params.conversation);
      // Reading the conversation is what clears its unread mark.
      row.unread = 0;
      return { data: detail(row, new URL(hono.req.url).origin) };
    },
  ),

  route(
    'schools.conversations.messages',
    'post',
    '/api/schools/{school}/conversations/{conversation}/messages',
    ({ db, params, body, guardianAtSchool, hono }) => {
      const guardian = guardianAtSchool();
      const row = conversationFor(db, guardian.id, params.school, params.conversation);
      // Anything that is not a string counts as empty. Outer spaces and line breaks are cut here,
      // so they do not become br elements.
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (!content) throw validationError({ content: ['The content field is required.'] });
      // Comes after the content check, so an empty reply to a closed conversation answers 422, not
      // 403.
      if (!row.enable_replies) {
        throw new HttpError(403, { message: 'Replies are not enabled for this conversation.' });
      }
      const message: MessageRow = {
        uuid: nextUuid(db),
        sender_id: guardian.id,
        sender_name: guardian.fullname,
        created_at: new Date(db.now()),
        content: replyHtml(content),
        attachments: [],
      };
      // Appending at the end makes this the last message, which moves the conversation to the top
      // of the list and into its preview.
      row.messages.push(message);
      return { data: shownMessage(message, new URL(hono.req.url).origin) };
    },
    201,
  ),
];

// A one-page PDF that names the file, so a download shows something real.
export function demoPdf(title: string): Uint8Array {
  return onePagePdf(`Pellwick Demo Primary School - ${title}`);
}

// A 1×1 PNG: enough for a browser to show an image.
const DEMO_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/**
 * Demo controls outside the API's route table: the attachment files, and a way
 * for people and tests to have the school write into a conversation.
 */
export function messageDemoControls(app: Hono, db: () => Db): void {
  app.get(`${DEMO_FILES_PATH}/:name`, (c) => {
    const path = `${DEMO_FILES_PATH}/${c.req.param('name')}`;
    // The name is matched against the paths of stored attachments, and nothing is read from disk.
    const attachment = db()
      .conversations.flatMap((row) => row.messages.flatMap((message) => message.attachments))
      .find((candidate) => candidate.file === path);
    if (!attachment) return c.json({ message: 'Not Found' }, 404);
    const png = path.endsWith('.png');
    // Every .png gets the same tiny image; any other file is answered as a PDF made from the
    // attachment's title, whatever its extension.
    const bytes = png ? DEMO_PNG : demoPdf(attachment.title);
    // Slicing copies the bytes into a buffer of exactly their length, so the body holds nothing
    // beyond them even if the array was a view on a larger buffer.
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': png ? 'image/png' : 'application/pdf',
      'Content-Disposition': `inline; filename="${c.req.param('name')}"`,
    });
  });

  app.post('/__demo/conversations/:id/messages', async (c) => {
    // Fetched inside the handler, so each request works on whatever data db returns at that
    // moment.
    const data = db();
    const row = data.conversations.find((candidate) => String(candidate.id) === c.req.param('id'));
    if (!row) return c.json({ message: 'No query results for conversation.' }, 404);
    // A missing or malformed JSON body becomes an empty object and so ends in the 422 below.
    const body = (await c.req.json().catch(() => ({}))) as { content?: unknown; sender_name?: unknown };
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (!content) {
      const error = validationError({ content: ['The content field is required.'] });
      return c.json(error.body, 422);
    }
    // The first message not sent by the guardian decides who writes for the school. If there is
    // none, the school office stands in. A sender_name in the request changes the name but not the
    // id.
    const school = row.messages.find((message) => message.sender_id !== row.guardian_id);
    const message: MessageRow = {
      uuid: nextUuid(data),
      sender_id: school?.sender_id ?? SCHOOL_OFFICE.id,
      sender_name:
        typeof body.sender_name === 'string' && body.sender_name.trim()
          ? body.sender_name.trim()
          : (school?.sender_name ?? SCHOOL_OFFICE.name),
      created_at: new Date(data.now()),
      content: content.startsWith('<') ? content : replyHtml(content),
      attachments: [],
    };
    row.messages.push(message);
    // The counterpart of opening the conversation, which sets this to zero. Guardian replies leave
    // it alone.
    row.unread += 1;
    return c.json({ data: shownMessage(message, new URL(c.req.url).origin) }, 201);
  });
}
