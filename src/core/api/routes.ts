// Every server route the app calls, by name, with its parameters, body and
// answer. The server publishes the paths; the app never spells a URL.
import type { Cart } from './models/cart';
import type { ConversationFilters, ConversationSummary } from './models/messages';
import type { Paged } from './models/paging';
import type {
  DeviceRegistration,
  Guardian,
  Id,
  LoginForm,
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

  'schools.conversations.index': Route<{ school: Id } & ConversationFilters, never, Paged<ConversationSummary>>;

  'cart.index': Route<NoParams, never, { data: Cart }>;
}

export type RouteName = keyof RouteMap;
export type RouteParams<K extends RouteName> = RouteMap[K]['params'];
export type RouteBody<K extends RouteName> = RouteMap[K]['body'];
export type RouteAnswer<K extends RouteName> = RouteMap[K]['answer'];
