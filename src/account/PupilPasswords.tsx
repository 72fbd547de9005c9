/*
 * Lets a guardian see and change the passwords of the linked children. The screen loads the
 * profile and draws a card per pupil; a card keeps its own typed text, visibility and write guard,
 * and compares the text with the stored password to decide whether it can be sent. The server's
 * field errors sit in one store that all cards could read, so the screen remembers which pupil was
 * sent last and lets only that card show them.
 */
import { type FocusEvent, type FormEvent, useState } from 'react';
import { useValidationErrorStore } from '../core/api/error-stores';
import type { Id } from '../core/api/models/session';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import { Head } from '../ui/Head';
import { Input } from '../ui/Input';
import { LoadFailed } from '../ui/LoadFailed';
import { Loaded } from '../ui/Loaded';
import { SimpleCard } from '../ui/SimpleCard';
import { useWriteOnce } from '../ui/write-once';
import { CHILDREN_FAILED, type ProfilePupil, useProfile, useUpdatePupilPassword } from './profile';
import { ShowPasswordButton } from './ShowPasswordButton';
import { useIosFocusScroll } from './use-ios-focus-scroll';
import { WriteFailure } from './WriteFailure';

export default function PupilPasswords() {
  useSetPageTitle('Pupil Passwords');
  // Opened at its own address, back leads to the profile it belongs to.
  useGoBackTo(-1, '/profile');
  const profile = useProfile();
  const scrollIntoView = useIosFocusScroll();
  // Every card's field is named "password": only the card last sent shows the server's message.
  const [lastSent, setLastSent] = useState<Id | null>(null);

  // Null pupils count as a failed load and offer a retry, while an empty list means that no
  // children are linked. The two must stay apart, or a failure would read as an account without
  // children.
  return (
    <div className="mx-auto w-full max-w-3xl space-y-4">
      <Head title="Pupil Passwords" description="Manage your children's passwords" />
      <h1 className="sr-only">Pupil Passwords</h1>
      <Loaded query={profile} failed={CHILDREN_FAILED}>
        {({ pupils }) =>
          pupils === null ? (
            <LoadFailed message={CHILDREN_FAILED} onRetry={() => void profile.refetch()} retrying={profile.isFetching} />
          ) : pupils.length === 0 ? (
            <p className="rounded-lg bg-white px-4 py-3 text-gray-700">No children are linked to your account yet.</p>
          ) : (
            <div className="grid gap-4 sm:grid-cols-2">
              {pupils.map((pupil) => (
                <PupilCard
                  key={pupil.id}
                  pupil={pupil}
                  showsErrors={lastSent === pupil.id}
                  onSend={() => setLastSent(pupil.id)}
                  onFieldFocus={scrollIntoView}
                />
              ))}
            </div>
          )
        }
      </Loaded>
    </div>
  );
}

/**
 * The screen owns what the cards must agree on: showsErrors is true for the pupil last sent, and a
 * card claims that place by calling onSend.
 */
interface PupilCardProps {
  pupil: ProfilePupil;
  showsErrors: boolean;
  onSend(): void;
  onFieldFocus(event: FocusEvent<HTMLElement>): void;
}

/**
 * The list keys each card by pupil id, so the typed text and visibility stay with the same child
 * when a re-read brings new pupil objects.
 */
function PupilCard({ pupil, showsErrors, onSend, onFieldFocus }: PupilCardProps) {
  const update = useUpdatePupilPassword();
  // The key carries the pupil id, as in "pupil-password-502", so the children's writes are guarded
  // under separate keys.
  const guard = useWriteOnce(`pupil-password-${pupil.id}`);
  const stored = pupil.password;
  // Taken once: a re-read after an update leaves the typed text, now equal to the stored one.
  const [password, setPassword] = useState(stored);
  const [shown, setShown] = useState(false);
  const hasError = useValidationErrorStore((state) => showsErrors && Boolean(state.errors.password));
  // With "rocket42" stored, an empty field and "rocket42" cannot be sent but "rocket43" can. The
  // stored value is read anew on each render, so after a save and re-read this turns false again.
  const canSend = password !== '' && password !== stored;
  // The heading, label and description refer to one another by id, and several cards are on the
  // page at once, so the ids must differ per pupil.
  const nameId = `pupil-${pupil.id}-name`;
  const fieldId = `pupil-${pupil.id}-password`;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition at the point of sending, so an empty or unchanged password is
    // not sent however the submit came about.
    if (!canSend) return;
    void guard.run(() => {
      // Called inside the guarded function, so a submit that the guard does not run leaves the
      // error display where it was. It comes before the request so that the card is already marked
      // when a refusal arrives.
      onSend();
      return update.mutateAsync({ pupil: pupil.id, password });
    });
  };

  return (
    <SimpleCard aria-labelledby={nameId} role="group">
      <form name={`pupil-${pupil.id}`} noValidate onSubmit={submit} className="space-y-3">
        <div>
          <h2 id={nameId} className="font-bold text-gray-900">
            {pupil.fullname}
          </h2>
          <p className="text-sm text-gray-700">
            Username: <strong className="font-bold text-gray-900">{pupil.username}</strong>
          </p>
        </div>
        <div>
          <label htmlFor={fieldId} className="block text-sm font-medium text-gray-700">
            Password
          </label>
          <div className="relative mt-1">
            <Input
              id={fieldId}
              name="password"
              type={shown ? 'text' : 'password'}
              autoComplete="new-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onFocus={onFieldFocus}
              aria-invalid={hasError || undefined}
              aria-describedby={hasError ? `${nameId} password-error` : nameId}
              className="w-full pr-10"
            />
            <ShowPasswordButton shown={shown} controls={fieldId} onToggle={() => setShown((now) => !now)} />
          </div>
          {showsErrors ? <FieldError name="password" /> : null}
        </div>
        <WriteFailure error={update.error} message="The password could not be saved just now. Please try again." />
        <Button type="submit" size="sm" disabled={!canSend} loading={guard.busy}>
          Update Password
        </Button>
      </form>
    </SimpleCard>
  );
}
