/*
 * Follows the password reset screen from the mailed link to sign-in, against the demo service.
 * mailedLink() makes the service issue a token and reads the link from its outbox, open() renders
 * that route, and fill() types both fields and submits. Besides the successful path, the tests
 * cover refused passwords, a token the service does not accept and links that lack a token or an
 * address.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../../server/passwords';
import { API_ORIGIN, recordRequests, service } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

/** Asks the service for a link, as the forgotten-password screen would; gives its address in the app. */
async function mailedLink(email = 'sarah.ahmed@example.com', school = 1) {
  const response = await service.fetch(
    new Request(`${API_ORIGIN}/api/guardians/password/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, school_id: school }),
    }),
  );
  // Without this check a refused request would only surface later, as a missing or older link in
  // the outbox.
  expect(response.status).toBe(200);
  // The last outbox entry is the one just sent. The origin is dropped because the app is opened by
  // route, and the token is returned separately to be compared with what the screen sends.
  const link = new URL(service.db.outbox.at(-1)!.link);
  return { route: link.pathname + link.search, token: link.searchParams.get('token')! };
}

/**
 * The form and the incomplete-link message share this heading, so the helper works for both kinds
 * of link.
 */
async function open(route: string) {
  const view = await renderScreen({ route });
  await screen.findByRole('heading', { name: 'Reset your password' });
  return view;
}

/**
 * The confirmation defaults to the password, so a third argument is needed only when the two
 * should differ.
 */
const fill = async (user: Awaited<ReturnType<typeof open>>['user'], password: string, confirmation = password) => {
  await user.type(screen.getByLabelText('New Password'), password);
  await user.type(screen.getByLabelText('Confirm New Password'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Reset Password' }));
};

describe('ResetPassword', () => {
  it('takes the token out of the address, sets the new password and leads to sign-in at the right school', async () => {
    const { route, token } = await mailedLink();
    const { user, path } = await open(route);
    // path() includes the query, as the sign-in check at the end of this test shows, so this exact
    // match proves that both the token and the address have gone from it.
    await waitFor(() => expect(path()).toBe('/password/reset'));
    expect(screen.getByText('sarah.ahmed@example.com')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Reset Your Password | Pellwick'));
    for (const label of ['New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label)).toHaveAttribute('type', 'password');
      expect(screen.getByLabelText(label)).toHaveAttribute('autocomplete', 'new-password');
    }

    // Recording starts after the screen is open, so the first recorded request is the reset
    // itself.
    const seen = recordRequests();
    await fill(user, 'a-fresh-password');
    expect(await screen.findByText('Your password has been reset.')).toBeInTheDocument();
    // The token must still be the mailed one, although the address no longer carries it by the
    // time the form is sent.
    expect(JSON.parse(seen[0].body)).toEqual({
      token,
      email: 'sarah.ahmed@example.com',
      password: 'a-fresh-password',
      password_confirmation: 'a-fresh-password',
    });
    // Looks at the service's stored hash, so the test does not rest on the success message alone.
    expect(verifyPassword('a-fresh-password', service.db.guardians[0].passwordHash)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Go to login' }));
    // The school id comes from the service's answer; it matches the school for which mailedLink()
    // asked by default.
    await waitFor(() => expect(path()).toBe('/auth/login?school_id=1'));
  });

  it('shows refusals under their fields and keeps what was typed', async () => {
    const { route } = await mailedLink();
    const { user } = await open(route);
    // "short" has five characters where the service wants eight, and the screen sends it anyway
    // because it checks only for empty fields.
    await fill(user, 'short', 'shorts');
    expect(await screen.findByText('The password field must be at least 8 characters.')).toBeInTheDocument();
    expect(screen.getByLabelText('New Password')).toHaveAccessibleDescription('The password field must be at least 8 characters.');
    expect(screen.getByLabelText('New Password')).toHaveValue('short');
    expect(screen.getByLabelText('Confirm New Password')).toHaveValue('shorts');
  });

  it('offers a new link when the token has been used or is wrong', async () => {
    const { route } = await mailedLink();
    // Only the token is replaced. The link is still complete, so the form is shown and the refusal
    // comes from the service after submitting.
    const { user } = await open(route.replace(/token=[0-9a-f]+/, `token=${'0'.repeat(64)}`));
    await fill(user, 'a-fresh-password');
    expect(await screen.findByText('This password reset token is invalid.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Send me a new link' })).toHaveAttribute('href', '/password/forgot');
    expect(screen.queryByText('Your password has been reset.')).not.toBeInTheDocument();
  });

  // Neither value, the address alone and the token alone: the screen needs both, so each of these
  // must give the explanation and no fields.
  it.each(['/password/reset', '/password/reset?email=sarah.ahmed%40example.com', '/password/reset?token=abc'])(
    'explains an incomplete link at %s instead of showing the form',
    async (route) => {
      await open(route);
      expect(screen.getByText('This link to reset your password is not complete.')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Send me a new link' })).toHaveAttribute('href', '/password/forgot');
      expect(screen.queryByLabelText('New Password')).not.toBeInTheDocument();
    },
  );
});
