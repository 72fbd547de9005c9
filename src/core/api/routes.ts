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
import type { Cart } from './models/cart';
import type { ConversationDetail, ConversationFilters, ConversationSummary, Message } from './models/messages';
import type { Notification, NotificationList, RecordId } from './models/notifications';
import type { Paged } from './models/paging';
import type {
  DeviceRegistration,
  Guardian,
  Id,
  LoginForm,
  Pupil,
  School,
  SchoolRecord,
} from './models/session';
import type { AbsenceCategory, AbsenceDay, AbsenceReport, AbsenceSummary } from './models/absences';
import type { Appointment, MeetingDetail, MeetingSummary } from './models/parents-evenings';
import type { SurveyAnswer, SurveyDetail, SurveyList, SurveySubmission } from './models/surveys';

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

  'schools.absences.index': Route<{ school: Id }, never, { data: AbsenceSummary[] }>;
  'schools.absence.categories': Route<{ school: Id }, never, { data: AbsenceCategory[] }>;
  'schools.absences.show': Route<{ school: Id; absence: string }, never, { data: AbsenceDay[] }>;
  'schools.absences.store': Route<{ school: Id }, AbsenceReport, { data: AbsenceSummary }>;
  'schools.absences.destroy': Route<{ school: Id; absence: Id }, Record<string, never>, { message: string }>;

  'schools.meetings.index': Route<{ school: Id }, never, { data: MeetingSummary[] }>;
  'schools.meetings.show': Route<{ school: Id; meeting: Id }, never, { data: MeetingDetail }>;
  'schools.appointments.book': Route<{ school: Id; appointment: Id }, { pupil: Id }, { data: Appointment }>;

  'schools.surveys.index': Route<{ school: Id; status: string; page: number }, never, SurveyList>;
  'schools.surveys.show': Route<{ school: Id; survey: Id }, never, { data: SurveyDetail }>;
  'schools.surveys.answers.store': Route<{ school: Id; survey: Id }, SurveySubmission, { data: SurveyAnswer[] }>;
}

export type RouteName = keyof RouteMap;
export type RouteParams<K extends RouteName> = RouteMap[K]['params'];
export type RouteBody<K extends RouteName> = RouteMap[K]['body'];
export type RouteAnswer<K extends RouteName> = RouteMap[K]['answer'];
