/*
 * Asks for an e-mail address and a school, has the service mail a link, and then swaps the form
 * for a confirmation. The texts come from the caller, so the routes differ in wording only.
 * Submitting passes through the write guard to the mutation, and success sets the flag that
 * changes the view; refusals reach the fields through the shared validation store. Much of the
 * remaining code manages a spacer that gives way while the drop-down has the focus and must not
 * return in the middle of a tap.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useValidationErrorStore } from '../core/api/error-stores';
import type { SchoolOption } from '../core/session/queries';
import { useGoBackTo, useSetPageTitle } from '../ui/AppProvider';
import { Button } from '../ui/Button';
import { FieldError } from '../ui/FieldError';
import * as glyph from '../ui/glyphs';
import { Head } from '../ui/Head';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';
import { Logo } from '../ui/Logo';
import { useWriteOnce } from '../ui/write-once';
import { useLeaveScreen } from './leave-screen';
import { useSendPasswordLink } from './profile';
import { SchoolSelect } from './SchoolSelect';
import { WriteFailure } from './WriteFailure';

export interface PasswordLinkTexts {
  /**
   * Used for the app's page title and for the document head. The " | Pellwick" ending seen in the
   * browser's title does not belong in this text.
   */
  documentTitle: string;
  description: string;
  heading: string;
  instruction: string;
  /**
   * The submit button's label, which stays the same while a request is running.
   */
  send: string;
  /** What the link is for, as the "sent" message words it. */
  purpose: 'reset your password' | 'create your password';
}

/** One form and layout for both "forgot password" and "create account": both ask for the same e-mail. */
export function PasswordLinkScreen({ texts }: { texts: PasswordLinkTexts }) {
  useSetPageTitle(texts.documentTitle);
  useGoBackTo(false);
  // Serves both Cancel and "Back to login". It steps back when there is a screen to return to and
  // otherwise replaces this one with sign-in.
  const leave = useLeaveScreen();
  const sendLink = useSendPasswordLink();
  const guard = useWriteOnce('password-link');
  const [email, setEmail] = useState('');
  const [school, setSchool] = useState<SchoolOption | null>(null);
  const [schoolFocused, setSchoolFocused] = useState(false);
  // A ref and not state: the blur handler needs the value at that moment, and a press should not
  // cause a render.
  const pressing = usePointerHeld();
  // Is only ever set to true, so once the confirmation is showing, the way on is to leave the
  // screen.
  const [sent, setSent] = useState(false);
  const emailInvalid = useValidationErrorStore((state) => Boolean(state.errors.email));
  // The server names this field school_id, so the store key, the FieldError name and the
  // "school_id-error" id all follow that spelling and not the local name.
  const schoolInvalid = useValidationErrorStore((state) => Boolean(state.errors.school_id));

  // Checks presence only. The form is noValidate, so a malformed address such as "s" can be sent
  // and the server's message then appears under the field.
  const canSend = email !== '' && school !== null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The button stays enabled while the request runs; a second press sends nothing more.
    if (!canSend) return;
    // Only success changes the view. After a failure the form stays mounted with its e-mail and
    // school, ready for another try.
    void guard.run(() => sendLink.mutateAsync({ email, school_id: school.value }, { onSuccess: () => setSent(true) }));
  };

  return (
    <main className="mx-auto flex min-h-full w-full max-w-sm flex-col gap-4 px-4 py-8">
      <Head title={texts.documentTitle} description={texts.description} />
      {/* Gives the drop-down's list room above a phone's keyboard while it is open. */}
      {schoolFocused ? null : <div className="h-[8vh] shrink-0" data-testid="top-spacer" />}
      <Logo className="mx-auto h-16" />
      <h1 className="text-center font-display text-2xl font-bold text-gray-900">{texts.heading}</h1>
      <div className="rounded-lg bg-white p-6 shadow">
        {sent ? (
          <SentMessage purpose={texts.purpose} onBack={leave} />
        ) : (
          <form name="forgotPassword" onSubmit={submit} noValidate className="space-y-4">
            <p className="text-sm text-gray-700">{texts.instruction}</p>
            <WriteFailure error={sendLink.error} message="The link could not be sent just now. Please try again." />
            <div>
              <label htmlFor="email" className="sr-only">
                Email
              </label>
              <Input
                id="email"
                name="email"
                type="email"
                autoComplete="email"
                autoCapitalize="none"
                placeholder="Enter your email address"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                aria-invalid={emailInvalid || undefined}
                aria-describedby={emailInvalid ? 'email-error' : undefined}
                className="w-full"
              />
              <FieldError name="email" />
            </div>
            <div>
              <label id="school-label" htmlFor="school" className="block text-sm font-medium text-gray-700">
                What school do your children attend?
              </label>
              <div className="mt-1">
                <SchoolSelect
                  inputId="school"
                  labelId="school-label"
                  aria-describedby={schoolInvalid ? 'school_id-error' : undefined}
                  value={school}
                  onChange={setSchool}
                  onFocus={() => setSchoolFocused(true)}
                  onBlur={() => {
                    // A tap that takes the focus away (say on "Reset Password") must land where
                    // it was aimed: the spacer comes back only once the press is over.
                    if (!pressing.current) return setSchoolFocused(false);
                    // One signal covers both listeners below, so whichever event ends the press
                    // removes the pair and restore runs once per blur.
                    const released = new AbortController();
                    const restore = () => {
                      released.abort();
                      // The timeout puts the layout change after the handling of the release. On a
                      // screen 800 pixels high the spacer is 64 pixels, enough to push the button
                      // out from under the finger before its click arrives.
                      setTimeout(() => setSchoolFocused(false), 0);
                    };
                    // A press can also end in pointercancel, for instance when the browser turns
                    // the touch into a scroll. Without it the spacer would stay away.
                    for (const type of ['pointerup', 'pointercancel']) {
                      document.addEventListener(type, restore, { capture: true, signal: released.signal });
                    }
                  }}
                />
              </div>
              <FieldError name="school_id" />
            </div>
            <div className="flex gap-3">
              <Button color="gray" className="flex-1" onClick={leave}>
                Cancel
              </Button>
              <Button type="submit" className="flex-1" disabled={!canSend} aria-busy={guard.busy || undefined}>
                {texts.send}
              </Button>
            </div>
          </form>
        )}
      </div>
    </main>
  );
}

/** Whether a pointer (finger, mouse button) is down anywhere on the page right now. */
function usePointerHeld() {
  // Starts as false, so a press that began before this screen was mounted goes unnoticed.
  const held = useRef(false);
  useEffect(() => {
    const down = () => {
      held.current = true;
    };
    const up = () => {
      held.current = false;
    };
    // Listening in the capture phase on the document sees the press before the focus moves, and
    // even if an element further down stops the event.
    document.addEventListener('pointerdown', down, true);
    document.addEventListener('pointerup', up, true);
    document.addEventListener('pointercancel', up, true);
    // Removal needs the same function and the same capture flag as the registration; otherwise the
    // listeners would outlive the screen.
    return () => {
      document.removeEventListener('pointerdown', down, true);
      document.removeEventListener('pointerup', up, true);
      document.removeEventListener('pointercancel', up, true);
    };
  }, []);
  return held;
}

/**
 * Is mounted at the moment the form disappears, which is what lets its mount effect move the focus
 * exactly once. The purpose completes the sentence "a link in to …", so it has to begin with a
 * verb.
 */
function SentMessage({ purpose, onBack }: { purpose: PasswordLinkTexts['purpose']; onBack(): void }) {
  // Points at the text block and not the button, so a screen reader starts with the message. The
  // block's tabIndex of -1 lets code focus it while keeping it out of the Tab order.
  const message = useRef<HTMLDivElement>(null);
  // The form the reader was on is gone: take them to what replaced it.
  useEffect(() => message.current?.focus(), []);
  return (
    <div className="space-y-4 text-center">
      <div ref={message} tabIndex={-1} className="space-y-4 focus:outline-none">
        <Icon icon={glyph.checkCircle} className="mx-auto block text-5xl text-green-500" />
        <p className="text-gray-700">
          We have sent you an email with a link in to {purpose}. This may take a minute or 2 to come through. If you have
          not received this within 10 minutes please try again
        </p>
        <p className="font-semibold text-gray-800">Pssst.... Don’t forget to check your spam</p>
      </div>
      <Button className="w-full" onClick={onBack}>
        Back to login
      </Button>
    </div>
  );
}
