import type { Guardian, Pupil, SchoolRecord } from '../src/core/api/models/session';
import { type CartRow, seedCarts } from './seed/cart';
import { type PupilAwardsRow, seedAwards } from './seed/awards';
import { type ConversationRow, seedConversations } from './seed/conversations';
import { seedGuardians } from './seed/guardians';
import { type NotificationRow, seedNotifications } from './seed/notifications';
import { type ContentRow, seedContent } from './seed/school-home';
import { seedSchools } from './seed/schools';
import { type OrderRow, seedOrders } from './seed/orders';
import { seedShop, type ShopState } from './seed/shop';
import { seedVouchers, type VoucherRow } from './seed/vouchers';
import { type BookingRow, seedBookings } from './seed/bookings';
import { type RefundRow, seedRefunds } from './seed/refunds';
import { seedTripProducts } from './seed/trips';
import { type AbsenceDayRow, seedAbsences } from './seed/absences';
import { type MeetingRow, seedMeetings } from './seed/parents-evenings';
import { type FeedRow, seedFeed } from './seed/feed';
import {
  type CommentRow,
  FORUMS,
  type ForumRow,
  type PostRow,
  type ReactionRow,
  seedForumComments,
  seedForumPosts,
  seedReactions,
} from './seed/group-conversations';
import { seedTopUps, type TopUpRow } from './seed/balance';
import type { CardSessionRow, SecureTransactionRow } from './features/card-payments';
import type { CardPageRow } from './features/card-pages';
import { type SurveyResponseRow, type SurveyRow, seedSurveyResponses, seedSurveys } from './seed/surveys';

export interface PupilRow extends Pupil {
  password: string;
}

export interface GuardianRow extends Omit<Guardian, 'pupils'> {
  passwordHash: string;
  disabled?: boolean;
  pupils: PupilRow[];
}

export interface DeviceRow {
  id: number;
  guardian_id: number;
  device_id: string;
  school_id: number | null;
  uuid?: string;
  model?: string;
  os?: string;
  os_version?: string;
  app_version?: string;
  webViewVersion?: string;
}

/** A pending password reset: only the token's hash is kept, as Laravel's broker does. */
export interface PasswordResetRow {
  guardian_id: number;
  email: string;
  tokenHash: string;
  /** ms */
  created_at: number;
}

/** An e-mail the service would have sent. */
export interface SentMail {
  to: string;
  subject: string;
  text: string;
  /** The link the e-mail asks the reader to follow. */
  link: string;
  sent_at: string;
}

/** Everything the demo service knows; rebuilt from the seed on start and on reset. */
export interface Db {
  schools: SchoolRecord[];
  guardians: GuardianRow[];
  tokens: Map<string, number>;
  devices: DeviceRow[];
  /** Failed sign-ins per school and username, with their times (ms). */
  loginFailures: Map<string, number[]>;
  maintenance: boolean;
  conversations: ConversationRow[];
  /** The bell's entries, for every guardian. */
  notifications: NotificationRow[];
  /** Baskets by guardian id. */
  carts: Map<number, CartRow>;
  /** Password-reset tokens by guardian id. */
  passwordResets: Map<number, PasswordResetRow>;
  /** E-mails sent, oldest first (listed by GET /__demo/mail). */
  outbox: SentMail[];
  /** Categories, products, payment sessions. */
  shop: ShopState;
  /** Every guardian's orders. */
  orders: OrderRow[];
  /** Each child's reports and awards, by pupil id. */
  awards: PupilAwardsRow[];
  /** Booked lunches, sessions and trip days (order items). */
  bookings: BookingRow[];
  /** Refunds, for every guardian. */
  refunds: RefundRow[];
  /** Reported absences, one row per pupil and day. */
  absences: AbsenceDayRow[];
  /** Parents' evenings with their timetables and bookings. */
  meetings: MeetingRow[];
  /** Group conversations: the groups, their posts, comments and everyone's reactions. */
  forums: ForumRow[];
  forumPosts: PostRow[];
  forumComments: CommentRow[];
  reactions: ReactionRow[];
  /** The dashboard's "What's New" entries, for every guardian. */
  feed: FeedRow[];
  /** Surveys and forms, and the answers families gave (by pupil). */
  surveys: SurveyRow[];
  surveyResponses: SurveyResponseRow[];
  /** The schools' news, events, galleries and blogs, newest first within each kind. */
  content: ContentRow[];
  now(): number;
  /** Every guardian's vouchers. */
  vouchers: VoucherRow[];
  /** Account balance top-ups, for every guardian. */
  topups: TopUpRow[];
  /** What each payment session's card page saw when first shown, by session uuid. */
  cardPages: Map<string, CardPageRow>;
  /** The demo card provider's sessions, by client token. */
  cardSessions: Map<string, CardSessionRow>;
  /** 3-D Secure exchanges, by transaction reference. */
  secureTransactions: Map<string, SecureTransactionRow>;
}

export function createDb(): Db {
  const now = Date.now();
  const shop: ShopState = { ...seedShop(now), paymentSessions: new Map(), nextLineId: 1001 };
  shop.products.push(...seedTripProducts());
  return {
    schools: seedSchools(),
    guardians: seedGuardians(),
    tokens: new Map(),
    devices: [],
    loginFailures: new Map(),
    maintenance: false,
    conversations: seedConversations(now),
    notifications: seedNotifications(now),
    carts: seedCarts(shop.products, now),
    passwordResets: new Map(),
    outbox: [],
    shop,
    orders: seedOrders(now),
    awards: seedAwards(),
    bookings: seedBookings(now),
    refunds: seedRefunds(now),
    absences: seedAbsences(now),
    meetings: seedMeetings(now),
    forums: structuredClone(FORUMS),
    forumPosts: seedForumPosts(now),
    forumComments: seedForumComments(now),
    reactions: seedReactions(),
    feed: seedFeed(now),
    surveys: seedSurveys(now),
    surveyResponses: seedSurveyResponses(),
    content: seedContent(),
    now: () => Date.now(),
    vouchers: seedVouchers(now),
    topups: seedTopUps(now),
    cardPages: new Map(),
    cardSessions: new Map(),
    secureTransactions: new Map(),
  };
}

/** The guardian as the API shows it: no password hash, no account flags. */
export function publicGuardian(row: GuardianRow): Guardian {
  const { passwordHash: _hash, disabled: _disabled, ...guardian } = row;
  return structuredClone(guardian);
}
