import type { Guardian, Pupil, SchoolRecord } from '../src/core/api/models/session';
import type { Cart } from '../src/core/api/models/cart';
import { type PupilAwardsRow, seedAwards } from './seed/awards';
import { seedCarts } from './seed/cart';
import { type ConversationRow, seedConversations } from './seed/conversations';
import { seedGuardians } from './seed/guardians';
import { type NotificationRow, seedNotifications } from './seed/notifications';
import { type ContentRow, seedContent } from './seed/school-home';
import { seedSchools } from './seed/schools';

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
  carts: Map<number, Cart>;
  /** Password-reset tokens by guardian id. */
  passwordResets: Map<number, PasswordResetRow>;
  /** E-mails sent, oldest first (listed by GET /__demo/mail). */
  outbox: SentMail[];
  /** Each child's reports and awards, by pupil id. */
  awards: PupilAwardsRow[];
  /** The schools' news, events, galleries and blogs, newest first within each kind. */
  content: ContentRow[];
  now(): number;
}

export function createDb(): Db {
  const now = Date.now();
  return {
    schools: seedSchools(),
    guardians: seedGuardians(),
    tokens: new Map(),
    devices: [],
    loginFailures: new Map(),
    maintenance: false,
    conversations: seedConversations(now),
    notifications: seedNotifications(now),
    carts: seedCarts(),
    passwordResets: new Map(),
    outbox: [],
    awards: seedAwards(),
    content: seedContent(),
    now: () => Date.now(),
  };
}

/** The guardian as the API shows it: no password hash, no account flags. */
export function publicGuardian(row: GuardianRow): Guardian {
  const { passwordHash: _hash, disabled: _disabled, ...guardian } = row;
  return structuredClone(guardian);
}
