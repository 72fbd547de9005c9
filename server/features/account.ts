/*
 * Handles password-reset links, resets, and a signed-in guardian's changes to their details,
 * username, password and children's passwords. The routes share one pattern: normalise the input,
 * collect messages in an Errors object, call failIfAny, and only then write to the row. Asking for
 * a link stores a token hash in db.passwordResets, and the reset route later matches the mailed
 * token against it and deletes the entry. The guardian routes go through self, while the pupil
 * route looks for the child among the guardian's own pupils.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Db, type GuardianRow, publicGuardian } from '../db';
import { HttpError, notFound, route, type RouteContext, validationError } from '../http';
import type { RouteName } from '../../src/core/api/routes';
import { hashPassword, verifyPassword } from '../passwords';

/** Where e-mailed links lead when the request came from no known app origin. */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173';
/**
 * Used for both the expiry check and the wording of the mail, so the two cannot drift apart.
 */
export const RESET_LINK_MINUTES = 60;
/** Laravel's broker refuses a new link for the same account within this time. */
const RESET_THROTTLE_MS = 60_000;

/**
 * The domain may not start or end with a dot or hold two in a row, but it needs no dot at all:
 * "a@b" passes, "sarah.ahmed@" does not.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;
const TELEPHONE = /^[0-9+()\s-]+$/;
const forbidden = () => new HttpError(403, { message: 'This action is unauthorized.' });

type Errors = Record<string, string[]>;

/** Laravel's ConvertEmptyStringsToNull and TrimStrings, for one member. */
function input(value: unknown): string | null {
  // Lets an id arrive as a number or as text: 1 and "1" both become "1" and are then compared as
  // strings.
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Passwords are taken as typed: spaces count. */
function secret(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Turns a field name into the wording used in messages: email_2 becomes "email 2".
 */
const attribute = (field: string) => field.replace(/_/g, ' ');

/**
 * The list for a field is created with its first message, so a field without problems has no key.
 * failIfAny depends on that when it counts keys.
 */
function add(errors: Errors, field: string, message: string) {
  (errors[field] ??= []).push(message);
}

/**
 * Expects a value that has been through input, where null stands for missing or blank. A blank
 * optional field passes without a message.
 */
function checkEmail(errors: Errors, field: string, value: string | null, required: boolean) {
  if (value === null) {
    if (required) add(errors, field, `The ${attribute(field)} field is required.`);
    return;
  }
  if (value.length > 255) add(errors, field, `The ${attribute(field)} field must not be greater than 255 characters.`);
  else if (!EMAIL.test(value)) add(errors, field, `The ${attribute(field)} field must be a valid email address.`);
}

/**
 * A missing password ends the check with one message. Otherwise the rules add up: "short" with a
 * different confirmation gets both the length and the confirmation message when min is 8.
 */
function checkNewPassword(errors: Errors, body: Record<string, unknown>, min: number) {
  const password = secret(body.password);
  if (password === null) return add(errors, 'password', 'The password field is required.');
  if (password.length < min) add(errors, 'password', `The password field must be at least ${min} characters.`);
  if (password.length > 255) add(errors, 'password', 'The password field must not be greater than 255 characters.');
  if (body.password_confirmation !== password) {
    add(errors, 'password', 'The password field confirmation does not match.');
  }
}

/**
 * Call this after the last check and before the first write. It lets one answer carry all
 * messages, and the non-null assertions after it hold only because it throws.
 */
function failIfAny(errors: Errors) {
  if (Object.keys(errors).length) throw validationError(errors);
}

/**
 * The digest is what gets stored, while the token itself goes out in the link. The hex form
 * matches what sameHash decodes.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A missing value counts as empty text. The username check uses this comparison as well, so names
 * differing only in case collide.
 */
const sameEmail = (a: string | null | undefined, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

/** Creates the reset token and "sends" the e-mail: to the outbox and the log. */
function mailResetLink(ctx: RouteContext<'guardians.password.email'>, guardian: GuardianRow) {
  const { db } = ctx;
  const token = randomBytes(32).toString('hex');
  // Keyed by guardian id, so a new link replaces the previous one and the older token stops
  // working. created_at serves both the one-minute throttle and the expiry.
  db.passwordResets.set(guardian.id, {
    guardian_id: guardian.id,
    email: guardian.email,
    tokenHash: hashToken(token),
    created_at: db.now(),
  });
  // The base is ctx.appOrigin and not the request's Origin header. searchParams takes care of
  // encoding characters such as + in the address.
  const link = new URL('/password/reset', ctx.appOrigin);
  link.searchParams.set('token', token);
  link.searchParams.set('email', guardian.email);
  const mail = {
    to: guardian.email,
    subject: 'Reset Password Notification',
    text: [
      `Hello ${guardian.fullname},`,
      'You are receiving this email because we received a password reset request for your account.',
      `Reset Password: ${link.href}`,
      `This password reset link will expire in ${RESET_LINK_MINUTES} minutes.`,
      'If you did not request a password reset, no further action is required.',
    ].join('\n\n'),
    link: link.href,
    sent_at: new Date(db.now()).toISOString(),
  };
  db.outbox.push(mail);
  ctx.log(`Mail to ${mail.to}: ${mail.subject}: ${mail.link}`);
}

/**
 * The address must still be the one the link was sent to, so changing the email cancels a pending
 * link. Age is compared with a strict >, so a link exactly 60 minutes old still works.
 */
function validReset(db: Db, guardian: GuardianRow, token: string): boolean {
  const row = db.passwordResets.get(guardian.id);
  if (!row || !sameEmail(row.email, guardian.email)) return false;
  if (db.now() - row.created_at > RESET_LINK_MINUTES * 60_000) return false;
  return sameHash(row.tokenHash, hashToken(token));
}

/** The signed-in guardian, who may only change their own record. */
function self<K extends RouteName>(ctx: RouteContext<K>): GuardianRow {
  const guardian = ctx.guardianAtSchool();
  // The URL parameter is text, hence the String() around the id. guardianAtSchool runs first, so
  // the school is checked before the record.
  if (String(guardian.id) !== ctx.params.guardian) throw forbidden();
  return guardian;
}

export const accountRoutes = [
  route('guardians.password.email', 'post', '/api/guardians/password/email', (ctx) => {
    const { db, body } = ctx;
    const email = input(body.email);
    const schoolId = input(body.school_id);
    const errors: Errors = {};
    checkEmail(errors, 'email', email, true);
    const school = schoolId === null ? undefined : db.schools.find((row) => String(row.id) === schoolId);
    if (schoolId === null) add(errors, 'school_id', 'The school id field is required.');
    else if (!school) add(errors, 'school_id', 'The selected school id is invalid.');
    failIfAny(errors);

    // The address is looked up within the chosen school only; the same address at another school
    // does not count.
    const guardian = db.guardians.find((row) => row.school_id === school!.id && sameEmail(row.email, email!));
    if (!guardian) throw validationError({ email: ["We can't find a user with that email address."] });
    const pending = db.passwordResets.get(guardian.id);
    // A link 59 seconds old blocks a new one, while one 60 seconds old does not. A completed reset
    // deletes the entry, so it no longer holds up the next request.
    if (pending && db.now() - pending.created_at < RESET_THROTTLE_MS) {
      throw validationError({ email: ['Please wait before retrying.'] });
    }
    mailResetLink(ctx, guardian);
    return { message: 'We have emailed your password reset link.' };
  }),

  route('guardians.password.reset', 'post', '/api/guardians/password/reset', ({ db, body }) => {
    const token = input(body.token);
    const email = input(body.email);
    const errors: Errors = {};
    if (token === null) add(errors, 'token', 'The token field is required.');
    checkEmail(errors, 'email', email, true);
    checkNewPassword(errors, body, 8);
    failIfAny(errors);

    // One address may belong to a parent at more than one school; the token says which.
    const candidates = db.guardians.filter((row) => sameEmail(row.email, email!));
    if (!candidates.length) throw validationError({ email: ["We can't find a user with that email address."] });
    // Tries the token against each account with this address; the first one with a fitting,
    // unexpired entry is the account to change.
    const guardian = candidates.find((row) => validReset(db, row, token!));
    if (!guardian) throw validationError({ token: ['This password reset token is invalid.'] });

    guardian.passwordHash = hashPassword(body.password as string);
    // Deleting the entry makes the token work once only.
    db.passwordResets.delete(guardian.id);
    // Clears the login-failure entry for this account. The key is the school id and the lowercased
    // username, such as "1:sarah.ahmed", and must match the form under which failures are
    // recorded.
    db.loginFailures.delete(`${guardian.school_id}:${guardian.username.toLowerCase()}`);
    return { message: 'Your password has been reset.', school_id: guardian.school_id };
  }),

  route('schools.guardians.update', 'put', '/api/schools/{school}/guardians/{guardian}', (ctx) => {
    const guardian = self(ctx);
    const school = ctx.db.schools.find((row) => row.id === guardian.school_id);
    // Decided before the body is read, so a synced school's guardian gets 403 whatever was sent.
    // The username and password routes do not have this restriction.
    if (school?.using_wonde) {
      throw new HttpError(403, { message: 'Your details are kept up to date by your school and cannot be changed here.' });
    }
    const { body } = ctx;
    // A field left out of the body is treated like an empty one. For the second email and both
    // telephones that means null, which clears the stored value.
    const fields = {
      fullname: input(body.fullname),
      email: input(body.email),
      email_2: input(body.email_2),
      telephone: input(body.telephone),
      telephone_2: input(body.telephone_2),
    };
    const errors: Errors = {};
    if (fields.fullname === null) add(errors, 'fullname', 'The fullname field is required.');
    else if (fields.fullname.length > 255) add(errors, 'fullname', 'The fullname field must not be greater than 255 characters.');
    checkEmail(errors, 'email', fields.email, true);
    checkEmail(errors, 'email_2', fields.email_2, false);
    // Both telephones are optional, so null skips the checks. Each gets at most one message, with
    // length tested before format.
    for (const field of ['telephone', 'telephone_2'] as const) {
      const value = fields[field];
      if (value === null) continue;
      if (value.length > 20) add(errors, field, `The ${attribute(field)} field must not be greater than 20 characters.`);
      else if (!TELEPHONE.test(value)) add(errors, field, `The ${attribute(field)} field format is invalid.`);
    }
    failIfAny(errors);

    // Only the five details change; the rest of the record sent back (balance,
    // username, children) is the server's to keep.
    guardian.fullname = fields.fullname!;
    guardian.email = fields.email!;
    guardian.email_2 = fields.email_2;
    guardian.telephone = fields.telephone;
    guardian.telephone_2 = fields.telephone_2;
    return { data: publicGuardian(guardian) };
  }),

  route('schools.guardians.profile.update', 'put', '/api/schools/{school}/guardians/{guardian}/profile', (ctx) => {
    const guardian = self(ctx);
    const username = input(ctx.body.username);
    const errors: Errors = {};
    // The chain reports just the first problem. A username has to be unique within its school, and
    // the guardian's own row is skipped so that they can change its capitals or send it unchanged.
    if (username === null) add(errors, 'username', 'The username field is required.');
    else if (username.length > 255) add(errors, 'username', 'The username field must not be greater than 255 characters.');
    else if (/\s/.test(username)) add(errors, 'username', 'The username field format is invalid.');
    else if (
      ctx.db.guardians.some(
        (row) => row.id !== guardian.id && row.school_id === guardian.school_id && sameEmail(row.username, username),
      )
    ) {
      add(errors, 'username', 'The username has already been taken.');
    }
    failIfAny(errors);
    guardian.username = username!;
    return { data: publicGuardian(guardian) };
  }),

  route('schools.guardians.password.update', 'put', '/api/schools/{school}/guardians/{guardian}/password', (ctx) => {
    const guardian = self(ctx);
    const { body } = ctx;
    const current = secret(body.current_password);
    const errors: Errors = {};
    // The current password is compared as typed, without trimming.
    if (current === null) add(errors, 'current_password', 'The current password field is required.');
    else if (!verifyPassword(current, guardian.passwordHash)) {
      add(errors, 'current_password', 'The provided password does not match your current password.');
    }
    // Runs even if the current password was wrong, so problems with both are reported in one
    // answer.
    checkNewPassword(errors, body, 8);
    failIfAny(errors);
    guardian.passwordHash = hashPassword(body.password as string);
    return { message: 'Your password has been changed.' };
  }),

  route('schools.pupils.update', 'put', '/api/schools/{school}/pupils/{pupil}', (ctx) => {
    const guardian = ctx.guardianAtSchool();
    const { db, params, body } = ctx;
    // Looks through all guardians to tell an unknown pupil from someone else's: an id nobody has
    // gives 404, an existing child of another parent gives 403.
    const known = db.guardians.some((row) => row.pupils.some((pupil) => String(pupil.id) === params.pupil));
    if (!known) throw notFound('pupil');
    const pupil = guardian.pupils.find((row) => String(row.id) === params.pupil);
    if (!pupil) throw forbidden();
    const errors: Errors = {};
    // The id in the body is optional, but if sent it must agree with the one in the URL.
    if (body.id !== undefined && String(body.id) !== params.pupil) add(errors, 'id', 'The selected id is invalid.');
    // checkNewPassword is not used here, because a child's password needs only 4 characters and
    // has no confirmation.
    const password = secret(body.password);
    if (password === null) add(errors, 'password', 'The password field is required.');
    else if (password.length < 4) add(errors, 'password', 'The password field must be at least 4 characters.');
    else if (password.length > 255) add(errors, 'password', 'The password field must not be greater than 255 characters.');
    failIfAny(errors);
    // Written to the pupil inside the guardian's own stored row, so the next read of the guardian
    // shows it.
    pupil.password = password!;
    return { data: structuredClone(pupil) };
  }),
];
