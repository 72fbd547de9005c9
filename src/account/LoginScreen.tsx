/*
 * Signs a guardian in with a username, a password and a school, then leaves for the screen that
 * sent them here. The form state is what gets sent, while the selected option is what the
 * drop-down draws, so both must change together. A preselection from the session or the query is
 * applied during rendering. Submitting goes through the write guard to the login mutation; a good
 * answer updates the session, and an effect watching the session does the navigation. That same
 * effect also moves on a reader who arrives already signed in.
 */
import { type FormEvent, useEffect, useState } from 'react';
import { Link, type Location, useLocation, useNavigate, useSearchParams } from 'react-router';
import { isApiError } from '../core/api/errors';
import { isRecord, text as readText } from '../core/api/answer-guards';
import type { Guardian, LoginForm } from '../core/api/models/session';
import { useAuth } from '../core/session/AuthProvider';
import { type SchoolOption, useLogin, useSchoolOptions } from '../core/session/queries';
import { isDevice } from '../device/platform';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { Head } from '../ui/Head';
import { Logo } from '../ui/Logo';
import { toast } from '../ui/toast';
import { useWriteOnce } from '../ui/write-once';
import { FormField } from './FormField';
import { SchoolSelect } from './SchoolSelect';
import { ShowPasswordButton } from './ShowPasswordButton';

const TOO_MANY_ATTEMPTS = 'Too many login attempts. Please try again later';

/**
 * Turns the query's text into an id, or null when there is no usable number: "3" gives 3, while
 * "abc" gives NaN and so null. Blank text is turned away first because Number would read it as 0.
 */
function schoolIdFromQuery(value: string | null): number | null {
  if (value === null || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

/** The preselection rules: the session's school, then the "school_id" query, which wins. */
function preselect(options: SchoolOption[] | undefined, school: number | null, query: string | null) {
  // Three outcomes matter to the caller: undefined leaves the current choice alone, null clears
  // it, and an option selects it. With no query and the list still loading the answer is
  // undefined.
  const list = options ?? [];
  let chosen: SchoolOption | null | undefined;
  // A session school that is absent from a loaded list clears the choice instead of leaving an
  // unknown id in the form.
  if (list.length > 0 && school !== null) chosen = list.find((option) => option.value === school) ?? null;
  // Loose on purpose: the query's id is text, the option's a number.
  if (query !== null) chosen = list.find((option) => String(option.value) === query) ?? null;
  return chosen;
}

export function LoginScreen() {
  useSetPageTitle('Login');
  useGoBackTo(false);
  const auth = useAuth();
  const navigate = useNavigate();
  const location = useLocation();
  const [query] = useSearchParams();
  const querySchool = query.get('school_id');
  const { data: options } = useSchoolOptions();
  const login = useLogin();
  const guard = useWriteOnce('sign-in');

  // The keys here are the request body as it is sent, so a field added to this state also goes to
  // the server.
  const [form, setForm] = useState<LoginForm>(() => ({
    username: '',
    password: '',
    isApp: isDevice(),
    school: schoolIdFromQuery(querySchool),
  }));
  const [selected, setSelected] = useState<SchoolOption | null>(null);
  const [showPassword, setShowPassword] = useState(false);
  // The refusal's toast fades; the form keeps saying so until the next try.
  const [tooManyAttempts, setTooManyAttempts] = useState(false);

  // Re-apply the preselection whenever the list, the session's school or the query changes.
  const [applied, setApplied] = useState<unknown[]>([]);
  // Compared by identity, so a new options array counts as a change and applies the preselection
  // again, over a choice made by hand.
  const inputs = [options, auth.school, querySchool];
  if (inputs.some((value, index) => value !== applied[index])) {
    // Recording the inputs before anything else ends the cycle: setting state while rendering
    // makes React render again at once, and that pass must find nothing changed.
    setApplied(inputs);
    const chosen = preselect(options, auth.school, querySchool);
    if (chosen !== undefined) {
      setSelected(chosen);
      // Keeps the id to be sent in step with the option on display.
      setForm((current) => ({ ...current, school: chosen?.value ?? null }));
    }
  }

  const from = (location.state as { from?: Location } | null)?.from;
  // Only the path is kept: a reader sent here from /messages/4?x=1 returns to /messages/4.
  const destination = from?.pathname ?? '/';
  // User, token and school must all be present, so a stored school by itself does not count as
  // signed in.
  const signedIn = Boolean(auth.user && auth.token && auth.school);
  useEffect(() => {
    // Replacing the history entry keeps the Back button from returning to the sign-in screen.
    if (signedIn) navigate(destination, { replace: true });
  }, [signedIn, destination, navigate]);

  // A busy guard disables the button too, which blocks a second press while an attempt is running.
  const canSubmit = Boolean(form.username && form.password && form.school) && !guard.busy;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so the handler does not depend on the button being disabled.
    if (!canSubmit) return;
    void guard.run(() => signIn());
  };

  const signIn = () => {
    setTooManyAttempts(false);
    // The toasts of one attempt share the id "login", which is how the outcome or the dismissal
    // reaches this pending message.
    toast('Logging in...', { id: 'login' });
    // The promise is returned so that guard.run gets the attempt itself to follow.
    return login.mutateAsync(form, {
      onSuccess: async (response) => {
        const body: unknown = response.data;
        // The body is treated as unknown and checked level by level: the guardian is expected
        // under data and the token under meta.token. A missing level gives null here instead of
        // throwing.
        const guardian = isRecord(body) && isRecord(body.data) ? body.data : null;
        const token = isRecord(body) && isRecord(body.meta) ? readText(body.meta.token) : null;
        // An answer without the guardian or the token signs nobody in: never report it as success.
        if (!guardian || !token) {
          toast.error('Something went wrong. Please try again.', { id: 'login' });
          return;
        }
        // Shown before the session changes, because that change makes the effect leave this
        // screen.
        toast.success('Logged in successfully!', { id: 'login' });
        // Signing in changes the session; the effect above then leaves for `from`.
        await auth.login(guardian as unknown as Guardian, `Bearer ${token}`);
      },
      onError: (error) => {
        // Only status 429 gets a message of its own here. Other refusals appear through the
        // FieldError elements, which look their messages up by name.
        if (isApiError(error) && error.status === 429) {
          toast.error(TOO_MANY_ATTEMPTS, { id: 'login' });
          setTooManyAttempts(true);
        } else {
          // The answer is in: the refusal shows on the form, not beside a lingering "Logging in...".
          toast.dismiss('login');
        }
      },
    });
  };

  // Returns a change handler for one field. The updater form spreads the latest state, so the
  // other fields survive.
  const set = (field: 'username' | 'password') => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));

  return (
    <main className="mx-auto flex min-h-full w-full max-w-sm flex-col justify-center gap-4 px-4 py-8">
      <Head title="Login to Parent Portal" description="Login to the Pellwick Parent Portal " />
      <h1 className="sr-only">Login to Parent Portal</h1>
      <Logo className="mx-auto h-16" />
      <FieldError name="auth" />
      {tooManyAttempts ? <Alert kind="error" message={TOO_MANY_ATTEMPTS} /> : null}
      <form
        name="loginForm"
        onSubmit={submit}
        className="space-y-4 rounded-lg bg-white p-6 shadow"
        noValidate
      >
        <FormField
          name="username"
          label="Username"
          type="text"
          placeholder="Username"
          autoComplete="username"
          autoCapitalize="none"
          value={form.username}
          onChange={set('username')}
        />
        <FormField
          name="password"
          label="Password"
          type={showPassword ? 'text' : 'password'}
          placeholder="Password"
          autoComplete="current-password"
          value={form.password}
          onChange={set('password')}
          trailing={
            <ShowPasswordButton shown={showPassword} controls="password" onToggle={() => setShowPassword((shown) => !shown)} />
          }
        />
        <div>
          <label id="school-label" htmlFor="school" className="block text-sm font-medium text-gray-700">
            School
          </label>
          <div className="mt-1">
            <SchoolSelect
              inputId="school"
              labelId="school-label"
              value={selected}
              onChange={(option) => {
                // Clearing the drop-down passes null, which stores a null school and disables the
                // button again.
                setSelected(option);
                setForm((current) => ({ ...current, school: option?.value ?? null }));
              }}
            />
          </div>
        </div>
        <Button type="submit" disabled={!canSubmit} className="w-full disabled:cursor-not-allowed">
          {guard.busy ? 'Logging in ...' : 'Login'}
        </Button>
        <p className="text-center text-sm text-gray-700">
          <Link to="/password/forgot" className="font-medium text-blue-700 hover:underline">
            Forgot Password?
          </Link>{' '}
          or{' '}
          <Link to="/account/create" className="font-medium text-blue-700 hover:underline">
            Create Account
          </Link>
        </p>
      </form>
    </main>
  );
}

/** The code the screen draws beyond the entry's (the start-up waits for it, as for a lazy screen's). */
LoginScreen.preload = () => SchoolSelect.preload();
