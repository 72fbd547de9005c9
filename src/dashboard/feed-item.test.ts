/*
 * Checks how a feed entry becomes a sentence, an icon, a colour and a link. Records are built by
 * `entry`, which lays overrides over a default record and passes the result through
 * `readFeedEntry`, so the reading step is exercised as well. One table runs the four functions
 * over each case, and a separate test looks at the styling of the sentence's pieces, which the
 * table's plain text cannot show.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../core/api/models/feed';
import { type FeedEntry, readFeedEntry } from './feed';
import { feedColour, feedIcon, feedItemPath, feedSentence } from './feed-item';

// Entries as the screen gets them: the server's answer, read.
const entry = (overrides: Partial<FeedItem>): FeedEntry => readFeedEntry({
  id: 1,
  action: 'created',
  feedable_type: 'post',
  feedable_id: 12,
  feedable: {},
  user_tagging_details: 'Mrs Clarke',
  target_details: {},
  created_at: '2 hours ago',
  ...overrides,
})!;

/**
 * Joins the pieces with single spaces, as the card does on screen, so an empty piece left in by
 * mistake would show up as a doubled or stray space.
 */
const sentence = (item: FeedEntry) => feedSentence(item).map((part) => part.text).join(' ');

// The icon is chosen by action and the colour by type, so the cases pair them in ways that tell
// the two apart: a created absence has the general 'comments' icon, yet is green because its
// status is Accepted.
describe('feed entries', () => {
  // What a row leaves out comes from the default record: action 'created', type 'post', id 12 and
  // the name Mrs Clarke. That is why some comment rows expect `scrollToComment: 12` without giving
  // an id. The overrides are laid on shallowly, so a row's `feedable` replaces the default one
  // whole. The seventh value is given for comments alone, the one type whose link carries
  // navigation state.
  it.each<[string, Partial<FeedItem>, string, string, string, string, unknown?]>([
    // case, entry, sentence, icon, colour, path, navigation state
    ['a reply to a comment (no reaction kind, so blue)', { action: 'replied', feedable_type: 'comment', feedable_id: 88, feedable: { commentable_id: 4 }, target_details: { target_title: 'Coach times' } }, 'Mrs Clarke replied to your comment on Coach times', 'comment-lines', 'blue', '/group-conversations/4', { scrollToComment: 88 }],
    ['a love reaction to a comment', { action: 'reaction', feedable_type: 'comment', feedable_id: 84, feedable: { commentable_id: 4 }, target_details: { target_title: 'Coach times', reaction: 'love' } }, 'Mrs Clarke reacted to your comment on Coach times', 'heart', 'pink', '/group-conversations/4', { scrollToComment: 84 }],
    ['a clap reaction', { action: 'reaction', feedable_type: 'comment', feedable: { commentable_id: 2 }, target_details: { target_title: 'Welcome', reaction: 'clap' } }, 'Mrs Clarke reacted to your comment on Welcome', 'hands-clapping', 'orange', '/group-conversations/2', { scrollToComment: 12 }],
    ['an unknown reaction kind', { action: 'reaction', feedable_type: 'comment', feedable: { commentable_id: 2 }, target_details: { target_title: 'Welcome', reaction: 'shrug' } }, 'Mrs Clarke reacted to your comment on Welcome', 'thumbs-up', 'blue', '/group-conversations/2', { scrollToComment: 12 }],
    ['a new parents’ evening', { feedable_type: 'meeting', feedable: { title: 'Spring evening' } }, "Mrs Clarke created a new parents' evening Spring evening", 'calendar-day', 'purple', '/parents-evenings'],
    ['a new survey', { feedable_type: 'survey', feedable: { title: 'Dinners' } }, 'Mrs Clarke created a new survey Dinners', 'ballot-check', 'green', '/surveys'],
    ['a new group conversation', { feedable_type: 'post', feedable: { title: 'Sports Day' } }, 'Mrs Clarke added you to the group conversation Sports Day', 'comments', 'pink', '/group-conversations/12'],
    ['"created" on an absence', { feedable_type: 'absence', feedable: { group_id: 6, status: 'Accepted' } }, '', 'comments', 'green', '/report-absence/6'],
    ['a rejected absence', { action: 'updated', feedable_type: 'absence', feedable: { group_id: 9, status: 'Rejected', pupil_name: 'Idris Ahmed' } }, 'Mrs Clarke rejected your absence request for Idris Ahmed', 'times', 'red', '/report-absence/9'],
    ['an accepted absence', { action: 'updated', feedable_type: 'absence', feedable: { group_id: 12, status: 'Accepted', pupil_name: 'Amira Ahmed' } }, 'Mrs Clarke accepted your absence request for Amira Ahmed', 'check', 'green', '/report-absence/12'],
    ['an absence of another status', { action: 'updated', feedable_type: 'absence', feedable: { group_id: 7, status: 'Pending', pupil_name: 'Yusuf Ahmed' } }, 'Mrs Clarke pending your absence request for Yusuf Ahmed', 'bell', 'blue', '/report-absence/7'],
    ['an updated survey', { action: 'updated', feedable_type: 'survey', feedable: { title: 'Clubs' } }, '', 'ballot-check', 'green', '/surveys'],
    ['an updated meeting', { action: 'updated', feedable_type: 'meeting', feedable: { title: 'Autumn' } }, '', 'comments', 'purple', '/parents-evenings'],
    ['a star of the week', { action: 'award', feedable_type: 'award', feedable: { award: 'staroftheweek', pupil_fullname: 'Yusuf Ahmed', award_details: 'Teamwork' } }, 'Yusuf Ahmed has received an award for "Teamwork"', 'star', 'indigo', '/awards'],
    ['an attendance award', { action: 'award', feedable_type: 'award', feedable: { award: 'attendance', pupil_fullname: 'Amira Ahmed', award_details: '100%' } }, 'Amira Ahmed has received an award for "100%"', 'calendar-check', 'yellow', '/awards'],
    ['a work award', { action: 'award', feedable_type: 'award', feedable: { award: 'work', pupil_fullname: 'Idris Ahmed', award_details: 'A story' } }, 'Idris Ahmed has received an award for "A story"', 'award', 'orange', '/awards'],
    ['a behaviour award', { action: 'award', feedable_type: 'award', feedable: { award: 'behaviour', pupil_fullname: 'Yusuf Ahmed', award_details: 'Kindness' } }, 'Yusuf Ahmed has received an award for "Kindness"', 'file-certificate', 'green', '/awards'],
    ['an award of an unlisted type', { action: 'award', feedable_type: 'award', feedable: { award: 'reading', pupil_fullname: 'Amira Ahmed', award_details: 'Reader' } }, 'Amira Ahmed has received an award for "Reader"', 'award', 'indigo', '/awards'],
    ['an unknown action on an unknown type', { action: 'archived', feedable_type: 'order', feedable: {} }, '', 'bell', 'blue', '/'],
    ['a record with nothing filled in', { action: 'replied', feedable_type: 'comment', feedable: null, target_details: null, user_tagging_details: null }, 'replied to your comment on', 'comment-lines', 'blue', '/group-conversations/', { scrollToComment: 12 }],
  ])('%s', (_case, overrides, text, icon, colour, path, state) => {
    // Nulls are settled in this step: the last row passes null for `feedable` and
    // `target_details`, yet the functions below read fields of both without checking.
    const item = entry(overrides);
    // An empty expected text means that no sentence is built for that pair of action and type, as
    // for an updated survey; icon, colour and path are still checked.
    expect(sentence(item)).toBe(text);
    expect(feedIcon(item)).toBe(icon);
    expect(feedColour(item)).toBe(colour);
    // `toEqual` skips properties that are undefined but not ones with a value, so a row without
    // state also proves that no scroll target was added to its link.
    expect(feedItemPath(item)).toEqual(state === undefined ? { pathname: path } : { pathname: path, state });
  });

  // Whole pieces are compared here, so a change of weight, tone or order fails even when the
  // sentence reads the same.
  it('marks the names bold, the decision coloured and the award underlined', () => {
    const absence = feedSentence(entry({ action: 'updated', feedable_type: 'absence', feedable: { status: 'Rejected', pupil_name: 'Idris' } }));
    // The status arrives as 'Rejected' and is shown in lower case, while its red tone comes from
    // the original spelling.
    expect(absence).toEqual([
      { text: 'Mrs Clarke', weight: 'semibold' },
      { text: 'rejected', tone: 'red' },
      { text: 'your absence request for' },
      { text: 'Idris', weight: 'semibold' },
    ]);
    // The type stays 'post' from the default record: an award's sentence depends on the action
    // alone.
    const award = feedSentence(entry({ action: 'award', feedable: { pupil_fullname: 'Amira', award_details: 'Reader' } }));
    // The quotation marks belong to the text itself, so they are underlined with the award.
    expect(award.at(-1)).toEqual({ text: '"Reader"', weight: 'medium', underline: true });
  });
});
