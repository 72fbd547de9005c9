/*
 * Builds the activity feed of two guardians from drafts that give their age in minutes. The drafts
 * are made once, when the module loads, and `seedFeed` turns them into rows by adding an id, the
 * guardian and a date counted back from `now`. Nothing sorts the entries, so their written order
 * is the order of the result: Sarah's first, then Priya's, each newest first.
 */
import type { FeedItem } from '../../src/core/api/models/feed';
import { ago } from './clock';

/**
 * The date is kept as a `Date` in place of the model's own `created_at` type, and the guardian's
 * id tells whose feed the row belongs to.
 */
export interface FeedRow extends Omit<FeedItem, 'created_at'> {
  guardian_id: number;
  created_at: Date;
}

/**
 * A row without the three fields `seedFeed` fills in. Holding an age instead of a date lets the
 * same drafts serve any `now`.
 */
type Draft = Omit<FeedRow, 'id' | 'guardian_id' | 'created_at'> & { minutesAgo: number };

/**
 * Both units are in minutes, to suit `minutesAgo`: `DAY + 3 * HOUR` is 1620 minutes, or 27 hours
 * back.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

// Sarah's own comments: 80 and 84 on post 4, 21 on post 2.
const POST_OF_COMMENT: Record<number, number> = { 80: 4, 84: 4, 21: 2 };

/**
 * Makes the draft for someone's reaction to one of Sarah's comments. The post is looked up from
 * the comment, so comment 84 gives `commentable_id` 4; a comment absent from `POST_OF_COMMENT`
 * would give undefined without a type error, so add it there first. The title is not looked up:
 * the caller has to pass the one that belongs to that post, as with 80 and 84 for the coach times
 * and 21 for the welcome post.
 */
const reaction = (kind: string, minutesAgo: number, who: string, title: string, comment: number): Draft => ({
  action: 'reaction',
  feedable_type: 'comment',
  feedable_id: comment,
  feedable: { commentable_id: POST_OF_COMMENT[comment] },
  user_tagging_details: who,
  target_details: { target_title: title, reaction: kind },
  minutesAgo,
});

// Sarah Ahmed's feed, newest first: every action and type the dashboard knows,
// and a few it does not, so each look can be clicked through. Each entry names
// a record the demo holds (posts and comments, absence reports, surveys,
// parents' evenings, awards), so it leads to what it tells of.
const sarah: Draft[] = [
  {
    action: 'replied',
    feedable_type: 'comment',
    feedable_id: 88,
    feedable: { commentable_id: 4 },
    user_tagging_details: 'Mrs Clarke (Year 6)',
    target_details: { target_title: 'Residential trip: coach times' },
    minutesAgo: 20,
  },
  {
    action: 'created',
    feedable_type: 'post',
    feedable_id: 12,
    feedable: { title: 'Sports Day – the photos are in! A huge thank you to every parent who came to cheer the children on' },
    user_tagging_details: 'Mrs Clarke (Year 6)',
    minutesAgo: 2 * HOUR,
  },
  {
    action: 'updated',
    feedable_type: 'absence',
    feedable_id: 318,
    feedable: { group_id: 12, status: 'Accepted', pupil_name: 'Amira Ahmed' },
    user_tagging_details: 'School Office',
    minutesAgo: 5 * HOUR,
  },
  {
    action: 'award',
    feedable_type: 'award',
    feedable_id: 9001,
    feedable: { award: 'staroftheweek', pupil_fullname: 'Yusuf Ahmed', award_details: 'Star of the week for helping a new classmate settle in' },
    user_tagging_details: 'Mrs Clarke (Year 6)',
    minutesAgo: DAY + 3 * HOUR,
  },
  {
    action: 'created',
    feedable_type: 'survey',
    feedable_id: 9,
    feedable: { title: 'School dinners: the new spring menu' },
    user_tagging_details: 'School Office',
    minutesAgo: DAY + 6 * HOUR,
  },
  reaction('love', DAY + 8 * HOUR, 'Hannah Lee', 'Residential trip: coach times', 84),
  {
    action: 'created',
    feedable_type: 'meeting',
    feedable_id: 6,
    feedable: { title: "Spring Parents' Evening" },
    user_tagging_details: 'Mr Hughes (Head Teacher)',
    minutesAgo: 2 * DAY,
  },
  {
    action: 'updated',
    feedable_type: 'absence',
    feedable_id: 305,
    feedable: { group_id: 16, status: 'Rejected', pupil_name: 'Idris Ahmed' },
    user_tagging_details: 'School Office',
    minutesAgo: 2 * DAY + 2 * HOUR,
  },
  // Page 2 starts here.
  reaction('like', 3 * DAY, 'Tom Fisher', 'Welcome back for the spring term', 21),
  {
    action: 'award',
    feedable_type: 'award',
    feedable_id: 9003,
    feedable: { award: 'attendance', pupil_fullname: 'Yusuf Ahmed', award_details: '100% attendance in the autumn half term' },
    user_tagging_details: 'School Office',
    minutesAgo: 3 * DAY + 4 * HOUR,
  },
  reaction('haha', 4 * DAY, 'Grace Obi', 'Residential trip: coach times', 80),
  {
    action: 'updated',
    feedable_type: 'absence',
    feedable_id: 301,
    feedable: { group_id: 21, status: 'Pending', pupil_name: 'Yusuf Ahmed' },
    user_tagging_details: 'School Office',
    minutesAgo: 4 * DAY + 5 * HOUR,
  },
  {
    action: 'award',
    feedable_type: 'award',
    feedable_id: 9011,
    feedable: { award: 'work', pupil_fullname: 'Amira Ahmed', award_details: 'Reading 50 books this term' },
    user_tagging_details: 'Miss Okafor (Year 3)',
    minutesAgo: 5 * DAY,
  },
  reaction('wow', 5 * DAY + 2 * HOUR, 'Lucy Brown', 'Welcome back for the spring term', 21),
  {
    // Not a pair the sentences know: an empty sentence, and still a link to the report.
    action: 'created',
    feedable_type: 'absence',
    feedable_id: 298,
    feedable: { group_id: 14, status: 'Rejected', pupil_name: 'Yusuf Ahmed' },
    user_tagging_details: 'School Office',
    minutesAgo: 6 * DAY,
  },
  {
    action: 'award',
    feedable_type: 'award',
    feedable_id: 9004,
    feedable: { award: 'behaviour', pupil_fullname: 'Yusuf Ahmed', award_details: 'Kindness on the playground' },
    user_tagging_details: 'Mrs Clarke (Year 6)',
    minutesAgo: 7 * DAY,
  },
  // Page 3.
  reaction('excited', 8 * DAY, 'Ben Carter', 'Residential trip: coach times', 84),
  {
    action: 'updated',
    feedable_type: 'survey',
    feedable_id: 11,
    feedable: { title: 'After-school clubs: what would you like next term?' },
    user_tagging_details: 'School Office',
    minutesAgo: 9 * DAY,
  },
  reaction('clap', 10 * DAY, 'Aisha Khan', 'Welcome back for the spring term', 21),
  {
    action: 'award',
    feedable_type: 'award',
    feedable_id: 9012,
    feedable: { award: 'behaviour', pupil_fullname: 'Amira Ahmed', award_details: 'Always ready to learn' },
    user_tagging_details: 'Miss Okafor (Year 3)',
    minutesAgo: 11 * DAY,
  },
  {
    action: 'replied',
    feedable_type: 'comment',
    feedable_id: 22,
    feedable: { commentable_id: 2 },
    user_tagging_details: 'Mr Hughes (Head Teacher)',
    target_details: { target_title: 'Welcome back for the spring term' },
    minutesAgo: 12 * DAY,
  },
  {
    action: 'updated',
    feedable_type: 'meeting',
    feedable_id: 9,
    feedable: { title: 'Year 6 Transition Evening' },
    user_tagging_details: 'Mr Hughes (Head Teacher)',
    minutesAgo: 14 * DAY,
  },
  {
    action: 'created',
    feedable_type: 'award',
    feedable_id: 9002,
    feedable: { award: 'work', pupil_fullname: 'Yusuf Ahmed', award_details: 'Outstanding persuasive writing about school uniform' },
    user_tagging_details: 'School Office',
    minutesAgo: 16 * DAY,
  },
  {
    action: 'archived',
    feedable_type: 'order',
    feedable_id: 3107,
    feedable: {},
    user_tagging_details: 'School Office',
    minutesAgo: 20 * DAY,
  },
];

/**
 * Priya's entries have their own list, also newest first, and take their ids after Sarah's.
 */
const priya: Draft[] = [
  {
    action: 'award',
    feedable_type: 'award',
    // An award type the tables do not know.
    feedable_id: 9022,
    feedable: { award: 'sports', pupil_fullname: 'Arjun Patel', award_details: 'Cross-country team captain' },
    user_tagging_details: 'Mr Singh (Year 5)',
    minutesAgo: 4 * HOUR,
  },
  {
    action: 'created',
    feedable_type: 'post',
    feedable_id: 13,
    feedable: { title: 'Year 5 museum visit' },
    user_tagging_details: 'Mr Singh (Year 5)',
    minutesAgo: 2 * DAY,
  },
];

/**
 * Dates are worked out afresh on each call, but the copy of a draft is shallow: `feedable` and
 * `target_details` stay the same objects in every build. Changing one inside a row would therefore
 * show up in the next build too.
 */
export function seedFeed(now: number): FeedRow[] {
  // Counts across both guardians, so ids are unique in the whole feed: Sarah's 24 entries take 1
  // to 24 and Priya's two take 25 and 26.
  let id = 0;
  // `as const` keeps each pair a tuple, so the destructuring below sees a guardian id and a list
  // of drafts, not two values that could be either.
  return (
    [
      [101, sarah],
      [103, priya],
    ] as const
  ).flatMap(([guardian_id, drafts]) =>
    drafts.map(({ minutesAgo, ...draft }) => {
      // Raised before use, so the first id is 1. Within one guardian a lower id means a newer
      // entry, and a draft put in the middle moves the ids of those after it.
      id += 1;
      // `minutesAgo` was split off above, so it does not end up in the row. An entry with 20
      // minutes is dated 20 minutes before `now`.
      return { id, guardian_id, ...draft, created_at: ago(now, 0, 0, minutesAgo) };
    }),
  );
}
