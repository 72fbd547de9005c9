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

export type ParamValue = string | number;

interface Route<Params, Body, Answer> {
  params: Params;
  body: Body;
  answer: Answer;
}

type NoParams = Record<never, never>;

export interface RouteMap {
  'schools.index': Route<NoParams, never, { data: School[] }>;
  'schools.show': Route<{ school: Id }, never, { data: SchoolRecord }>;
  'schools.guardian.login': Route<{ school: Id }, LoginForm, { data: Guardian; meta: { token: string } }>;
  'schools.guardian.me': Route<NoParams, never, { data: Guardian }>;
  'devices.register': Route<NoParams, DeviceRegistration, { data: { id: Id } }>;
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

  'schools.awards.index': Route<{ school: Id }, never, { data: PupilAwards[] }>;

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

export type RouteName = keyof RouteMap;
export type RouteParams<K extends RouteName> = RouteMap[K]['params'];
export type RouteBody<K extends RouteName> = RouteMap[K]['body'];
export type RouteAnswer<K extends RouteName> = RouteMap[K]['answer'];
