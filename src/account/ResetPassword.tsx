/*
 * Lets a guardian choose a new password from a mailed link and then leads to sign-in. The token
 * and e-mail address are read from the query, moved into the history entry's state and later sent
 * together with the two typed passwords. The screen draws one of three things inside the same
 * frame: an explanation when either link value is missing, the form, or a confirmation once the
 * service has answered. Refusals of single fields reach the form through the shared validation
 * store.
 */
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Link, useLocation, useNavigate, useSearchParams } from 'react-router';
import { useValidationErrorStore } from '../core/api/error-stores';
import type { PasswordResetAnswer } from '../core/api/models/account';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button, buttonClasses } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { useWriteOnce } from '../ui/write-once';
import { FormField } from './FormField';
import { useResetPassword } from './profile';
import { WriteFailure } from './WriteFailure';

interface ResetLink {
  token: string;
  email: string;
}

/**
 * History state is untyped, so anything other than a string becomes the empty string, which the
 * screen treats as a missing value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The token and address the e-mailed link carries. They are moved from the
 * address into the history entry's state at once, so the one-time token does
 * not linger in the address bar, the browser's history or crash reports.
 */
function useResetLink(): ResetLink {
  const [query] = useSearchParams();
  const { pathname, state } = useLocation();
  const navigate = useNavigate();
  // One parameter is enough to make the query the source of both values. With only "?token=abc"
  // the email becomes empty instead of being filled from older state, so the halves of two links
  // are not mixed.
  const inAddress = query.has('token') || query.has('email');
  // State is null when the entry was opened without any, hence the empty object.
  const carried = (state ?? {}) as Partial<Record<keyof ResetLink, unknown>>;
  const token = inAddress ? (query.get('token') ?? '') : text(carried.token);
  const email = inAddress ? (query.get('email') ?? '') : text(carried.email);

  // Navigating to the bare pathname drops the query, and replace overwrites the entry that held
  // the token instead of leaving it one step back. On the next render inAddress is false and the
  // same two values come from state, so the form sees no gap and the effect does not navigate
  // again.
  useEffect(() => {
    if (inAddress) void navigate(pathname, { replace: true, state: { token, email } });
  }, [inAddress, pathname, token, email, navigate]);

  return { token, email };
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <main className="mx-auto flex min-h-full w-full max-w-sm flex-col gap-4 px-4 py-8">
      <Head title="Reset Your Password" description="Choose a new password for Pellwick Parent Portal" />
      <div className="h-[8vh] shrink-0" />
      <Logo className="mx-auto h-16" />
      <h1 className="text-center font-display text-2xl font-bold text-gray-900">Reset your password</h1>
      <div className="rounded-lg bg-white p-6 shadow">{children}</div>
    </main>
  );
}

const newLinkClasses = 'font-medium text-blue-700 underline hover:text-blue-800';

export default function ResetPassword() {
  useSetPageTitle('Reset Your Password');
  useGoBackTo(false);
  const { token, email } = useResetLink();
  const reset = useResetPassword();
  const guard = useWriteOnce('password-reset');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Keeps the service's answer rather than a flag, because the confirmation needs the school id
  // from it.
  const [done, setDone] = useState<PasswordResetAnswer | null>(null);
  // The form has no inputs for the token or the address, so an error on either concerns the link
  // itself and brings up the offer of a new one. An error on the password alone does not.
  const linkRefused = useValidationErrorStore((state) => Boolean(state.errors.token || state.errors.email));

  // This return comes after the hooks because React needs them called in the same order on every
  // render. An empty value counts as missing, so "?token=" is handled like no token at all.
  if (!token || !email) {
    return (
      <Frame>
        <div className="space-y-4 text-gray-700">
          <p className="font-semibold text-gray-800">This link to reset your password is not complete.</p>
          <p>
            Please open the link exactly as it arrived in your email. If it still does not work, ask for a new one: it
            only takes a minute.
          </p>
          <Link to="/password/forgot" className={buttonClasses({ className: 'w-full' })}>
            Send me a new link
          </Link>
          <Link to="/auth/login" className={buttonClasses({ color: 'gray', className: 'w-full' })}>
            Back to login
          </Link>
        </div>
      </Frame>
    );
  }

  if (done) {
    return (
      <Frame>
        <ResetDone school={done.school_id} />
      </Frame>
    );
  }

  // Only empty fields and a running write block the form. Length and a matching confirmation are
  // not checked here, so "short" with "shorts" is sent and the service's refusal appears under the
  // fields.
  const canSubmit = password !== '' && confirmation !== '' && !guard.busy;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSubmit) return;
    // An answer without content is stored as an object with an empty message. Storing null or
    // undefined would leave "done" falsy and keep the form on screen after a successful reset.
    void guard.run(() =>
      reset.mutateAsync(
        { token, email, password, password_confirmation: confirmation },
        { onSuccess: (answer) => setDone(answer ?? { message: '' }) },
      ),
    );
  };

  return (
    <Frame>
      <form name="resetPassword" onSubmit={submit} noValidate className="space-y-4">
        <p className="text-sm text-gray-700">
          Choose a new password for <strong className="font-semibold break-all text-gray-900">{email}</strong>. It must
          be at least 8 characters long.
        </p>
        <FieldError name="token" />
        <FieldError name="email" />
        {linkRefused ? (
          <p className="text-sm text-gray-700">
            <Link to="/password/forgot" className={newLinkClasses}>
              Send me a new link
            </Link>
          </p>
        ) : null}
        <WriteFailure error={reset.error} message="Your password could not be reset just now. Please try again." />
        <FormField
          name="password"
          label="New Password"
          type="password"
          autoComplete="new-password"
          placeholder="New Password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <FormField
          name="password_confirmation"
          label="Confirm New Password"
          type="password"
          autoComplete="new-password"
          placeholder="Confirm New Password"
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
        />
        <Button type="submit" className="w-full" disabled={!canSubmit}>
          {guard.busy ? 'Resetting...' : 'Reset Password'}
        </Button>
      </form>
    </Frame>
  );
}

/**
 * The school is undefined when the answer carried no id, and sign-in then opens without a school
 * chosen.
 */
function ResetDone({ school }: { school: number | undefined }) {
  const navigate = useNavigate();
  const message = useRef<HTMLDivElement>(null);
  // The form, with the button just pressed, is gone once this is drawn, so focus moves to the
  // message for keyboard and screen reader users. The tabIndex of -1 lets code focus the div
  // without making it a tab stop; the empty list runs this on mount only.
  useEffect(() => message.current?.focus(), []);
  // Tests the type, not truthiness: 1 gives "/auth/login?school_id=1" and undefined gives the
  // plain address.
  const login = typeof school === 'number' ? `/auth/login?school_id=${school}` : '/auth/login';
  // The button replaces this history entry, whose state still holds the token, so going back from
  // sign-in does not return to it.
  return (
    <div className="space-y-4 text-center">
      <div ref={message} tabIndex={-1} className="space-y-4 focus:outline-none">
        <Icon icon={glyph.checkCircle} className="mx-auto block text-5xl text-green-500" />
        <p className="font-semibold text-gray-800">Your password has been reset.</p>
        <p className="text-gray-700">You can now log in with your new password.</p>
      </div>
      <Button className="w-full" onClick={() => void navigate(login, { replace: true })}>
        Go to login
      </Button>
    </div>
  );
}
