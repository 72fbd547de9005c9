/*
 * Drives the sign-in route through renderScreen, typing and clicking as a reader would, against a
 * mocked service. Tests that inspect traffic call recordRequests before acting and search the
 * collected list afterwards. Failures are staged by swapping a handler with overrideHandlers, and
 * server.resetHandlers brings the usual answers back within the same test. What a sign-in leaves
 * behind is read from KeyValueStore or from the simulated device's store. Passing storedSchool
 * fills the drop-down, so those tests need only type a username and a password.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../core/storage/key-value-store';
import { overrideHandlers, recordRequests, routeUrl, server } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';
import { toast } from '../ui/toast';

/**
 * The pattern fits both "Login" and the busy label "Logging in ...", so the button is found in
 * either state.
 */
const loginButton = () => screen.getByRole('button', { name: /^Log/ });
const schoolField = () => screen.getByRole('combobox', { name: 'School' });

/**
 * Typing narrows the list and the option is awaited because it appears later. The words go into a
 * regular expression unescaped, so pass plain text only.
 */
async function chooseSchool(user: Awaited<ReturnType<typeof renderScreen>>['user'], words: string) {
  await user.type(schoolField(), words);
  await user.click(await screen.findByRole('option', { name: new RegExp(words, 'i') }));
}

describe('LoginScreen', () => {
  it('enables Login only with a username, a password and a school', async () => {
    const { user } = await renderScreen({ route: '/auth/login' });
    expect(loginButton()).toBeDisabled();
    await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
    await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
    // Two of the three values are in; the missing school alone must keep the button disabled.
    expect(loginButton()).toBeDisabled();
    await chooseSchool(user, 'Pellwick Demo');
    expect(loginButton()).toBeEnabled();
    // Clearing hands null to the screen's onChange, which empties form.school as well as the drawn
    // selection.
    await user.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(loginButton()).toBeDisabled();
  });

  it('lets password managers fill the sign-in, and reveals the password on request', async () => {
    const { user } = await renderScreen({ route: '/auth/login' });
    expect(document.querySelector('form[name=loginForm]')).not.toHaveAttribute('autocomplete');
    expect(screen.getByLabelText('Username')).toHaveAttribute('autocomplete', 'username');
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    await user.type(password, 'secret');
    const reveal = screen.getByRole('button', { name: 'Show Password' });
    // Without a tabindex the button stays in the normal Tab order, so keyboard users can reach it.
    expect(reveal).not.toHaveAttribute('tabindex');
    await user.click(reveal);
    expect(password).toHaveAttribute('type', 'text');
    expect(reveal).toHaveAttribute('aria-pressed', 'true');
  });

  it('preselects the stored school, and the "school_id" query over it once the list is in', async () => {
    await renderScreen({ route: '/auth/login', storedSchool: 1 });
    expect(await screen.findByText('Pellwick Demo Primary School')).toBeInTheDocument();

    // The stored school is 1 and the query asks for 3: preselect finds school 1 first, then the
    // query's match replaces it.
    await renderScreen({ route: '/auth/login?school_id=3', storedSchool: 1 });
    expect(await screen.findByText('Brookfield Community School')).toBeInTheDocument();
  });

  it('leaves the selection empty for a "school_id" that matches no school', async () => {
    // No option has the value 999, so preselect answers null. It does not fall back to the stored
    // school 1.
    await renderScreen({ route: '/auth/login?school_id=999', storedSchool: 1 });
    await waitFor(() => expect(screen.getByText('Select your School')).toBeInTheDocument());
  });

  it('signs in, stores the session without the children’s passwords and returns to the requested screen', async () => {
    const seen = recordRequests();
    // Starts at a screen that needs a session, so the redirect to sign-in carries the wanted
    // location along in its state.
    const { user, path } = await renderScreen({ route: '/messages/4?x=1', storedSchool: 1 });
    await waitFor(() => expect(path()).toBe('/auth/login'));
    await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
    await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
    await user.click(loginButton());

    expect(await screen.findByText('Logged in successfully!')).toBeInTheDocument();
    await waitFor(() => expect(path()).toBe('/messages/4'));
    const login = seen.find((request) => request.url.pathname === '/api/schools/1/guardian/login')!;
    // toEqual compares the whole body, so an extra field would fail here. The school must be the
    // number 1, not text, and isApp is false in a browser.
    expect(JSON.parse(login.body)).toEqual({ username: 'sarah.ahmed', password: 'pellwick-demo', isApp: false, school: 1 });
    expect(await KeyValueStore.get('authtoken')).toMatch(/^Bearer \S+$/);
    const stored = await KeyValueStore.get('user');
    expect(stored?.pupils).toHaveLength(3);
    // Searching the serialized guardian finds the child's password at any depth. The check for
    // three pupils before it shows that the children were kept and only their passwords left out.
    expect(JSON.stringify(stored)).not.toContain('rocket42');
  });

  it('shows the server’s messages at their fields and keeps what was typed', async () => {
    const { user } = await renderScreen({ route: '/auth/login', storedSchool: 1 });
    await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
    await user.type(screen.getByLabelText('Password'), 'wrong');
    await user.click(loginButton());
    expect(await screen.findByText('The password you entered is incorrect.')).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('wrong');
    // The answer is in: the "Logging in..." toast goes with it, a second after its dismissal (its exit).
    await waitFor(() => expect(screen.queryByText('Logging in...')).not.toBeInTheDocument(), { timeout: 2500 });

    // Typing appends to what the failed try left in the field, so each field is cleared first. The
    // school is still chosen from before.
    await user.clear(screen.getByLabelText('Username'));
    await user.type(screen.getByLabelText('Username'), 'tom.baker');
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
    await user.click(loginButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Your account has been disabled.');
  });

  it('says so when there were too many attempts, without a field message', async () => {
    // The service's own wording differs from the screen's, which lets the test tell which of the
    // two is shown.
    overrideHandlers(
      http.post(routeUrl('schools.guardian.login', { school: 1 }), () =>
        HttpResponse.json({ message: 'Too Many Attempts.' }, { status: 429 }),
      ),
    );
    const { user } = await renderScreen({ route: '/auth/login', storedSchool: 1 });
    await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.click(loginButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many login attempts. Please try again later');
    expect(screen.queryByText('Too Many Attempts.')).not.toBeInTheDocument();
    // The label is back from "Logging in ...", so a refused attempt has released the guard.
    expect(loginButton()).toHaveTextContent('Login');

    // The toast fades; the form keeps the refusal until the next try.
    act(() => toast.remove());
    expect(screen.getByRole('alert')).toHaveTextContent('Too many login attempts. Please try again later');
    // The usual handler must be back before the next click, or the second try would meet the 429
    // again instead of the wrong-password answer.
    server.resetHandlers();
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), 'still-wrong');
    await user.click(loginButton());
    expect(await screen.findByText('The password you entered is incorrect.')).toBeInTheDocument();
    // signIn resets tooManyAttempts as it starts, so the old refusal is gone even though this try
    // failed too.
    expect(screen.queryByText('Too many login attempts. Please try again later')).not.toBeInTheDocument();
  });

  it('goes straight on when already signed in', async () => {
    // No redirect led here, so there is no stored location and the destination falls back to "/".
    const { path } = await renderScreen({ route: '/auth/login', signedInAs: 'sarah.ahmed' });
    await waitFor(() => expect(path()).toBe('/'));
  });

  it('tells the server it is the app on a device, and registers the device for pushes', async () => {
    // The device has to be simulated before rendering: the screen reads isDevice() once, when it
    // creates its form state. The push token is stored early too, so that the registration can
    // pick it up.
    const device = simulateDevice('android');
    await KeyValueStore.set('FCMToken', 'push-token-1');
    const seen = recordRequests();
    const { user } = await renderScreen({ route: '/auth/login', storedSchool: 1 });
    await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
    await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
    await user.click(loginButton());
    // Registration is a request of its own that follows the sign-in, so its arrival is the signal
    // that both bodies can be read.
    await waitFor(() => expect(seen.some((request) => request.url.pathname === '/api/devices')).toBe(true));
    const login = seen.find((request) => request.url.pathname.endsWith('/guardian/login'))!;
    expect(JSON.parse(login.body).isApp).toBe(true);
    const registration = JSON.parse(seen.find((request) => request.url.pathname === '/api/devices')!.body);
    expect(registration).toMatchObject({ device_id: 'push-token-1', school_id: 1, uuid: 'device-uuid-1', app_version: '3.1.0' });
    // The opening quotation mark belongs to the value: the device's store holds the token as JSON
    // text.
    expect(device.stored.get('authtoken')).toMatch(/^"Bearer /);
  });

  it('shows a reload banner when the schools list cannot be read', async () => {
    overrideHandlers(http.get(routeUrl('schools.index'), () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    const { user } = await renderScreen({ route: '/auth/login' });
    expect(await screen.findByText('There was an error loading our schools list. Please try again.')).toBeInTheDocument();
    // Restored before pressing Reload, so the second read of the list succeeds and the drop-down
    // can replace the banner.
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByRole('combobox', { name: 'School' })).toBeInTheDocument();
  });
});
