/*
 * Shows the guardian's profile page: the children, then separate forms for the details, the
 * username and the password. EditProfile reads the profile and the school, and hands the loaded
 * guardian down; whether the details form appears depends on the school. Each form keeps its own
 * draft, mutation and write guard, so saving one does not send the drafts of the others. The
 * details and username drafts are refilled whenever a new guardian object arrives, while the
 * password draft is emptied only by a successful change.
 */
import { type FormEvent, type ReactNode, useState } from 'react';
import { Link } from 'react-router';
import type { GuardianDetails, PasswordChange } from '../core/api/models/account';
import { useSchool } from '../core/session/queries';
import { Alert } from '../ui/Alert';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Badge } from '../ui/Badge';
import { Button, buttonClasses } from '../ui/Button';
import { Card } from '../ui/Card';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { type Glyph, Icon } from '../ui/Icon';
import { LoadFailed } from '../ui/LoadFailed';
import { Loaded } from '../ui/Loaded';
import { useWriteOnce } from '../ui/write-once';
import { FormField } from './FormField';
import { CHILDREN_FAILED, type Profile, type ProfilePupil, useChangePassword, useProfile, useUpdateDetails, useUpdateUsername } from './profile';
import { useIosFocusScroll } from './use-ios-focus-scroll';
import { WriteFailure } from './WriteFailure';

/**
 * Drives the rendering, the order on screen and the check for changes, so a detail added here gets
 * all three. `lowOnForm` marks the fields that get the iOS scroll on focus.
 */
const DETAIL_FIELDS = [
  { name: 'fullname', label: 'Name', type: 'text', autoComplete: 'name', lowOnForm: false },
  { name: 'email', label: 'Email', type: 'email', autoComplete: 'email', lowOnForm: false },
  // Its own section, so that filling the main address does not copy it here too.
  { name: 'email_2', label: 'Secondary Email', type: 'email', autoComplete: 'section-secondary email', lowOnForm: true },
  { name: 'telephone', label: 'Mobile No.', type: 'tel', autoComplete: 'tel', lowOnForm: true },
  { name: 'telephone_2', label: 'Secondary Telephone', type: 'tel', autoComplete: 'section-secondary tel', lowOnForm: true },
] as const satisfies readonly {
  /**
   * Ties each name to a key of the details, so a misspelt one fails to compile, while `as const`
   * keeps the literal names for indexing the form.
   */
  name: keyof GuardianDetails;
  label: string;
  type: string;
  autoComplete: string;
  lowOnForm: boolean;
}[];

export const PROFILE_FAILED = 'Your profile could not be loaded.';

/**
 * Both the starting value and what a successful change resets to. Edits spread into a new object,
 * so this one stays empty.
 */
const EMPTY_PASSWORDS: PasswordChange = { current_password: '', password: '', password_confirmation: '' };

export default function EditProfile() {
  useSetPageTitle('Edit Profile');
  useGoBackTo('/');
  const profile = useProfile();
  const school = useSchool();
  // Until the school's record is known, a synced school's details must not flash up as editable.
  const schoolKnown = school.isSuccess || school.isError;
  // While the school is loading this is false, and the notice below stays hidden as well. If the
  // read fails with no data, `using_wonde` is undefined and the form is shown; only an explicit
  // true hides it.
  const detailsEditable = schoolKnown && school.data?.using_wonde !== true;

  // Empty until the profile is there, in which case no title is passed rather than a bare '
  // Profile'.
  const fullname = profile.data?.details.fullname ?? '';
  return (
    <div className="mx-auto w-full max-w-3xl space-y-6">
      <Head title={fullname ? `${fullname} Profile` : undefined} description="Make changes to your Pellwick user account." />
      <h1 className="sr-only">Edit Profile</h1>
      <Loaded query={profile} failed={PROFILE_FAILED}>
        {(guardian) => (
          <>
            <YourChildren pupils={guardian.pupils} onRetry={() => void profile.refetch()} retrying={profile.isFetching} />
            {detailsEditable ? <DetailsForm guardian={guardian} /> : null}
            {schoolKnown && !detailsEditable ? <Alert kind="info" message="Your details are managed by your school." /> : null}
            <UsernameForm guardian={guardian} />
            <PasswordForm guardian={guardian} />
          </>
        )}
      </Loaded>
    </div>
  );
}

interface ChildrenProps {
  /**
   * Null means the children could not be read and offers a retry; an empty list means none are
   * linked. The two must not be merged.
   */
  pupils: ProfilePupil[] | null;
  /**
   * Reads the profile query again, not the children alone.
   */
  onRetry(): void;
  /**
   * True during any read of the profile, including one that the retry button did not start.
   */
  retrying: boolean;
}

function YourChildren({ pupils, onRetry, retrying }: ChildrenProps) {
  return (
    <section aria-labelledby="children-heading" className="space-y-3">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 id="children-heading" className="flex items-center gap-2 font-display text-lg font-semibold text-gray-800">
          <Icon icon={glyph.users} />
          Your Children
        </h2>
        <Link to="/profile/pupil-passwords" className={buttonClasses({ size: 'sm' })}>
          Manage Logins
        </Link>
      </div>
      {pupils === null ? (
        <LoadFailed message={CHILDREN_FAILED} onRetry={onRetry} retrying={retrying} />
      ) : pupils.length ? (
        <ul className="space-y-2">
          {pupils.map((pupil) => (
            <li key={pupil.id} className="flex flex-wrap items-center gap-x-3 gap-y-1 rounded-lg bg-white px-4 py-3 shadow-sm">
              <span className="font-medium text-gray-800">{pupil.fullname}</span>
              {pupil.grade ? (
                <Badge color="blue" className="uppercase">
                  {pupil.grade}
                </Badge>
              ) : null}
              {pupil.is_fsm ? (
                <span className="inline-flex items-center gap-1.5 text-sm text-green-700">
                  <Icon icon={glyph.userTag} className="text-green-500" />
                  Free school meals
                </span>
              ) : null}
            </li>
          ))}
        </ul>
      ) : (
        <p className="rounded-lg bg-white px-4 py-3 text-gray-700">No children are linked to your account yet.</p>
      )}
    </section>
  );
}

/**
 * The id is set on the title and referred to by the card, which gives the card its accessible
 * name. It must therefore be unique on the page.
 */
function FormCard({ id, icon, title, children }: { id: string; icon: Glyph; title: string; children: ReactNode }) {
  return (
    <Card aria-labelledby={id}>
      <Card.Header className="flex items-center gap-3">
        <Card.Icon icon={icon} />
        <Card.Title id={id}>{title}</Card.Title>
      </Card.Header>
      <Card.Body>{children}</Card.Body>
    </Card>
  );
}

/** Replaced by the stored values whenever the guardian is read again. */
function useFormFromRecord<T>(guardian: Profile, from: (guardian: Profile) => T) {
  // The function form runs `from` for the first render only; later records come in through the
  // check below.
  const [form, setForm] = useState(() => from(guardian));
  const [source, setSource] = useState(guardian);
  // Compares by reference, during rendering: React then renders again at once with the new values,
  // before anything stale is shown. Setting `source` ends the repetition. Edits not yet saved are
  // dropped at this point, in every form that uses this hook.
  if (source !== guardian) {
    setSource(guardian);
    setForm(from(guardian));
  }
  return [form, setForm] as const;
}

/**
 * Hands out the record's own object, not a copy. Edits must replace the draft, as the spread in
 * onChange does; changing it in place would change the stored values too, and no difference would
 * be found.
 */
const detailsOf = (guardian: Profile) => guardian.details;
const usernameOf = (guardian: Profile) => guardian.username;

function DetailsForm({ guardian }: { guardian: Profile }) {
  const update = useUpdateDetails();
  const guard = useWriteOnce('profile-details');
  const scrollIntoView = useIosFocusScroll();
  const [form, setForm] = useFormFromRecord(guardian, detailsOf);
  const stored = guardian.details;
  // Exact comparison with the stored values: 'Sarah Ahmed ' with a trailing space counts as
  // changed, and typing the old value back does not.
  const changed = DETAIL_FIELDS.some(({ name }) => form[name] !== stored[name]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so a submit event that did not come from the button sends
    // nothing either. mutateAsync gives the guard a promise to follow; the failure is shown from
    // `update.error`. The record goes along because the write sends it back with the edits.
    if (changed) void guard.run(() => update.mutateAsync({ guardian: guardian.record, details: form }));
  };

  return (
    <FormCard id="details-heading" icon={glyph.user} title="Change Profile Information">
      <form name="profileDetails" noValidate onSubmit={submit} className="space-y-4">
        <div className="grid gap-4 sm:grid-cols-2">
          {DETAIL_FIELDS.map(({ name, label, type, autoComplete, lowOnForm }) => (
            <FormField
              key={name}
              name={name}
              label={label}
              type={type}
              autoComplete={autoComplete}
              value={form[name]}
              onChange={(event) => setForm((current) => ({ ...current, [name]: event.target.value }))}
              onFocus={lowOnForm ? scrollIntoView : undefined}
              className={name === 'fullname' ? 'sm:col-span-2' : undefined}
            />
          ))}
        </div>
        <WriteFailure error={update.error} message="Your changes could not be saved just now. Please try again." />
        <Button type="submit" disabled={!changed} loading={guard.busy}>
          {guard.busy ? 'Updating...' : 'Update Profile'}
        </Button>
      </form>
    </FormCard>
  );
}

/**
 * Works like the details form, but sends only the guardian's id and the new name. It is shown for
 * every school, including those whose details cannot be edited here.
 */
function UsernameForm({ guardian }: { guardian: Profile }) {
  const update = useUpdateUsername();
  const guard = useWriteOnce('profile-username');
  const [username, setUsername] = useFormFromRecord(guardian, usernameOf);
  // After a successful change this turns false once the guardian has been read again, not when the
  // answer arrives.
  const changed = username !== guardian.username;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (changed) void guard.run(() => update.mutateAsync({ guardian: guardian.id, username }));
  };

  return (
    <FormCard id="login-heading" icon={glyph.signIn} title="Change Login Information">
      <form name="profileUsername" noValidate onSubmit={submit} className="space-y-4">
        <FormField
          name="username"
          label="Username"
          autoComplete="username"
          autoCapitalize="none"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
        />
        <WriteFailure error={update.error} message="Your changes could not be saved just now. Please try again." />
        <Button type="submit" disabled={!changed} loading={guard.busy}>
          {guard.busy ? 'Updating...' : 'Update'}
        </Button>
      </form>
    </FormCard>
  );
}

/**
 * The draft is plain state, not tied to the record, so a new read of the guardian, such as after
 * saving the username, leaves half-typed passwords alone. The reset is passed to this one
 * mutateAsync call, and React Query runs such callbacks only while the component is still mounted.
 */
function PasswordForm({ guardian }: { guardian: Profile }) {
  const change = useChangePassword();
  const guard = useWriteOnce('profile-password');
  const [form, setForm] = useState(EMPTY_PASSWORDS);
  // One character in each field is enough to enable the button; whether the current password is
  // right is known only from the answer.
  const complete = form.current_password !== '' && form.password !== '' && form.password_confirmation !== '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!complete) return;
    // A refusal keeps what was typed; only a change that went through empties the form.
    void guard.run(() => change.mutateAsync({ guardian: guardian.id, change: form }, { onSuccess: () => setForm(EMPTY_PASSWORDS) }));
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and the input would be remounted and lose focus at every key press.
  const field = (name: keyof PasswordChange, label: string) => (
    <FormField
      name={name}
      label={label}
      type="password"
      autoComplete={name === 'current_password' ? 'current-password' : 'new-password'}
      value={form[name]}
      onChange={(event) => setForm((current) => ({ ...current, [name]: event.target.value }))}
    />
  );

  return (
    <FormCard id="password-heading" icon={glyph.key} title="Change Password">
      <form name="profilePassword" noValidate onSubmit={submit} className="space-y-4">
        {field('current_password', 'Current Password')}
        {field('password', 'New Password')}
        {field('password_confirmation', 'Confirm Password')}
        <WriteFailure error={change.error} message="Your password could not be changed just now. Please try again." />
        <Button type="submit" disabled={!complete} loading={guard.busy}>
          {guard.busy ? 'Updating...' : 'Change Password'}
        </Button>
      </form>
    </FormCard>
  );
}
