/*
 * Builds the message threads between schools and guardians, with times counted back from a given
 * `now`. Each thread is written as short drafts, which `messages` turns into full rows with a
 * uuid, sender and date. The uuids come from a counter shared by the whole module, which
 * `seedConversations` sets back to zero before it builds anything. Thread ids are given last, from
 * each thread's place in the list.
 */
import type { MessageAttachment } from '../../src/core/api/models/messages';
import { ago } from './clock';

export interface MessageRow {
  uuid: string;
  sender_id: number;
  sender_name: string;
  created_at: Date;
  content: string;
  attachments: MessageAttachment[];
}

/**
 * `unread` is written by hand and not worked out from `messages`, so the two have to be kept in
 * step. In the residential trip thread it is 2: the two teacher messages that follow Sarah's
 * reply.
 */
export interface ConversationRow {
  id: number;
  school_id: number;
  guardian_id: number;
  title: string;
  enable_replies: boolean;
  messages: MessageRow[];
  /** School messages the guardian has not opened yet. */
  unread: number;
}

/** Writes the school's messages when no teacher is named. */
export const SCHOOL_OFFICE = { id: 9001, name: 'School Office' };
/**
 * The same object under a shorter name, used by the drafts below.
 */
const OFFICE = SCHOOL_OFFICE;
const CLARKE = { id: 9002, name: 'Mrs Clarke (Year 6)' };
const HUGHES = { id: 9003, name: 'Mr Hughes (Head Teacher)' };
const OKAFOR = { id: 9004, name: 'Miss Okafor (Year 3)' };
/**
 * The id equals the `guardian_id` of her threads, so a message whose `sender_id` matches the
 * thread's guardian was written by the guardian. The same holds for Priya and 103.
 */
const SARAH = { id: 101, name: 'Sarah Ahmed' };
const PRIYA = { id: 103, name: 'Priya Patel' };

type Author = { id: number; name: string };
/**
 * Author, age in minutes before `now`, HTML content, then attachments if there are some.
 */
type Draft = [Author, number, string, MessageAttachment[]?];

/**
 * Shared by the `messages` calls, so numbering carries on from one thread to the next and no uuid
 * repeats within a build.
 */
let sequence = 0;
/**
 * Keeps the order of the drafts and does not sort, so each thread has to be written oldest first,
 * with the minutes falling from one draft to the next.
 */
function messages(now: number, drafts: Draft[]): MessageRow[] {
  // A draft without attachments gets its own new empty array, not one shared with other messages.
  return drafts.map(([author, minutesAgo, content, attachments = []]) => {
    sequence += 1;
    // The number is padded to at least four digits: the first message is `msg-0001`, the twelfth
    // `msg-0012`.
    return {
      uuid: `msg-${String(sequence).padStart(4, '0')}`,
      sender_id: author.id,
      sender_name: author.name,
      created_at: ago(now, 0, 0, minutesAgo),
      content,
      attachments,
    };
  });
}

/**
 * In minutes, to match the drafts, not in milliseconds. Sarah's `3 * DAY - 90` is 4230 minutes
 * ago, which puts her reply 90 minutes after the message sent at `3 * DAY`.
 */
const DAY = 24 * 60;

export function seedConversations(now: number): ConversationRow[] {
  // Gives a rebuild the same uuids as the first build. The threads below hold 22 messages, so
  // without this a second build would start at `msg-0023`.
  sequence = 0;
  // The list is evaluated from top to bottom, so uuids follow the written order of threads and
  // messages. Attachment ids are written by hand and run on across threads, from 1 to 4.
  const rows: Omit<ConversationRow, 'id'>[] = [
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Year 6 residential trip – final details',
      enable_replies: true,
      unread: 2,
      messages: messages(now, [
        [CLARKE, 3 * DAY, '<p>Dear parents,</p><p>The coach for <strong>Kingswood</strong> leaves at <strong>8:15am</strong> on Monday. Please read the <a href="https://www.kingswood.example/kit-list" target="_blank">kit list</a> before packing.</p>', [{ id: 1, file: '/demo-files/kingswood-kit-list.pdf', title: 'Kit list.pdf' }]],
        [SARAH, 3 * DAY - 90, '<p>Thank you! Does Yusuf need a packed lunch for the first day?</p>'],
        [CLARKE, 2 * DAY, '<p>Yes please, a packed lunch and a full water bottle. Medicines go to me in a named bag.</p>'],
        [CLARKE, 35, '<p>One more thing: the consent form is attached. Please return it by <em>Friday</em>.</p>', [{ id: 2, file: '/demo-files/residential-consent.pdf', title: 'Consent form.pdf' }, { id: 3, file: '/demo-files/itinerary.png', title: 'Itinerary.png' }]],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: "Amira's reading book",
      enable_replies: true,
      unread: 1,
      messages: messages(now, [
        [OKAFOR, DAY + 120, '<p>Hi Mrs Ahmed, Amira has moved up to the <strong>purple</strong> reading band this week – well done to her!</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Sports day on Friday',
      enable_replies: false,
      unread: 0,
      messages: messages(now, [
        [HUGHES, 4 * DAY, '<p>Sports day starts at 1:30pm on the top field. Children should come to school in their PE kit with a sun hat.</p><ul><li>Year 1–3: 1:30pm</li><li>Year 4–6: 2:30pm</li></ul>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Idris – settling in to Nursery',
      enable_replies: true,
      unread: 0,
      messages: messages(now, [
        [OFFICE, 6 * DAY, '<p>Idris has had a lovely first week. He especially enjoyed the sand tray!</p>'],
        [SARAH, 6 * DAY - 30, '<p>That is so good to hear, thank you for letting us know.</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Lost property: blue water bottle',
      enable_replies: true,
      unread: 0,
      messages: messages(now, [
        [OFFICE, 8 * DAY, '<p>We have a blue water bottle with a dinosaur sticker in the office. Is it Idris’s?</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Christmas jumper day',
      enable_replies: false,
      unread: 0,
      messages: messages(now, [
        [HUGHES, 9 * DAY, '<p>Christmas jumper day is on the last Friday of term, with a £1 donation to our chosen charity.</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Flu vaccination consent',
      enable_replies: false,
      unread: 0,
      messages: messages(now, [
        [OFFICE, 11 * DAY, '<p>The school nursing team will visit on 14 January. Consent is given on the <a href="https://www.nhs.example/flu-consent" target="_blank">NHS consent page</a>.</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Homework club places',
      enable_replies: true,
      unread: 0,
      messages: messages(now, [
        [CLARKE, 12 * DAY, '<p>There are a few places left in Tuesday homework club if Yusuf would like one.</p>'],
        [SARAH, 12 * DAY - 240, '<p>Yes please, put his name down.</p>'],
        [CLARKE, 11 * DAY, '<p>Done – he starts next week.</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Road closure outside school',
      enable_replies: false,
      unread: 0,
      messages: messages(now, [
        [OFFICE, 14 * DAY, '<p>Orchard Lane will be closed for resurfacing on Wednesday. Please use the Meadow Road gate.</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Year 3 class assembly',
      enable_replies: false,
      unread: 0,
      messages: messages(now, [
        [OKAFOR, 16 * DAY, '<p>Year 3 will present their class assembly about the Romans at 9am on Thursday. All welcome!</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Photographs for the newsletter',
      enable_replies: true,
      unread: 0,
      messages: messages(now, [
        [OFFICE, 18 * DAY, '<p>May we use a photograph of Yusuf’s science project in the newsletter?</p>'],
        [SARAH, 18 * DAY - 60, '<p>Of course!</p>'],
      ]),
    },
    {
      school_id: 1,
      guardian_id: 101,
      title: 'Autumn term dates',
      enable_replies: false,
      unread: 0,
      messages: messages(now, [
        [HUGHES, 25 * DAY, '<p>The term dates for next year are now on our website.</p>', [{ id: 4, file: '/demo-files/term-dates.pdf', title: 'Term dates.pdf' }]],
      ]),
    },
    {
      school_id: 3,
      guardian_id: 103,
      title: 'Welcome to Brookfield',
      enable_replies: true,
      unread: 1,
      messages: messages(now, [
        [{ id: 9101, name: 'Brookfield Office' }, 2 * DAY, '<p>Welcome to Brookfield! Arjun’s class teacher will be in touch shortly.</p>'],
      ]),
    },
    {
      school_id: 3,
      guardian_id: 103,
      title: 'Reading records',
      enable_replies: true,
      unread: 0,
      messages: messages(now, [
        [{ id: 9102, name: 'Mr Evans (Year 5)' }, 5 * DAY, '<p>Please sign Arjun’s reading record each week.</p>'],
        [PRIYA, 5 * DAY - 45, '<p>Will do, thank you.</p>'],
      ]),
    },
  ];
  // Ids follow position, starting at 1: Sarah's threads get 1 to 12 and Priya's 13 and 14. A
  // thread added in the middle moves the id of each one after it, while one added at the end
  // leaves the others alone.
  return rows.map((row, index) => ({ ...row, id: index + 1 }));
}
