/*
 * Lists schools, signs guardians in and registers their devices. Login runs in a fixed order: the
 * school, the required fields, the limit on failed attempts, and then the account itself. Success
 * stores a random token against the guardian's id in db.tokens and returns it once with the public
 * profile. Failed attempts are kept per school and username in db.loginFailures.
 */
import { randomBytes } from 'node:crypto';
import { publicGuardian } from '../db';
import { HttpError, notFound, route, validationError } from '../http';
import { verifyPassword } from '../passwords';

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 60_000;

/**
 * Anything that is not a string counts as empty, so callers need only one test for a missing
 * value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const sessionRoutes = [
  route('schools.index', 'get', '/api/schools', ({ db }) => ({
    data: db.schools.map(({ id, title, address }) => ({ id, title, address })),
  })),

  route('schools.show', 'get', '/api/schools/{school}', ({ db, params }) => {
    const school = db.schools.find((row) => String(row.id) === params.school);
    if (!school) throw notFound('school');
    return { data: structuredClone(school) };
  }),

  route('schools.guardian.login', 'post', '/api/schools/{school}/guardian/login', ({ db, params, body, hono }) => {
    const school = db.schools.find((row) => String(row.id) === params.school);
    if (!school) throw notFound('school');
    const username = text(body.username);
    // Not trimmed, unlike the username, because spaces may be part of a password.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (!username) errors.username = ['The username field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length) throw validationError(errors);

    // The username is lowercased as in the account lookup below, so changing its case does not
    // start a new count. Names without an account are counted too.
    const key = `${school.id}:${username.toLowerCase()}`;
    // Failures older than a minute drop out here, and the shortened list is what gets stored with
    // the next failure.
    const recent = (db.loginFailures.get(key) ?? []).filter((at) => db.now() - at < FAILURE_WINDOW_MS);
    if (recent.length >= MAX_FAILURES) {
      // New failures are added at the end, so recent[0] is the oldest. If it is 45 seconds old,
      // the wait is (60000 - 45000) / 1000 = 15 seconds. Attempts refused here are not recorded,
      // so they do not lengthen the wait.
      const retryAfter = Math.ceil((FAILURE_WINDOW_MS - (db.now() - recent[0])) / 1000);
      throw new HttpError(429, { message: 'Too Many Attempts.' }, { 'Retry-After': String(retryAfter) });
    }
    // Records the failure and returns the error for the caller to throw.
    const fail = (field: string, message: string) => {
      db.loginFailures.set(key, [...recent, db.now()]);
      return validationError({ [field]: [message] });
    };

    const guardian = db.guardians.find(
      (row) => row.school_id === school.id && row.username.toLowerCase() === username.toLowerCase(),
    );
    if (!guardian) throw fail('username', 'We could not find a parent account with that username at this school.');
    if (!verifyPassword(password, guardian.passwordHash)) throw fail('password', 'The password you entered is incorrect.');
    // Checked after the password, so only someone who knows the password learns that the account
    // is disabled.
    if (guardian.disabled) throw fail('auth', 'Your account has been disabled. Please contact the school office.');

    // A successful login clears the count, so earlier mistakes do not add to later ones.
    db.loginFailures.delete(key);
    const token = randomBytes(30).toString('base64url');
    db.tokens.set(token, guardian.id);
    // The answer contains the token, so caches are told not to keep it.
    hono.header('Cache-Control', 'no-store');
    return { data: publicGuardian(guardian), meta: { token } };
  }),

  route('schools.guardian.me', 'get', '/api/schools/guardian/me', ({ guardian }) => ({ data: publicGuardian(guardian()) })),

  route('devices.register', 'post', '/api/devices', ({ db, body, guardian }) => {
    const owner = guardian();
    const deviceId = text(body.device_id);
    if (!deviceId) throw validationError({ device_id: ['The device id field is required.'] });
    // A missing school_id becomes NaN here and is stored as null.
    const schoolId = Number(body.school_id);
    // A device has one row: registering it again keeps its id and moves it to the guardian now
    // signed in.
    const existing = db.devices.find((row) => row.device_id === deviceId);
    const row = {
      id: existing?.id ?? db.devices.length + 1,
      guardian_id: owner.id,
      device_id: deviceId,
      school_id: Number.isFinite(schoolId) ? schoolId : null,
      uuid: text(body.uuid) || undefined,
      model: text(body.model) || undefined,
      os: text(body.os) || undefined,
      os_version: text(body.os_version) || undefined,
      app_version: text(body.app_version) || undefined,
      webViewVersion: text(body.webViewVersion) || undefined,
    };
    // Object.assign copies undefined values too, so a detail left out of the new request is
    // cleared from the old row.
    if (existing) Object.assign(existing, row);
    else db.devices.push(row);
    return { data: { id: row.id } };
  }),

  route('maintenance', 'get', '/api/maintenance', () => ({ status: 'ok' })),
];
