/*
 * Runs the account routes end to end against a test service rebuilt before each test. The helpers
 * share the variables service, request and log: call sends a request, signIn and tokenOf go
 * through the real login route, and linkFromOutbox reads back the last mail. Reset tests therefore
 * ask for a link first and then use the token found in it. Refusals are checked by status or exact
 * error messages, and often by confirming that the stored data or old password still holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testService } from '../testing';
import { DEMO_PASSWORD } from '../seed/guardians';
import { DEFAULT_APP_ORIGIN } from './account';

/**
 * Differs from DEFAULT_APP_ORIGIN, so a test can tell whether a link used the configured origin or
 * the fallback.
 */
const APP = 'http://127.0.0.1:4000';
let service: ReturnType<typeof testService>['service'];
let request: ReturnType<typeof testService>['call'];
let log: string[];

// Both the service and the log start anew, so outbox counts, changed passwords and a replaced
// clock do not carry over to the next test.
beforeEach(() => {
  log = [];
  ({ service, call: request } = testService({ portalOrigin: APP, log: (line) => log.push(line) }));
});

/**
 * Wraps the service's own call to give the answer a type in which errors can be read directly.
 */
async function call(method: string, path: string, body?: object, headers: Record<string, string> = {}) {
  const { status, body: answer } = await request(method, path, body, headers);
  return { status, body: answer as Record<string, unknown> & { errors?: Record<string, string[]> } };
}

/**
 * By default this asks for school 1 from the portal's own origin; tests override the origin to
 * show that it does not steer the link.
 */
const askForLink = (email: string, school: number | string = 1, origin = APP) =>
  call('POST', '/api/guardians/password/email', { email, school_id: school }, { Origin: origin });

async function signIn(username: string, password = DEMO_PASSWORD, school = 1) {
  return call('POST', `/api/schools/${school}/guardian/login`, { username, password, isApp: false, school });
}

/**
 * Login is per school, so the guardian's school is looked up in the data first. priya.patel, for
 * one, signs in at school 3 and not at the default 1.
 */
async function tokenOf(username: string) {
  const { body } = await signIn(username, DEMO_PASSWORD, service.db.guardians.find((g) => g.username === username)!.school_id);
  return { Authorization: `Bearer ${(body.meta as { token: string }).token}` };
}

/**
 * The stored reset row has only a hash, so the usable token must be taken from the mailed link, as
 * a parent would do.
 */
function linkFromOutbox() {
  const mail = service.db.outbox.at(-1)!;
  const link = new URL(mail.link);
  return { mail, link, token: link.searchParams.get('token')!, email: link.searchParams.get('email')! };
}

describe('password links', () => {
  it.each([
    [{ email: '', school_id: 1 }, { email: ['The email field is required.'] }],
    [{ email: 'sarah.ahmed@', school_id: 1 }, { email: ['The email field must be a valid email address.'] }],
    [{ email: 'sarah.ahmed@example.com' }, { school_id: ['The school id field is required.'] }],
    [{ email: 'sarah.ahmed@example.com', school_id: 999 }, { school_id: ['The selected school id is invalid.'] }],
    // Known address, but not at this school.
    [{ email: 'sarah.ahmed@example.com', school_id: 2 }, { email: ["We can't find a user with that email address."] }],
  ])('refuses %j', async (body, errors) => {
    // Sent without an Origin header. Each case expects the exact error object, so an extra message
    // for another field would fail it too.
    const answer = await call('POST', '/api/guardians/password/email', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
    // A refused request must not leave a mail behind.
    expect(service.db.outbox).toEqual([]);
  });

  it('mails a link to the parent portal, keeping only a hash of the token', async () => {
    // Written with capitals on purpose: the lookup ignores case, while the mail and link carry the
    // address as it is stored.
    const answer = await askForLink('Sarah.Ahmed@example.com');
    expect(answer).toEqual({ status: 200, body: { message: 'We have emailed your password reset link.' } });
    const { mail, link, token, email } = linkFromOutbox();
    expect(mail.to).toBe('sarah.ahmed@example.com');
    expect(link.origin + link.pathname).toBe(`${APP}/password/reset`);
    expect(email).toBe('sarah.ahmed@example.com');
    // 32 random bytes written as hex make 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(mail.text).toContain(mail.link);
    expect(log.join('\n')).toContain(mail.link);
    // Reset rows are keyed by guardian id, and 101 is sarah.ahmed.
    const stored = service.db.passwordResets.get(101)!;
    expect(stored.tokenHash).not.toContain(token);
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it.each([
    ['the phone shell', 'capacitor://localhost'],
    ['the shell on Android', 'https://localhost'],
    ['an unknown site', 'https://evil.example'],
  ])('points links asked for from %s at the parent portal all the same', async (_case, origin) => {
    // The Origin header varies from case to case, yet the link has to keep the configured portal
    // origin.
    await askForLink('sarah.ahmed@example.com', 1, origin);
    expect(linkFromOutbox().link.origin).toBe(APP);
  });

  it('points links at the default app address when no portal origin is set', async () => {
    // Replaces the service made by beforeEach with one that has no portalOrigin. request must be
    // replaced along with it, or the calls would still reach the old service.
    ({ service, call: request } = testService());
    await askForLink('sarah.ahmed@example.com', 1, 'capacitor://localhost');
    expect(linkFromOutbox().link.origin).toBe(DEFAULT_APP_ORIGIN);
  });

  it('asks the parent to wait before a second link within a minute', async () => {
    await askForLink('sarah.ahmed@example.com');
    // Follows at once, well inside the 60-second limit. The single mail in the outbox shows that
    // the second request stopped before sending.
    const again = await askForLink('sarah.ahmed@example.com');
    expect(again.body.errors).toEqual({ email: ['Please wait before retrying.'] });
    expect(service.db.outbox).toHaveLength(1);
  });
});

describe('password reset', () => {
  const reset = (body: object) => call('POST', '/api/guardians/password/reset', body);

  it('sets the new password once, after which the token is spent', async () => {
    await askForLink('sarah.ahmed@example.com');
    const { token, email } = linkFromOutbox();
    const body = { token, email, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' };

    expect(await reset(body)).toEqual({ status: 200, body: { message: 'Your password has been reset.', school_id: 1 } });
    // Signing in is the real proof of the change: the new password is accepted and the old one
    // refused.
    expect((await signIn('sarah.ahmed', 'brand-new-pass')).status).toBe(200);
    expect((await signIn('sarah.ahmed')).status).toBe(422);

    // Same token with a different new password. The first reset deleted the stored row, so there
    // is nothing left for the token to match.
    const second = await reset({ ...body, password: 'another-pass', password_confirmation: 'another-pass' });
    expect(second.body.errors).toEqual({ token: ['This password reset token is invalid.'] });
  });

  // Each case gives a function that receives the good token and returns the fields to override.
  // The wrong token swaps the last character for 0, or for 1 if it was 0, so it stays well-formed
  // hex but always differs. With another parent's address the address is found but no reset fits
  // it, hence an error on the token and not on the email.
  it.each([
    ['a wrong token', (t: string) => ({ token: t.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }), { token: ['This password reset token is invalid.'] }],
    ['another parent’s address', () => ({ email: 'priya.patel@example.com' }), { token: ['This password reset token is invalid.'] }],
    ['an unknown address', () => ({ email: 'nobody@example.com' }), { email: ["We can't find a user with that email address."] }],
    ['a short password', () => ({ password: 'short', password_confirmation: 'short' }), { password: ['The password field must be at least 8 characters.'] }],
    ['a confirmation that differs', () => ({ password_confirmation: 'something-else' }), { password: ['The password field confirmation does not match.'] }],
    ['no token', () => ({ token: '' }), { token: ['The token field is required.'] }],
  ])('refuses %s and keeps the old password', async (_, change, errors) => {
    await askForLink('sarah.ahmed@example.com');
    const { token, email } = linkFromOutbox();
    const answer = await reset({ token, email, password: 'brand-new-pass', password_confirmation: 'brand-new-pass', ...change(token) });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
    // The old password still signs in, so the refused reset wrote nothing.
    expect((await signIn('sarah.ahmed')).status).toBe(200);
  });

  it('refuses a link older than an hour', async () => {
    await askForLink('sarah.ahmed@example.com');
    const { token, email } = linkFromOutbox();
    const sent = Date.now();
    // Moves the service's clock 61 minutes past the sending, one minute beyond the allowed hour,
    // without any waiting.
    service.db.now = () => sent + 61 * 60_000;
    const answer = await reset({ token, email, password: 'brand-new-pass', password_confirmation: 'brand-new-pass' });
    expect(answer.body.errors).toEqual({ token: ['This password reset token is invalid.'] });
  });
});

describe('profile writes', () => {
  // The body imitates a client that sends back the whole record, including members this route must
  // ignore.
  it('changes only the five details, whatever else the record sent back says', async () => {
    const auth = await tokenOf('sarah.ahmed');
    const answer = await call(
      'PUT',
      '/api/schools/1/guardians/101',
      {
        id: 101,
        fullname: '  Sarah K. Ahmed ',
        email: 'sarah.k@example.com',
        email_2: '',
        telephone: '07700 900999',
        telephone_2: '',
        account_balance: 5000,
        username: 'someone.else',
        pupils: [{ id: 501, password: 'leaked' }],
      },
      auth,
    );
    expect(answer.status).toBe(200);
    const row = service.db.guardians.find((g) => g.id === 101)!;
    // The name is stored trimmed, and the empty second email becomes null.
    expect(row).toMatchObject({ fullname: 'Sarah K. Ahmed', email: 'sarah.k@example.com', email_2: null, telephone: '07700 900999' });
    // Balance, username and the child's password keep their seeded values although the body tried
    // to change all three.
    expect(row).toMatchObject({ account_balance: 12.5, username: 'sarah.ahmed' });
    expect(row.pupils[0].password).toBe('rocket42');
  });

  // The first case breaks four fields at once and expects all four messages together. TOM.BAKER
  // shows that taken usernames are compared without regard to case, whereas the confirmation
  // ending in a capital H shows that passwords are compared exactly.
  it.each([
    ['PUT', '/api/schools/1/guardians/101', { fullname: '', email: 'x@', email_2: 'y', telephone: 'call me' }, {
      fullname: ['The fullname field is required.'],
      email: ['The email field must be a valid email address.'],
      email_2: ['The email 2 field must be a valid email address.'],
      telephone: ['The telephone field format is invalid.'],
    }],
    ['PUT', '/api/schools/1/guardians/101/profile', { username: 'TOM.BAKER' }, { username: ['The username has already been taken.'] }],
    ['PUT', '/api/schools/1/guardians/101/profile', { username: '' }, { username: ['The username field is required.'] }],
    ['PUT', '/api/schools/1/guardians/101/password', { current_password: 'wrong', password: 'long-enough', password_confirmation: 'long-enough' }, {
      current_password: ['The provided password does not match your current password.'],
    }],
    ['PUT', '/api/schools/1/guardians/101/password', { current_password: DEMO_PASSWORD, password: 'long-enough', password_confirmation: 'long-enougH' }, {
      password: ['The password field confirmation does not match.'],
    }],
    ['PUT', '/api/schools/1/pupils/501', { id: 501, password: 'abc' }, { password: ['The password field must be at least 4 characters.'] }],
  ])('%s %s refuses %j', async (method, path, body, errors) => {
    const answer = await call(method, path, body, await tokenOf('sarah.ahmed'));
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
  });

  // All of these are sent with Sarah's token. The answer is 403 and not 422, because ownership is
  // settled before the fields are looked at. Pupil 601 exists but is not hers, which is why that
  // case is not a 404.
  it.each([
    ['another parent’s record', 'PUT', '/api/schools/1/guardians/104', { fullname: 'Tom' }],
    ['another parent’s username', 'PUT', '/api/schools/1/guardians/104/profile', { username: 'tom' }],
    ['another school', 'PUT', '/api/schools/2/guardians/101', { fullname: 'Sarah' }],
    ['another parent’s child', 'PUT', '/api/schools/1/pupils/601', { id: 601, password: 'puffin12' }],
  ])('forbids changing %s', async (_, method, path, body) => {
    const answer = await call(method, path, body, await tokenOf('sarah.ahmed'));
    expect(answer.status).toBe(403);
  });

  it('keeps a synced school’s details as the sync left them', async () => {
    // The body is valid and the record is her own, so the refusal can only come from the school
    // being a synced one.
    const answer = await call('PUT', '/api/schools/3/guardians/103', { fullname: 'P Patel', email: 'p@example.com' }, await tokenOf('priya.patel'));
    expect(answer.status).toBe(403);
    expect(service.db.guardians.find((g) => g.id === 103)!.fullname).toBe('Priya Patel');
  });

  it('changes the password and a child’s password so that a re-read shows them', async () => {
    const auth = await tokenOf('sarah.ahmed');
    const changed = await call('PUT', '/api/schools/1/guardians/101/password', {
      current_password: DEMO_PASSWORD,
      password: 'a-better-one',
      password_confirmation: 'a-better-one',
    }, auth);
    expect(changed.status).toBe(200);
    expect((await signIn('sarah.ahmed', 'a-better-one')).status).toBe(200);

    expect((await call('PUT', '/api/schools/1/pupils/502', { id: 502, password: 'tulip99' }, auth)).status).toBe(200);
    // Reads the guardian again through another route, which shows that the change reached the
    // stored record and not just the answer to the update.
    const me = await call('GET', '/api/schools/guardian/me', undefined, auth);
    const pupils = (me.body.data as { pupils: { id: number; password: string }[] }).pupils;
    expect(pupils.find((p) => p.id === 502)!.password).toBe('tulip99');
  });
});
