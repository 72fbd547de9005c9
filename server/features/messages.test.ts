/*
 * These tests cover conversations from both sides: a guardian reading and replying, and the demo
 * control writing as the school. Each test builds a new service and signs in as guardian 101 by
 * default. Besides the HTTP answers, they look straight into the service's data to see what a
 * request stored, such as the unread count or the number of messages. The last group fetches
 * attachment files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ORIGIN, testService } from '../testing';

let service: ReturnType<typeof testService>['service'];
let tokenFor: ReturnType<typeof testService>['tokenFor'];
let request: ReturnType<typeof testService>['call'];

beforeEach(() => {
  ({ service, tokenFor, call: request } = testService());
});

/**
 * Takes whole headers instead of a guardian id, so a test can pass an empty object to call the
 * demo routes without a token.
 */
const call = (method: string, path: string, body?: object, headers: Record<string, string> = tokenFor(101)) =>
  request(method, path, body, headers);

/**
 * Looks the row up afresh on each call, so it shows the state after the latest request. The id
 * must exist in the seeded data.
 */
const conversation = (id: number) => service.db.conversations.find((row) => row.id === id)!;

describe('conversations', () => {
  it('answers a conversation with every message field, clears its unread mark and links attachments absolutely', async () => {
    expect(conversation(1).unread).toBe(2);
    const { status, body } = await call('GET', '/api/schools/1/conversations/1');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: 1, title: 'Year 6 residential trip – final details', enable_replies: true });
    // An exact match: a field added to or missing from the message fails here. Times depend on the
    // clock, so only their shape is checked.
    expect(body.data.messages[0]).toEqual({
      uuid: 'msg-0001',
      sender_id: 9002,
      sender_name: 'Mrs Clarke (Year 6)',
      created_at: expect.stringMatching(/Z$/),
      created_at_formatted: expect.stringMatching(/^\d{1,2} \w{3} \d{4}, \d\d:\d\d$/),
      content: expect.stringContaining('kit list'),
      attachments: [{ id: 1, file: `${TEST_ORIGIN}/demo-files/kingswood-kit-list.pdf`, title: 'Kit list.pdf' }],
    });
    expect(conversation(1).unread).toBe(0);
  });

  // The statuses differ by the check that stops the request. Guardian 101 is not at school 3, so
  // the school check answers 403; at their own school the lookup finds no conversation of theirs
  // and answers 404.
  it.each([
    ['another guardian’s conversation', '/api/schools/3/conversations/13', 101, 403],
    ['a conversation of another guardian at the same school', '/api/schools/1/conversations/13', 101, 404],
    ['an unknown conversation', '/api/schools/1/conversations/999', 101, 404],
  ])('refuses %s', async (_case, path, guardian, status) => {
    expect((await call('GET', path, undefined, tokenFor(guardian))).status).toBe(status);
  });

  it('stores a reply as the guardian’s message, escaped, with its line breaks', async () => {
    const { status, body } = await call('POST', '/api/schools/1/conversations/1/messages', { content: 'Yes <b>please</b>\nThanks' });
    expect(status).toBe(201);
    // The tags typed by the guardian come back as character references, while the line break
    // becomes a real br element inside the paragraph.
    expect(body.data).toMatchObject({ sender_id: 101, sender_name: 'Sarah Ahmed', content: '<p>Yes &#60;b&#62;please&#60;/b&#62;<br>Thanks</p>' });
    expect(conversation(1).messages.at(-1)!.uuid).toBe(body.data.uuid);
    // The list's preview is now the reply.
    const list = await call('GET', '/api/schools/1/conversations');
    // The reply is now the newest message, so its conversation also comes first in the list.
    expect(list.body.data[0]).toMatchObject({ id: 1, last_message: { content: body.data.content } });
  });

  it.each([
    ['empty content', 1, { content: '  ' }, 422, { message: 'The content field is required.', errors: { content: ['The content field is required.'] } }],
    ['no content', 1, {}, 422, { errors: { content: ['The content field is required.'] } }],
    ['replies switched off', 3, { content: 'Hello' }, 403, { message: 'Replies are not enabled for this conversation.' }],
  ])('refuses a reply with %s', async (_case, id, data, status, answer) => {
    // Taken before the request, to show that a refused reply leaves nothing behind.
    const before = conversation(id).messages.length;
    const { status: got, body } = await call('POST', `/api/schools/1/conversations/${id}/messages`, data);
    expect(got).toBe(status);
    // A partial match, so each row of the table names just the parts of the error it cares about.
    expect(body).toMatchObject(answer);
    expect(conversation(id).messages).toHaveLength(before);
  });

  it('lets the demo control add an unread school message', async () => {
    const { status, body } = await call('POST', '/__demo/conversations/2/messages', { content: 'Amira’s new book is in her bag.' }, {});
    expect(status).toBe(201);
    expect(body.data).toMatchObject({ sender_name: 'Miss Okafor (Year 3)', content: '<p>Amira’s new book is in her bag.</p>' });
    // The control adds one to the unread count, so a guardian sees the conversation as unread
    // again.
    expect(conversation(2).unread).toBe(2);
    // Content that starts with a tag is kept as given instead of being escaped, and a given sender
    // name replaces the school's usual one.
    const named = await call('POST', '/__demo/conversations/2/messages', { content: '<p>See you soon</p>', sender_name: 'Mr Hughes' }, {});
    expect(named.body.data).toMatchObject({ sender_name: 'Mr Hughes', content: '<p>See you soon</p>' });
    expect((await call('POST', '/__demo/conversations/2/messages', {}, {})).status).toBe(422);
  });

  // A file is served only when some message has it as an attachment, so the unknown name in the
  // last row gives 404.
  it.each([
    ['/demo-files/residential-consent.pdf', 200, 'application/pdf', /^%PDF-1\.4[\s\S]*%%EOF\n$/],
    ['/demo-files/itinerary.png', 200, 'image/png', /PNG/],
    ['/demo-files/passwords.txt', 404, 'application/json', /Not Found/],
  ])('serves %s', async (path, status, type, content) => {
    const answer = await call('GET', path, undefined, {});
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    // The error case has a parsed JSON body, which is turned back into text so one pattern check
    // suits all rows.
    expect(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)).toMatch(content);
  });
});
