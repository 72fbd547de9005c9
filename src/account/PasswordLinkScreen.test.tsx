/*
 * Runs the two password-link routes through one shared set of checks, then covers the finer
 * behaviour mainly on the forgotten-password route. The tests type and choose through small
 * helpers, which wait for parts that arrive late. Requests are collected by recordRequests, and
 * the mocked service's outbox shows whether a mail really went out. Handlers are overridden to
 * hold an answer back or to fail the connection, and the recorded visits tell a step back in
 * history from a replaced entry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/**
 * Has the id 1 in the mocked service, which is the school_id expected in the request body.
 */
const SCHOOL = 'Pellwick Demo Primary School';
// The drop-down's code comes with the screen's first draw, a moment after the form.
const schoolField = () => screen.findByRole('combobox', { name: 'What school do your children attend?' });
/**
 * Found by its accessible name, which comes from a label that is visible to screen readers only.
 */
const emailField = () => screen.getByRole('textbox', { name: 'Email' });

/** The screens load on first use: wait for the form. */
async function open(route: string) {
  // The view is returned once the heading is there; the drop-down may still be loading, which is
  // why its own helper is asynchronous.
  const view = await renderScreen({ route });
  await screen.findByRole('heading', { level: 1 });
  return view;
}

async function chooseSchool(user: Awaited<ReturnType<typeof renderScreen>>['user'], title = SCHOOL) {
  // The first twelve characters, "Pellwick Dem" for the default school, are enough to filter the
  // list; the option is then matched by its full title.
  await user.type(await schoolField(), title.slice(0, 12));
  await user.click(await screen.findByRole('option', { name: new RegExp(title) }));
}

/**
 * The expected texts are written out here instead of being imported from the screens, so changing
 * a wording means changing it in both places.
 */
const screens = [
  {
    route: '/password/forgot',
    title: 'Forgot Your Password | Pellwick',
    description: 'Reset your password for Pellwick Parent Portal',
    heading: 'Forgot your password?',
    instruction: 'Please enter your email and school so we can send you a link to reset your password.',
    send: 'Reset Password',
    purpose: 'reset your password',
  },
  {
    route: '/account/create',
    title: 'Create Your Account | Pellwick',
    description: 'Create an account for Pellwick Parent Portal',
    heading: 'Create your account',
    instruction: 'Please enter your email so we can send you a link to create your password.',
    send: 'Send link',
    purpose: 'create your password',
  },
];

describe.each(screens)('$route', ({ route, title, description, heading, instruction, send, purpose }) => {
  it('asks for an e-mail and a school, then shows that the link is on its way', async () => {
    const { user } = await open(route);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByText(instruction)).toBeInTheDocument();
    // Waited for because the document title is not certain to be set when the heading first
    // appears. The " | Pellwick" ending is not part of the text the screen passes on.
    await waitFor(() => expect(document.title).toBe(title));
    expect(document.querySelector('meta[name=description]')).toHaveAttribute('content', description);
    expect(emailField()).toHaveAttribute('placeholder', 'Enter your email address');
    expect(emailField()).toHaveAttribute('autocomplete', 'email');
    expect(document.querySelector('form[name=forgotPassword]')).not.toBeNull();

    // Recording starts only now, which keeps the requests of loading the screen out of the list.
    const seen = recordRequests();
    await user.type(emailField(), 'sarah.ahmed@example.com');
    await chooseSchool(user);
    await user.click(screen.getByRole('button', { name: send }));

    expect(
      await screen.findByText(
        `We have sent you an email with a link in to ${purpose}. This may take a minute or 2 to come through. If you have not received this within 10 minutes please try again`,
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Pssst.... Don’t forget to check your spam')).toBeInTheDocument();
    // The message replaces the form, so the field must be gone and not merely emptied.
    expect(screen.queryByRole('textbox', { name: 'Email' })).not.toBeInTheDocument();
    const sent = seen.find((request) => request.url.pathname === '/api/guardians/password/email')!;
    expect(JSON.parse(sent.body)).toEqual({ email: 'sarah.ahmed@example.com', school_id: 1 });
    // Looks at the service's side: one mail, to the address typed. A success message alone would
    // not prove that.
    expect(service.db.outbox.map((mail) => mail.to)).toEqual(['sarah.ahmed@example.com']);
  });
});

describe('ForgotPassword', () => {
  it('enables "Reset Password" only with both an e-mail and a school', async () => {
    const { user } = await open('/password/forgot');
    const button = screen.getByRole('button', { name: 'Reset Password' });
    expect(button).toBeDisabled();

    await user.type(emailField(), 'sarah.ahmed@example.com');
    expect(button).toBeDisabled();

    await chooseSchool(user);
    expect(button).toBeEnabled();

    await user.clear(emailField());
    expect(button).toBeDisabled();

    // One letter is enough for the e-mail half of the condition, since the screen checks only that
    // the field is not empty. The button is therefore disabled by the cleared school alone.
    await user.type(emailField(), 's');
    await user.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(button).toBeDisabled();
  });

  it('keeps the button enabled while the request runs, without sending it twice', async () => {
    // The promise's executor runs at once, so release is assigned before anything uses it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(
      http.post(routeUrl('guardians.password.email'), async ({ request }) => {
        // Holds the answer until the test calls release, then lets the mocked service handle the
        // same request as usual.
        await held;
        return service.fetch(request);
      }),
    );
    const { user } = await open('/password/forgot');
    await user.type(emailField(), 'sarah.ahmed@example.com');
    await chooseSchool(user);
    const seen = recordRequests();
    const button = screen.getByRole('button', { name: 'Reset Password' });
    await user.click(button);
    // Pressed while the first request is still held, so the write guard and not a disabled button
    // has to stop it.
    await user.click(button);
    expect(button).toBeEnabled();
    // Everything about the running state has to be checked before this point, as the answer can
    // now arrive.
    release();
    expect(await screen.findByText('Pssst.... Don’t forget to check your spam')).toBeInTheDocument();
    // Counted after the success message, when a second request would already have been recorded.
    expect(seen.filter((request) => request.url.pathname === '/api/guardians/password/email')).toHaveLength(1);
  });

  it('shows a refusal under the e-mail field and keeps what was typed', async () => {
    const { user } = await open('/password/forgot');
    await user.type(emailField(), 'nobody@example.com');
    await chooseSchool(user);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));

    const message = await screen.findByText("We can't find a user with that email address.");
    // The description is computed from aria-describedby, so this fails if the id of the message
    // and the reference on the input drift apart.
    expect(emailField()).toHaveAccessibleDescription("We can't find a user with that email address.");
    expect(message.closest('div')).toContainElement(emailField());
    expect(emailField()).toHaveValue('nobody@example.com');
    // The chosen school is drawn as text inside the form, so finding its title shows that the
    // choice survived the refusal.
    expect(document.querySelector('form[name=forgotPassword]')).toHaveTextContent(SCHOOL);
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
    expect(screen.queryByText(/We have sent you an email/)).not.toBeInTheDocument();
    expect(service.db.outbox).toEqual([]);
  });

  it('says so when the service cannot be reached, keeping the form', async () => {
    // Response.error() stands for a failed connection: there is no status and no field message, so
    // the form's general alert has to appear.
    overrideHandlers(http.post(routeUrl('guardians.password.email'), () => Response.error()));
    const { user } = await open('/password/forgot');
    await user.type(emailField(), 'sarah.ahmed@example.com');
    await chooseSchool(user);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The link could not be sent just now. Please try again.');
    expect(emailField()).toHaveValue('sarah.ahmed@example.com');
  });

  it('drops the top spacer while the school drop-down has the focus', async () => {
    const { user } = await open('/password/forgot');
    expect(screen.getByTestId('top-spacer')).toBeInTheDocument();
    await user.click(await schoolField());
    expect(screen.queryByTestId('top-spacer')).not.toBeInTheDocument();
    // A click takes the focus away while the pointer is down, so the spacer returns only after the
    // release and a timeout. That is why this check waits.
    await user.click(emailField());
    await waitFor(() => expect(screen.getByTestId('top-spacer')).toBeInTheDocument());
    await user.click(await schoolField());
    // Leaving by keyboard involves no pointer, so the spacer is back at once and no waiting is
    // needed.
    await user.tab();
    expect(screen.getByTestId('top-spacer')).toBeInTheDocument();
  });

  it.each([
    ['Cancel', false],
    ['Back to login', true],
  ])('"%s" steps back to the screen before', async (label, afterSending) => {
    // Starting at sign-in and following its link puts an entry in the history for the button to go
    // back to.
    const { user, path, visits } = await renderScreen({ route: '/auth/login' });
    await user.click(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(path()).toBe('/password/forgot');
    await screen.findByRole('heading', { name: 'Forgot your password?' });
    // "Back to login" exists only in the message that follows a successful request, so that case
    // has to send the form first.
    if (afterSending) {
      await user.type(emailField(), 'sarah.ahmed@example.com');
      await chooseSchool(user);
      await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    }
    await user.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(path()).toBe('/auth/login'));
    // POP means the history was stepped back, not that sign-in was added as a new entry.
    expect(visits.at(-1)!.type).toBe('POP');
  });

  it('"Cancel" on a screen opened at its own address goes to sign-in', async () => {
    // Opened directly, so there is no earlier screen to step back to.
    const { user, path, visits } = await open('/account/create');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(path()).toBe('/auth/login'));
    // Replacing the entry means that Back from sign-in does not lead to the form that was just
    // cancelled.
    expect(visits.at(-1)!.type).toBe('REPLACE');
    expect(within(document.body).getByRole('button', { name: 'Login' })).toBeInTheDocument();
  });
});
