/*
 * Feeds the app answers of the wrong shape, for the schools list, the notifications and the
 * sign-in request, and checks what the user still sees. Each test replaces a handler of the demo
 * service before it renders, so the first read already gets the bad answer. The school tests mix
 * broken rows with one sound row and look for the sound one; the sign-in tests expect an error and
 * a form that can be sent again.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, routeUrl } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

const school = { id: 1, title: 'Pellwick Demo Primary School', address: '1 Orchard Lane' };

describe('a malformed server answer', () => {
  it.each([
    ['a school without a title', [{ id: 9, title: null, address: null }, school]],
    ['a missing school', [null, school, 'x']],
  ])('in the schools list (%s) leaves the school search working', async (_case, schools) => {
    overrideHandlers(http.get(routeUrl('schools.index'), () => HttpResponse.json({ data: schools })));
    const { user } = await renderScreen({ route: '/auth/login' });
    // Of the rows in these lists, the sound school alone has "pell" in its title, so finding it
    // shows that the broken rows did not stop the search.
    await user.type(screen.getByRole('combobox', { name: 'School' }), 'pell');
    expect(await screen.findByRole('option', { name: /Pellwick Demo Primary School/ })).toBeInTheDocument();
  });

  it('in the schools list leaves school selection working too', async () => {
    overrideHandlers(http.get(routeUrl('schools.index'), () => HttpResponse.json({ data: [null, { id: 9, title: null }, school] })));
    const { user } = await renderScreen({ route: '/select-school' });
    await user.type(await screen.findByRole('combobox', { name: 'Select a school' }), 'pell');
    expect(await screen.findByRole('option', { name: /Pellwick Demo Primary School/ })).toBeInTheDocument();
  });

  it('in the notifications leaves the app drawn when the bell opens', async () => {
    // Here created_at and title are objects while body is plain text, and the body is what the
    // test looks for.
    overrideHandlers(
      http.get(routeUrl('notifications.index'), () =>
        HttpResponse.json({
          data: [{ id: 'n1', type: 'x', created_at: { date: '2024-01-01' }, read_at: null, data: { title: { en: 'Hi' }, body: 'Trip money due' } }],
          unread_messages: 1,
        }),
      ),
    );
    const { user } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    await screen.findByText('Messages', { selector: 'h1' });
    await user.click(await screen.findByRole('button', { name: /Notifications/ }));
    expect(await screen.findByText('Trip money due')).toBeInTheDocument();
    // The heading belongs to the screen behind the bell; it would be gone if the bad entry had
    // brought the whole app down.
    expect(screen.getByText('Messages', { selector: 'h1' })).toBeInTheDocument();
  });

  it.each([
    ['without meta', { data: { id: 101, school_id: 1, fullname: 'Sarah Ahmed' } }],
    ['with data null', { data: null, meta: { token: 'abc' } }],
  ])('to sign-in (%s) is not reported as success', async (_case, answer) => {
    // Both answers come with status 200, so their shape is the one sign that the sign-in did not
    // work.
    overrideHandlers(http.post(routeUrl('schools.guardian.login', { school: 1 }), () => HttpResponse.json(answer)));
    const { user, path } = await renderScreen({ route: '/auth/login', storedSchool: 1 });
    await user.type(screen.getByLabelText('Username'), 'sarah.ahmed');
    await user.type(screen.getByLabelText('Password'), 'pellwick-demo');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Logged in successfully!')).not.toBeInTheDocument();
    // Waits for the attempt to end before the path is read, as a late redirect would otherwise go
    // unseen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
    expect(path()).toBe('/auth/login');
    expect(screen.getByLabelText('Password')).toHaveValue('pellwick-demo');
  });
});
