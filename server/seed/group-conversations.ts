/*
 * Builds the demo's forums, posts, comments and reactions as plain rows. The tables hold ages in
 * minutes rather than dates, and the seed functions turn them into dates with `ago`, counted back
 * from the `now` they are given. Posts point to forums, comments to posts and to their parent
 * comments, and reactions to either, by bare ids that nothing here checks, so an id changed in one
 * table has to be changed in the others. Reactions carry no time, so `seedReactions` needs no
 * clock.
 */
import { ago } from './clock';

// Media addresses are stored as paths on the demo service; the API answers
// with absolute addresses on the origin the request came to.
export const DEMO_MEDIA_PATH = '/demo-media';
/**
 * Comes straight after `ORIGIN_MARK` in an embed's `src`, so it has to start with a slash:
 * `{origin}/demo-embed/spring-concert`.
 */
export const DEMO_EMBED_PATH = '/demo-embed';
/** Stands for the service's own origin inside stored embed HTML. */
export const ORIGIN_MARK = '{origin}';

export interface ForumRow {
  id: number;
  /**
   * `lengthenLists` finds a guardian's forums by comparing this with the guardian's own
   * `school_id`.
   */
  school_id: number;
  title: string;
  /** The school approves each comment before it shows. */
  moderated: boolean;
}

export interface PostRow {
  id: number;
  forum_id: number;
  title: string;
  author_details: string;
  /** Empty for posts whose list shows the creation time instead. */
  date_formatted: string;
  created_at: Date;
  content_plain: string;
  images: { id: number; large: string }[];
  videos: { id: number; type: string; content: string; title: string }[];
  files: { id: number; file: string; title: string }[];
  /**
   * Left out of the drafts except on post 6; `seedForumPosts` fills in false.
   */
  disable_comments: boolean;
}

export interface CommentRow {
  id: number;
  /**
   * A reply names its post as well as its parent, and the two must agree: comment 88 has post 4
   * and parent 80, which is itself on post 4.
   */
  post_id: number;
  /** 0 for a top-level comment. */
  parent_id: number;
  /** The guardian who wrote it; null for staff. */
  guardian_id: number | null;
  user_details: string;
  created_at: Date;
  body: string;
  approved: boolean;
}

export interface ReactionRow {
  item_type: 'post' | 'comment';
  /**
   * Has a meaning only together with `item_type`, since posts and comments are numbered
   * separately.
   */
  item_id: number;
  /** Other parents are numbered from 5000; they exist only as reactions. */
  guardian_id: number;
  reaction: string;
}

/**
 * 1,440: a day in minutes, the unit of every `minutesAgo` in these tables.
 */
const DAY = 24 * 60;
/**
 * Must equal Sarah Ahmed's id in `seedGuardians`; her comments and her own reactions hang on it.
 */
const SARAH = 101;
const PRIYA = 103;

export const FORUMS: ForumRow[] = [
  { id: 1, school_id: 1, title: 'Whole School', moderated: false },
  { id: 2, school_id: 1, title: 'Year 6 Parents', moderated: false },
  { id: 3, school_id: 1, title: 'PTA Noticeboard', moderated: true },
  { id: 4, school_id: 3, title: 'Year 5 Parents', moderated: false },
];

/**
 * `name` comes without an extension, unlike in `file`: `image(11, 'pe-kit-1')` gives
 * `/demo-media/pe-kit-1.svg`.
 */
const image = (id: number, name: string) => ({ id, large: `${DEMO_MEDIA_PATH}/${name}.svg` });
// Every demo video plays the one stored clip.
const video = (id: number, title: string) => ({ id, type: 'video', content: '/storage/media/slideshow.mp4', title });
/**
 * `title` is used twice, in the markup and on the row; in the markup it sits unescaped between
 * double quotes, so it cannot contain one. `extra` follows `allowfullscreen` directly and
 * therefore has to begin with a space.
 */
const embed = (id: number, name: string, title: string, extra = '') => ({
  id,
  type: 'embed',
  content: `<iframe width="560" height="315" src="${ORIGIN_MARK}${DEMO_EMBED_PATH}/${name}" title="${title}" frameborder="0" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen${extra}></iframe>`,
  title,
});
/**
 * The stored name and the title are independent: `menu.pdf` carries the title `Cake sale
 * rota.pdf`.
 */
const file = (id: number, name: string, title: string) => ({ id, file: `/storage/files/${name}`, title });

/**
 * The `Omit` drops the keys that have a default and the `Partial` brings them back as optional, so
 * a draft states only what differs. `created_at` does not come back: `minutesAgo` takes its place.
 */
type PostDraft = Omit<PostRow, 'created_at' | 'images' | 'videos' | 'files' | 'disable_comments' | 'date_formatted'> &
  Partial<Pick<PostRow, 'images' | 'videos' | 'files' | 'disable_comments' | 'date_formatted'>> & { minutesAgo: number };

/**
 * Runs from oldest to newest. Image and video ids are the post's id times ten plus a running
 * number, which keeps them apart between posts: post 4 has images 41 to 45, post 8 has video 81
 * and image 82. Files are numbered on their own, 1 to 3.
 */
const posts: PostDraft[] = [
  {
    id: 1,
    forum_id: 1,
    title: 'Uniform reminder',
    author_details: 'School Office',
    minutesAgo: 40 * DAY,
    content_plain: 'A gentle reminder that PE kits should be in school every Monday.\nPlease label everything!',
    images: [1, 2, 3].map((n) => image(10 + n, `pe-kit-${n}`)),
  },
  {
    id: 2,
    forum_id: 1,
    title: 'Welcome back for the spring term',
    author_details: 'Mr Hughes (Head Teacher)',
    date_formatted: '5 Jan 2027',
    minutesAgo: 30 * DAY,
    content_plain: 'Welcome back, everyone. We have a busy term ahead: science week, the spring concert and sports day.\n\nAs always, do ask here if anything is unclear.',
  },
  {
    id: 3,
    forum_id: 3,
    title: 'PTA cake sale on Friday',
    author_details: 'Mrs Reed (PTA Chair)',
    minutesAgo: 20 * DAY,
    content_plain: 'Our cake sale raises money for the new library books. Bakers wanted! The sign-up sheet and allergy labels are attached.\n\nComments here are checked by the PTA before they appear.',
    files: [file(1, 'menu.pdf', 'Cake sale rota.pdf'), file(2, 'term-dates.pdf', 'Allergy labels to print and stick on every tin.pdf')],
  },
  {
    id: 4,
    forum_id: 2,
    title: 'Residential trip: coach times',
    author_details: 'Mrs Clarke (Year 6)',
    minutesAgo: 10 * DAY,
    content_plain: 'The coach for Kingswood leaves at 8:15am on Monday from the front gate.\nHere are some photos from last year to get everyone excited.',
    images: [1, 2, 3, 4, 5].map((n) => image(40 + n, `kingswood-${n}`)),
  },
  {
    id: 5,
    forum_id: 1,
    title: 'The school garden is blooming',
    author_details: 'Miss Okafor (Year 3)',
    minutesAgo: 9 * DAY,
    content_plain: 'Year 3 planted bulbs in the autumn and look at them now.',
    images: [1, 2, 3, 4].map((n) => image(50 + n, `garden-${n}`)),
  },
  {
    id: 6,
    forum_id: 1,
    title: 'Lost property',
    author_details: 'School Office',
    minutesAgo: 8 * DAY,
    content_plain: 'Unclaimed lost property goes to the charity shop at half term. Please check the box by the office.',
    disable_comments: true,
  },
  {
    id: 7,
    forum_id: 1,
    title: 'Spring concert rehearsal',
    author_details: 'Mr Patel (Music)',
    minutesAgo: 7 * DAY,
    content_plain: 'A short clip from the rehearsal, and the words of the songs for practising at home.',
    videos: [embed(71, 'spring-concert', 'Spring concert rehearsal')],
    files: [file(3, 'concert-programme.pdf', 'Song words.pdf')],
  },
  {
    id: 8,
    forum_id: 1,
    title: 'Science week: volcano day',
    author_details: 'Mrs Clarke (Year 6)',
    minutesAgo: 6 * DAY,
    content_plain: 'The eruption, and the mess afterwards.',
    videos: [video(81, 'The eruption')],
    images: [image(82, 'volcano-mess')],
  },
  {
    id: 9,
    forum_id: 1,
    title: 'Coding club showcase',
    author_details: 'Mr Hughes (Head Teacher)',
    minutesAgo: 5 * DAY,
    content_plain: '',
    videos: [
      // The player's markup as a school pasted it, handler and all: the app keeps the frame only.
      embed(91, 'coding-club', 'Coding club showcase', ' onload="alert(document.cookie)"'),
    ],
  },
  {
    id: 10,
    forum_id: 1,
    title: 'Our new reading corner',
    author_details: 'Miss Okafor (Year 3)',
    date_formatted: '',
    minutesAgo: 4 * DAY,
    content_plain: 'Thank you to everyone who donated books!',
    images: [image(101, 'reading-corner')],
  },
  {
    id: 11,
    forum_id: 1,
    title: 'Harvest festival assembly',
    author_details: 'Mr Patel (Music)',
    minutesAgo: 3 * DAY,
    content_plain: 'In case you missed it: the whole assembly.',
    videos: [video(111, 'Harvest festival assembly')],
  },
  {
    id: 12,
    forum_id: 1,
    title: 'Sports Day – the photos are in! A huge thank you to every parent who came to cheer the children on',
    author_details: 'Mrs Clarke (Year 6)',
    minutesAgo: 2 * DAY,
    content_plain: 'What a day. Seven of our favourite moments below.',
    images: [1, 2, 3, 4, 5, 6, 7].map((n) => image(120 + n, `sports-day-${n}`)),
  },
  {
    id: 13,
    forum_id: 4,
    title: 'Year 5 museum visit',
    author_details: 'Mr Singh (Year 5)',
    minutesAgo: 2 * DAY,
    content_plain: 'Thank you for the consent forms. We leave at 9:00.',
    images: [image(131, 'museum-1'), image(132, 'museum-2')],
  },
];

/**
 * `seedForumComments` unpacks this by position. The post and parent ids are both numbers, so the
 * compiler does not notice when they are swapped.
 */
type CommentDraft = [id: number, post: number, parent: number, guardian: number | null, who: string, minutesAgo: number, body: string];

/**
 * Grouped by conversation, not sorted by id or date. A smaller age is a later time: 81, at `9 *
 * DAY - 60`, comes an hour after 80, and its reply 82 another hour later, so a reply needs a
 * smaller age than its parent. Comment 88 is the one Sarah's newest notification points to, and
 * both are 20 minutes old; change them together.
 */
const comments: CommentDraft[] = [
  [80, 4, 0, SARAH, 'Sarah Ahmed', 9 * DAY, 'Does the coach leave from the front gate or the car park?'],
  [88, 4, 80, null, 'Mrs Clarke (Year 6)', 20, 'Yes, the coach leaves at 8:15am from the front gate.'],
  [81, 4, 0, 5001, 'Tom Fisher', 9 * DAY - 60, 'Can the children take a phone?'],
  [82, 4, 81, null, 'Mrs Clarke (Year 6)', 9 * DAY - 120, 'No phones please; we will post updates here every evening.'],
  [83, 4, 81, 5002, 'Hannah Lee', 9 * DAY - 150, 'Thank you, that is reassuring.'],
  [84, 4, 81, SARAH, 'Sarah Ahmed', 9 * DAY - 180, 'Lovely, we will look out for them.'],
  [85, 4, 0, 5003, 'Grace Obi', 8 * DAY, 'Is there a kit list for the residential?'],
  [20, 2, 0, 5004, 'Lucy Brown', 29 * DAY, 'Thanks Mr Hughes, looking forward to it!'],
  [21, 2, 0, SARAH, 'Sarah Ahmed', 28 * DAY, 'When is the spring concert?'],
  [22, 2, 21, null, 'Mr Hughes (Head Teacher)', 28 * DAY - 60, 'Thursday 26 March at 2pm.'],
  [120, 12, 0, 5005, 'Ben Carter', 2 * DAY - 60, 'Brilliant photos, thank you!'],
  [121, 12, 0, 5006, 'Aisha Khan', 2 * DAY - 90, 'The sack race one is my favourite.'],
  [50, 5, 0, 5004, 'Lucy Brown', 9 * DAY - 30, 'Beautiful!'],
  [130, 13, 0, PRIYA, 'Priya Patel', DAY, 'Does Arjun need a packed lunch?'],
];

/**
 * `own` has to be one of the keys in `counts`, because `seedReactions` takes one off that count.
 * With any other key the total would be one higher than the counts say.
 */
type ReactionDraft = [type: 'post' | 'comment', id: number, counts: Partial<Record<string, number>>, own?: string];

/**
 * The order of entries decides which numbered parents react to what, since one counter runs
 * through the whole table.
 */
const reactions: ReactionDraft[] = [
  ['post', 12, { like: 6, love: 4, clap: 2 }, 'love'],
  ['post', 11, { like: 3, wow: 1 }],
  ['post', 10, { love: 2 }],
  ['post', 9, { excited: 3, clap: 1 }],
  ['post', 8, { haha: 5, wow: 2 }],
  ['post', 4, { like: 3, clap: 1 }],
  ['post', 2, { like: 9, love: 1 }, 'like'],
  ['post', 13, { like: 2 }],
  ['comment', 88, { like: 1 }, 'like'],
  ['comment', 81, { like: 2, haha: 1 }],
  ['comment', 121, { haha: 3 }],
];

export function seedForumPosts(now: number): PostRow[] {
  // `minutesAgo` is split off here so that it does not end up on the stored row.
  return posts.map(({ minutesAgo, ...post }) => {
    const created_at = ago(now, 0, 0, minutesAgo);
    // The draft is spread after the defaults, so whatever it states wins, even an empty string:
    // post 10 keeps `''` and post 2 its fixed text, while the others get the formatted London day.
    // Arrays given in a draft are passed on by reference, so rows from two calls share them; the
    // empty defaults are new each time.
    return {
      images: [],
      videos: [],
      files: [],
      disable_comments: false,
      date_formatted: new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Europe/London' }).format(created_at),
      ...post,
      created_at,
    };
  });
}

/**
 * Rows come out in table order, so a reader that wants them by date has to sort. No draft carries
 * an approval flag; each row starts approved.
 */
export function seedForumComments(now: number): CommentRow[] {
  return comments.map(([id, post_id, parent_id, guardian_id, user_details, minutesAgo, body]) => ({
    id,
    post_id,
    parent_id,
    guardian_id,
    user_details,
    created_at: ago(now, 0, 0, minutesAgo),
    body,
    approved: true,
  }));
}

/**
 * Expands the counts into one row per reacting guardian. Post 12 with like 6, love 4, clap 2 and
 * own love becomes 6 + 3 + 2 rows from other parents and one from Sarah, 12 in all.
 */
export function seedReactions(): ReactionRow[] {
  // Local, so each call hands out the same ids. It is raised before use, making 5001 the first,
  // and is not reset between items, so no two of the generated parents share an id.
  let other = 5000;
  return reactions.flatMap(([item_type, item_id, counts, own]) => {
    const rows: ReactionRow[] = [];
    for (const [reaction, count = 0] of Object.entries(counts)) {
      // The guardian's own reaction is one of the counted ones.
      const others = own === reaction ? count - 1 : count;
      for (let i = 0; i < others; i += 1) rows.push({ item_type, item_id, guardian_id: (other += 1), reaction });
    }
    // Added after the loop, which already left room for it. Comment 88 has a single like that is
    // Sarah's: the loop adds nothing for it and this is its only row.
    if (own) rows.push({ item_type, item_id, guardian_id: SARAH, reaction: own });
    return rows;
  });
}
