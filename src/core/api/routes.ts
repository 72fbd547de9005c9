// Every server route the app calls, by name, with its parameters, body and
// answer. The server publishes the paths; the app never spells a URL.
import type {
  GuardianUpdate,
  PasswordChange,
  PasswordLinkRequest,
  PasswordReset,
  PasswordResetAnswer,
  PupilPasswordUpdate,
  UsernameUpdate,
} from './models/account';
import type { PupilAwards } from './models/awards';
import type { Cart } from './models/cart';
import type { ConversationDetail, ConversationFilters, ConversationSummary, Message } from './models/messages';
import type { Notification, NotificationList, RecordId } from './models/notifications';
import type { Paged } from './models/paging';
import type { OrderDetail } from './models/orders';
import type {
  BookingItem,
  CheckoutSession,
  CheckoutSessionStatus,
  ProductCategory,
  ProductOrderItem,
  ShopProduct,
  ShopProductListItem,
  ShopProductListParams,
  TripPaymentEntry,
} from './models/shop';
import type { ContentItem, ContentItemSummary, SchoolHomeBody } from './models/school-home';
import type {
  DeviceRegistration,
  Guardian,
  Id,
  LoginForm,
  Pupil,
  School,
  SchoolRecord,
} from './models/session';
import type { Voucher, VoucherDetach, VoucherRename } from './models/vouchers';
import type { BookingDetail, BookingFilters, BookingSummary, BookingUpdate } from './models/bookings';
import type { TripDetail, TripFilters, TripListEntry } from './models/trips';
import type { AbsenceCategory, AbsenceDay, AbsenceReport, AbsenceSummary } from './models/absences';
import type { Appointment, MeetingDetail, MeetingSummary } from './models/parents-evenings';
import type { CommentAnswer, CommentBody, ForumPost, ReactionBody } from './models/group-conversations';
import type { FeedItem } from './models/feed';
import type { CardPaymentFields, CardSession, TopUp, TopUpSession } from './models/payments';
import type { OrderSummary } from './models/orders';
import type { RefundDetail } from './models/refunds';
import type { SurveyAnswer, SurveyDetail, SurveyList, SurveySubmission } from './models/surveys';

/**
 * What `resolveRoute` accepts for a placeholder or a query entry. Booleans, null and undefined are
 * left out, so a caller has to turn them into text or drop them first. The parameters of
 * `schools.balance.topup` are typed wider than this, through `CardPaymentFields`, and don't fit
 * `resolveRoute` as they stand.
 */
export type ParamValue = string | number;

/**
 * Ties together the three types of one route so that they can be looked up by its name. It exists
 * for the compiler only: no object of this shape is built here, and nothing compares a real answer
 * with it at run time.
 */
interface Route<Params, Body, Answer> {
  /**
   * Path placeholders and query entries share this one object. For `schools.news.index` that is
   * `school` and `page`; the type doesn't tell which of them ends up in the path.
   */
  params: Params;
  /**
   * `never` means no value can be passed as a typed body. That isn't limited to reads:
   * `vouchers.store`, `cart.vouchers.store` and `guardian.bookings.destroy` have it too, so it
   * can't be used to tell a read from a write.
   */
  body: Body;
  /**
   * The whole answer with its envelope, not just the record inside. For `schools.index` it is an
   * object whose `data` holds the schools.
   */
  answer: Answer;
}

/**
 * Has no known keys, yet as an empty object type it doesn't forbid extra ones. `Record<string,
 * never>`, used below for empty bodies, is stricter: any property would have to be of type
 * `never`, so an object literal with a field in it is rejected.
 */
type NoParams = Record<never, never>;

/**
 * Each key is the exact text `resolveRoute` hands to the resolver, so renaming one here without
 * the server's name changing too still compiles once callers follow, but asks for a route under
 * the wrong name. Parameter names matter in the same way: one the route doesn't know lands in the
 * query instead of the path. They differ between similar routes, as with `news`, `event`,
 * `gallery` and `blog` in the four content detail reads. The HTTP method isn't recorded here, so
 * the caller has to know it.
 */
export interface RouteMap {
  'schools.index': Route<NoParams, never, { data: School[] }>;
  'schools.show': Route<{ school: Id }, never, { data: SchoolRecord }>;
  'schools.guardian.login': Route<{ school: Id }, LoginForm, { data: Guardian; meta: { token: string } }>;
  'schools.guardian.me': Route<NoParams, never, { data: Guardian }>;
  'devices.register': Route<NoParams, DeviceRegistration, { data: { id: Id } }>;
  /**
   * The answer has no `data` envelope: `status` sits at the top level. The same goes for
   * `authorize-session`, `topup-session.store` and both checkout session routes, so code that
   * unwraps `data` can't be applied to every route.
   */
  maintenance: Route<NoParams, never, { status: string }>;

  'guardians.password.email': Route<NoParams, PasswordLinkRequest, { message: string }>;
  'guardians.password.reset': Route<NoParams, PasswordReset, PasswordResetAnswer>;
  'schools.guardians.update': Route<{ school: Id; guardian: Id }, GuardianUpdate, { data: Guardian }>;
  'schools.guardians.profile.update': Route<{ school: Id; guardian: Id }, UsernameUpdate, { data: Guardian }>;
  'schools.guardians.password.update': Route<{ school: Id; guardian: Id }, PasswordChange, { message: string }>;
  'schools.pupils.update': Route<{ school: Id; pupil: Id }, PupilPasswordUpdate, { data: Pupil }>;

  'schools.conversations.index': Route<{ school: Id } & ConversationFilters, never, Paged<ConversationSummary>>;
  'schools.conversations.show': Route<{ school: Id; conversation: string }, never, { data: ConversationDetail }>;
  'schools.conversations.messages': Route<{ school: Id; conversation: Id }, { content: string }, { data: Message }>;

  'notifications.index': Route<NoParams, never, NotificationList>;
  'notifications.update': Route<{ notification: RecordId }, Record<string, never>, { data: Notification }>;
  'notifications.read': Route<NoParams, Record<string, never>, { unread_messages: number }>;

  'cart.index': Route<NoParams, never, { data: Cart }>;

  'schools.categories.index': Route<{ school: Id }, never, { data: ProductCategory[] }>;
  'schools.products.index': Route<{ school: Id } & Partial<ShopProductListParams>, never, Paged<ShopProductListItem>>;
  'schools.products.show': Route<{ school: Id; product: Id }, never, { data: ShopProduct }>;
  'cart.bookings.store': Route<NoParams, { items: BookingItem[] }, { data: Cart }>;
  'cart.products.store': Route<NoParams, { items: ProductOrderItem[] }, { data: Cart }>;
  'cart.trips.store': Route<NoParams, { items: TripPaymentEntry[] }, { data: Cart }>;
  'cart.pending.store': Route<NoParams, { items: Id[] }, { data: Cart }>;
  'cart.destroy': Route<{ cart: Id }, Record<string, never>, { data: Cart }>;
  'cart.items.destroy': Route<NoParams, { items: Id[] }, { data: Cart }>;
  'cart.validate': Route<NoParams, Record<string, never>, { message: string }>;
  /** The card form adds its payment fields to the same write. */
  checkout: Route<NoParams, { useAccountBalance?: boolean } & Record<string, unknown>, { data: OrderDetail }>;
  'checkout-session.store': Route<NoParams, { useAccountBalance: boolean }, CheckoutSession>;
  'checkout-session-status.show': Route<{ checkout: string }, never, CheckoutSessionStatus>;
  'vouchers.index': Route<NoParams, never, { data: Voucher[] }>;
  'vouchers.show': Route<{ voucher: Id }, never, { data: Voucher }>;
  'vouchers.store': Route<NoParams, never, { data: Voucher }>;
  'vouchers.update': Route<{ voucher: Id }, VoucherRename, { data: Voucher }>;
  'vouchers.destroy': Route<{ voucher: Id }, { id: Id }, { message: string }>;
  'schools.awards.index': Route<{ school: Id }, never, { data: PupilAwards[] }>;
  'guardian.bookings.index': Route<BookingFilters, never, { data: BookingSummary[] }>;
  'guardian.bookings.show': Route<{ orderItem: Id }, never, { data: BookingDetail }>;
  'guardian.bookings.update': Route<{ orderItem: Id }, BookingUpdate, { data: BookingDetail }>;
  'guardian.bookings.destroy': Route<{ orderItem: Id }, never, { message: string }>;
  'schools.trips.index': Route<{ school: Id } & TripFilters, never, { data: TripListEntry[] }>;
  'schools.trips.show': Route<{ school: Id; trip: Id }, never, { data: TripDetail }>;
  'schools.absences.index': Route<{ school: Id }, never, { data: AbsenceSummary[] }>;
  'schools.absence.categories': Route<{ school: Id }, never, { data: AbsenceCategory[] }>;
  'schools.absences.show': Route<{ school: Id; absence: string }, never, { data: AbsenceDay[] }>;
  'schools.absences.store': Route<{ school: Id }, AbsenceReport, { data: AbsenceSummary }>;
  'schools.absences.destroy': Route<{ school: Id; absence: Id }, Record<string, never>, { message: string }>;

  'schools.meetings.index': Route<{ school: Id }, never, { data: MeetingSummary[] }>;
  'schools.meetings.show': Route<{ school: Id; meeting: Id }, never, { data: MeetingDetail }>;
  'schools.appointments.book': Route<{ school: Id; appointment: Id }, { pupil: Id }, { data: Appointment }>;
  'schools.forums.index': Route<{ school: Id; page: number }, never, Paged<ForumPost>>;
  'schools.forums.show': Route<{ school: Id; forum: number }, never, { data: ForumPost }>;
  'schools.forums.threads.store': Route<{ school: Id; forum: number }, CommentBody, CommentAnswer>;
  'reactions.store': Route<NoParams, ReactionBody, { message?: string }>;
  'guardian.feed.index': Route<{ page: number }, never, Paged<FeedItem>>;

  'authorize-session': Route<NoParams, never, CardSession>;
  'process-secure-response': Route<NoParams, { transactionReference: string }, { message: string }>;
  'schools.balance.topup': Route<{ school: Id } & CardPaymentFields, Record<string, never>, { message: string; data?: unknown }>;
  'schools.topups.index': Route<{ school: Id }, never, { data: TopUp[] }>;
  'topup-session.store': Route<NoParams, { amount: number | undefined }, TopUpSession>;
  'schools.orders.index': Route<{ school: Id } & Record<string, string | number>, never, { data: OrderSummary[] }>;
  'schools.orders.show': Route<{ school: Id; order: string }, never, { data: OrderDetail }>;
  'schools.refunds.show': Route<{ school: Id; refund: Id }, never, { data: RefundDetail }>;

  'schools.surveys.index': Route<{ school: Id; status: string; page: number }, never, SurveyList>;
  'schools.surveys.show': Route<{ school: Id; survey: Id }, never, { data: SurveyDetail }>;
  'schools.surveys.answers.store': Route<{ school: Id; survey: Id }, SurveySubmission, { data: SurveyAnswer[] }>;
  'cart.vouchers.store': Route<NoParams, never, { data: Cart }>;
  'cart.vouchers.destroy': Route<NoParams, VoucherDetach, { data: Cart }>;

  'schools.dashboard': Route<{ school: Id }, never, { data: SchoolHomeBody }>;
  'schools.news.index': Route<{ school: Id; page: number }, never, Paged<ContentItemSummary>>;
  'schools.news.show': Route<{ school: Id; news: Id | string }, never, { data: ContentItem }>;
  'schools.events.index': Route<{ school: Id; page: number }, never, Paged<ContentItemSummary>>;
  'schools.events.show': Route<{ school: Id; event: Id | string }, never, { data: ContentItem }>;
  'schools.galleries.index': Route<{ school: Id; page: number }, never, Paged<ContentItemSummary>>;
  'schools.galleries.show': Route<{ school: Id; gallery: Id | string }, never, { data: ContentItem }>;
  'schools.blogs.index': Route<{ school: Id; page: number }, never, Paged<ContentItemSummary>>;
  'schools.blogs.show': Route<{ school: Id; blog: Id | string }, never, { data: ContentItem }>;
}

/**
 * The union of the exact names above. The map has no index signature, so a misspelt name fails to
 * compile instead of reaching the resolver.
 */
export type RouteName = keyof RouteMap;
/**
 * Picks the parameters by name: `RouteParams<'schools.trips.show'>` is an object with `school` and
 * `trip`, both ids. Keep `K` as the one literal name being called; given a union of names, this
 * yields a union of their parameters and no longer ties each set to its own route.
 */
export type RouteParams<K extends RouteName> = RouteMap[K]['params'];
/**
 * For `schools.appointments.book` this is an object with `pupil`, while the appointment itself
 * goes in the parameters. Where the map says `never`, a function that demands a body of this type
 * can't be called, so generic callers need to make the body optional.
 */
export type RouteBody<K extends RouteName> = RouteMap[K]['body'];
/**
 * For `schools.guardian.login` this holds the guardian under `data` and the token under `meta`, so
 * unwrapping `data` too early loses the token. It is a claim about parsed JSON, not a check of it.
 */
export type RouteAnswer<K extends RouteName> = RouteMap[K]['answer'];
