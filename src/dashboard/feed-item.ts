/*
 * Turns a feed entry into what its card shows: a link target, sentence pieces, an icon name and a
 * colour. The functions are pure and independent of each other, and they split the entry
 * differently: path and colour go by `feedable_type`, sentence and icon by `action`. Each has a
 * fallback for values it does not list, so an unknown entry still gets a card that leads to the
 * home screen.
 */
import type { CardIconColor } from '../ui/Card';
import type { FeedEntry } from './feed';

/** Where an entry leads, with the navigation state the screen there reads. */
export interface FeedTarget {
  pathname: string;
  /**
   * Present for comments that have an id; the card also takes its presence as the sign to note the
   * scroll position on a click.
   */
  state?: { scrollToComment: number | string };
}

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'. Null becomes an empty
 * segment, so the path ends in a slash instead of the word "null".
 */
function segment(value: string | number | null): string {
  return value === null ? '' : encodeURIComponent(String(value));
}

export function feedItemPath(item: FeedEntry): FeedTarget {
  const feedable = item.feedable;
  switch (item.feedable_type) {
    case 'meeting':
      return { pathname: '/parents-evenings' };
    case 'survey':
      return { pathname: '/surveys' };
    case 'post':
      return { pathname: `/group-conversations/${segment(item.feedable_id)}` };
    case 'comment':
      // The comment's own id goes into the state, while the path uses the conversation it belongs
      // to. Without an id the `state` key is left out altogether, since an object holding null
      // would still count as state to the card.
      return {
        pathname: `/group-conversations/${segment(feedable.commentable_id)}`,
        ...(item.feedable_id !== null ? { state: { scrollToComment: item.feedable_id } } : {}),
      };
    case 'absence':
      return { pathname: `/report-absence/${segment(feedable.group_id)}` };
    case 'award':
      return { pathname: '/awards' };
    default:
      return { pathname: '/' };
  }
}

/** One piece of an entry's sentence; the pieces are joined by single spaces. */
export interface SentencePart {
  text: string;
  weight?: 'semibold' | 'medium';
  tone?: 'red' | 'green';
  underline?: boolean;
}

/**
 * Null becomes an empty text, which `feedSentence` drops at its end.
 */
const bold = (value: string | null): SentencePart => ({ text: value ?? '', weight: 'semibold' });
const plain = (value: string): SentencePart => ({ text: value });

export function feedSentence(item: FeedEntry): SentencePart[] {
  const name = bold(item.user_tagging_details);
  const feedable = item.feedable;
  const target = bold(item.target_details.target_title);
  const title = bold(feedable.title);
  // Stays empty for pairs not handled below, such as an updated survey; the card then shows its
  // icon and date without a sentence.
  let parts: SentencePart[] = [];
  switch (item.action) {
    case 'replied':
      parts = [name, plain('replied to your comment on'), target];
      break;
    case 'reaction':
      parts = [name, plain('reacted to your comment on'), target];
      break;
    case 'created':
      if (item.feedable_type === 'meeting') parts = [name, plain("created a new parents' evening"), title];
      else if (item.feedable_type === 'survey') parts = [name, plain('created a new survey'), title];
      else if (item.feedable_type === 'post') parts = [name, plain('added you to the group conversation'), title];
      break;
    case 'updated':
      if (item.feedable_type === 'absence') {
        const status = feedable.status ?? '';
        // The tone needs the exact spelling: 'Accepted' reads "accepted" in green, while 'Pending'
        // reads "pending" with no tone.
        parts = [
          name,
          { text: status.toLowerCase(), tone: status === 'Rejected' ? 'red' : status === 'Accepted' ? 'green' : undefined },
          plain('your absence request for'),
          bold(feedable.pupil_name),
        ];
      }
      break;
    case 'award':
      // Null details are left out here because the quotes would turn them into the text "null",
      // which the filter below would keep.
      parts = [
        bold(feedable.pupil_fullname),
        plain('has received an award for'),
        ...(feedable.award_details !== null ? [{ text: `"${feedable.award_details}"`, weight: 'medium' as const, underline: true }] : []),
      ];
      break;
  }
  // Removes missing names and titles so that joining leaves no double spaces: a reply with neither
  // name nor target is just "replied to your comment on".
  return parts.filter((part) => part.text !== '');
}

/** The icon's name in the app's icon set. */
export type FeedIconName =
  | 'thumbs-up'
  | 'heart'
  | 'laugh-squint'
  | 'surprise'
  | 'fire'
  | 'hands-clapping'
  | 'comment-lines'
  | 'calendar-day'
  | 'ballot-check'
  | 'comments'
  | 'times'
  | 'check'
  | 'bell'
  | 'star'
  | 'calendar-check'
  | 'award'
  | 'file-certificate';

/**
 * Has the same keys as `REACTION_COLOURS`; a kind added to one table alone gets the fallback from
 * the other.
 */
const REACTION_ICONS: Record<string, FeedIconName> = {
  like: 'thumbs-up',
  love: 'heart',
  haha: 'laugh-squint',
  wow: 'surprise',
  excited: 'fire',
  clap: 'hands-clapping',
};

const AWARD_ICONS: Record<string, FeedIconName> = {
  staroftheweek: 'star',
  attendance: 'calendar-check',
  work: 'award',
  behaviour: 'file-certificate',
};

function lookup<T>(table: Record<string, T>, key: string | null, fallback: T): T {
  // `Object.hasOwn` ignores inherited names, so a key such as 'constructor' gives the fallback and
  // not a function from the prototype.
  return key !== null && Object.hasOwn(table, key) ? table[key] : fallback;
}

/** Chosen by `action`. */
export function feedIcon(item: FeedEntry): FeedIconName {
  const feedable = item.feedable;
  switch (item.action) {
    case 'reaction':
      return lookup(REACTION_ICONS, item.target_details.reaction, 'thumbs-up');
    case 'replied':
      return 'comment-lines';
    case 'created':
      return item.feedable_type === 'meeting' ? 'calendar-day' : item.feedable_type === 'survey' ? 'ballot-check' : 'comments';
    case 'updated':
      if (item.feedable_type === 'absence') {
        return feedable.status === 'Rejected' ? 'times' : feedable.status === 'Accepted' ? 'check' : 'bell';
      }
      // An updated meeting gets 'comments' here, although a created one gets 'calendar-day'.
      return item.feedable_type === 'survey' ? 'ballot-check' : 'comments';
    case 'award':
      return lookup(AWARD_ICONS, feedable.award, 'award');
    default:
      return 'bell';
  }
}

const REACTION_COLOURS: Record<string, CardIconColor> = {
  like: 'blue',
  love: 'pink',
  haha: 'green',
  wow: 'purple',
  excited: 'red',
  clap: 'orange',
};

const AWARD_COLOURS: Record<string, CardIconColor> = {
  staroftheweek: 'indigo',
  attendance: 'yellow',
  work: 'orange',
  behaviour: 'green',
};

/** Chosen by `feedable_type`: a reply to a comment has no reaction kind, so blue. */
export function feedColour(item: FeedEntry): CardIconColor {
  // The action plays no part here, so an absence that was just created is already coloured by its
  // status.
  const feedable = item.feedable;
  switch (item.feedable_type) {
    case 'meeting':
      return 'purple';
    case 'survey':
      return 'green';
    case 'post':
      return 'pink';
    case 'absence':
      return feedable.status === 'Rejected' ? 'red' : feedable.status === 'Accepted' ? 'green' : 'blue';
    case 'comment':
      return lookup(REACTION_COLOURS, item.target_details.reaction, 'blue');
    case 'award':
      return lookup(AWARD_COLOURS, feedable.award, 'indigo');
    default:
      return 'blue';
  }
}
