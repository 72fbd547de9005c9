/*
 * Drives the profile page as a guardian would, through its route and against the demo service, and
 * then checks three things: what the screen shows, what was sent, and what the service has stored.
 * The first group covers the children list and the three forms, including refusals, which must
 * keep what was typed. The second group covers the delayed scrolling of focused fields, for which
 * it swaps the clock and a DOM method and puts both back after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../../server/passwords';
import { DEMO_PASSWORD } from '../../server/seed/guardians';
import { http } from 'msw';
import { overrideHandlers, recordRequests, routeUrl, service } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';

/**
 * The heading is rendered only once the profile has loaded, so waiting for it means the guardian's
 * values are there when this returns.
 */
async function open(signedInAs = 'sarah.ahmed') {
  const view = await renderScreen({ route: '/profile', signedInAs });
  await screen.findByRole('heading', { name: 'Your Children' });
  return view;
}

/**
 * Button labels and alerts can recur between the forms, so queries are narrowed to one card by its
 * title.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * A string is matched against the whole label: 'Email' does not also find 'Secondary Email', nor
 * 'Name' find 'Username'.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Looked up on every call, so a check made after a write sees the row as it is at that moment.
 */
const sarah = () => service.db.guardians.find((row) => row.id === 101)!;

describe('EditProfile', () => {
  it('lists the children with their year group and free school meals, and links to their logins', async () => {
    await open();
    const rows = within(screen.getByRole('region', { name: 'Your Children' })).getAllByRole('listitem');
    // textContent joins the name, badge and note without a space, hence 'Yusuf AhmedYear 6'. The
    // third child has neither a grade nor free school meals, so only the name is left.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Yusuf AhmedYear 6',
      'Amira AhmedYear 3Free school meals',
      'Idris Ahmed',
    ]);
    // The capitals are styling only: the text itself stays 'Year 6'.
    expect(within(rows[0]).getByText('Year 6')).toHaveClass('uppercase');
    expect(screen.getByRole('link', { name: 'Manage Logins' })).toHaveAttribute('href', '/profile/pupil-passwords');
    // The page passes only 'Sarah Ahmed Profile' as its title; the part after the bar is added
    // outside it. The title is an effect of rendering, so it is waited for.
    await waitFor(() => expect(document.title).toBe('Sarah Ahmed Profile | Pellwick'));
    expect(document.querySelector('meta[name=description]')).toHaveAttribute('content', 'Make changes to your Pellwick user account.');
  });

  it('shows the stored details and tells password managers what each field holds', async () => {
    await open();
    expect(field('Name')).toHaveValue('Sarah Ahmed');
    expect(field('Email')).toHaveValue('sarah.ahmed@example.com');
    expect(field('Secondary Email')).toHaveValue('');
    expect(field('Mobile No.')).toHaveValue('07700 900123');
    expect(field('Username')).toHaveValue('sarah.ahmed');
    // Collects name and autocomplete for the inputs of all three forms together. The comparison is
    // exact, so a field added to the page must be added here with its purpose.
    const purposes = Object.fromEntries(
      [...document.querySelectorAll('main input')].map((input) => [input.getAttribute('name'), input.getAttribute('autocomplete')]),
    );
    expect(purposes).toEqual({
      fullname: 'name',
      email: 'email',
      email_2: 'section-secondary email',
      telephone: 'tel',
      telephone_2: 'section-secondary tel',
      username: 'username',
      current_password: 'current-password',
      password: 'new-password',
      password_confirmation: 'new-password',
    });
    for (const form of document.querySelectorAll('main form')) expect(form).not.toHaveAttribute('autocomplete');
    // An empty field must not look filled in: no placeholder repeats its label.
    for (const input of document.querySelectorAll('main input')) expect(input).not.toHaveAttribute('placeholder');
    expect(screen.queryByText('Your details are managed by your school.')).not.toBeInTheDocument();
  });

  it('has no details form at a school whose details come from a data sync', async () => {
    await renderScreen({ route: '/profile', signedInAs: 'priya.patel' });
    expect(await screen.findByRole('heading', { name: 'Change Login Information' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(screen.getByText('Arjun Patel')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Change Profile Information' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Mobile No.')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Your details are managed by your school.');
  });

  it('enables "Update Profile" only while a detail differs from the stored one', async () => {
    const { user } = await open();
    const update = within(card('Change Profile Information')).getByRole('button', { name: 'Update Profile' });
    expect(update).toBeDisabled();
    await user.type(field('Secondary Email'), 'x');
    expect(update).toBeEnabled();
    // Deleting the one typed character brings back the stored empty string. The button must follow
    // the values, not whether a field was ever touched.
    await user.type(field('Secondary Email'), '{Backspace}');
    expect(update).toBeDisabled();
    await user.type(field('Name'), ' K');
    expect(update).toBeEnabled();
    // Two Backspaces, because ' K' is two characters; after one, the trailing space would still
    // count as a difference.
    await user.type(field('Name'), '{Backspace}{Backspace}');
    expect(update).toBeDisabled();
  });

  it('sends the record as read with the edits but without the children, then shows what was stored', async () => {
    const { user } = await open();
    // Recording starts after the page has opened, so the first read of the guardian is not in the
    // list and the single read counted below is the one that follows the write.
    const seen = recordRequests();
    await user.clear(field('Mobile No.'));
    await user.type(field('Mobile No.'), '07700 900999');
    await user.type(field('Secondary Email'), 'sarah@work.example.com');
    await user.click(screen.getByRole('button', { name: 'Update Profile' }));

    expect(await screen.findByText('Details changed successfully')).toBeInTheDocument();
    const put = seen.find((request) => request.method === 'PUT')!;
    expect(put.url.pathname).toBe('/api/schools/1/guardians/101');
    const body = JSON.parse(put.body);
    expect(body).not.toHaveProperty('pupils');
    // The raw text is searched as well, so the value would be found wherever in the body it was
    // nested.
    expect(put.body).not.toContain('rocket42');
    // The id, school and balance have no field on the form: they come from the record as read,
    // with the five details laid over it. The username is the stored one too.
    expect(body).toEqual({
      id: 101,
      fullname: 'Sarah Ahmed',
      username: 'sarah.ahmed',
      email: 'sarah.ahmed@example.com',
      email_2: 'sarah@work.example.com',
      telephone: '07700 900999',
      telephone_2: '',
      school_id: 1,
      account_balance: 12.5,
    });
    expect(sarah()).toMatchObject({ telephone: '07700 900999', email_2: 'sarah@work.example.com' });
    // The guardian is read again, and the form then matches it.
    await waitFor(() => expect(seen.filter((request) => request.url.pathname === '/api/schools/guardian/me')).toHaveLength(1));
    // The button goes off again because the form has been refilled from the new record and no
    // longer differs from it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Profile' })).toBeDisabled());
    expect(field('Mobile No.')).toHaveValue('07700 900999');
  });

  it('shows a refused detail under its field, keeps what was typed and leaves the other forms alone', async () => {
    const { user } = await open();
    // This edit belongs to another form and is never sent here. It would be lost if the refused
    // write led to a new guardian object, since that refills the forms.
    await user.type(field('Username'), '.new');
    await user.clear(field('Email'));
    await user.type(field('Email'), 'sarah.ahmed@');
    await user.type(field('Name'), ' K');
    await user.click(screen.getByRole('button', { name: 'Update Profile' }));

    expect(await screen.findByText('The email field must be a valid email address.')).toBeInTheDocument();
    expect(field('Email')).toHaveAccessibleDescription('The email field must be a valid email address.');
    expect(field('Email')).toHaveValue('sarah.ahmed@');
    expect(field('Name')).toHaveValue('Sarah Ahmed K');
    expect(field('Username')).toHaveValue('sarah.ahmed.new');
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
    // The name was valid, but the refused email must keep the stored address as it was.
    expect(sarah().email).toBe('sarah.ahmed@example.com');
  });

  it('says so when a write fails without field messages, keeping what was typed', async () => {
    // The answer has a general message but no errors by field, so there is no input to show it
    // under and the form's own alert must appear.
    overrideHandlers(
      http.put(routeUrl('schools.guardians.update', { school: 1, guardian: 101 }), () => Response.json({ message: 'Server Error' }, { status: 500 })),
    );
    const { user } = await open();
    await user.type(field('Secondary Telephone'), '0113 496 0123');
    await user.click(screen.getByRole('button', { name: 'Update Profile' }));
    expect(await within(card('Change Profile Information')).findByRole('alert')).toHaveTextContent(
      'Your changes could not be saved just now. Please try again.',
    );
    expect(field('Secondary Telephone')).toHaveValue('0113 496 0123');
    expect(screen.queryByText('Details changed successfully')).not.toBeInTheDocument();
  });

  it('changes the username, and reports one already taken at the school', async () => {
    const { user } = await open();
    // A string name must match in full, so this is the button 'Update' and not 'Update Profile'.
    const update = within(card('Change Login Information')).getByRole('button', { name: 'Update' });
    expect(update).toBeDisabled();
    await user.clear(field('Username'));
    await user.type(field('Username'), 'tom.baker');
    await user.click(update);
    expect(await screen.findByText('The username has already been taken.')).toBeInTheDocument();
    expect(field('Username')).toHaveValue('tom.baker');

    // The same form is used again after the refusal: a failed write must not leave it locked.
    await user.clear(field('Username'));
    await user.type(field('Username'), 'sarah.k.ahmed');
    await user.click(update);
    expect(await screen.findByText('Username changed successfully')).toBeInTheDocument();
    expect(sarah().username).toBe('sarah.k.ahmed');
    await waitFor(() => expect(update).toBeDisabled());
    // 'Updating...' does not contain 'Update', so this fails while the button still has its busy
    // label.
    expect(update).toHaveTextContent('Update');
  });

  it('reports a wrong current password under its field, keeping all three; a change that goes through empties them', async () => {
    const { user } = await open();
    const change = within(card('Change Password')).getByRole('button', { name: 'Change Password' });
    // The inputs are kept in variables and used to the end of the test, so they must remain the
    // same elements through a refusal and a success.
    const fields = [field('Current Password'), field('New Password'), field('Confirm Password')];
    for (const input of fields) expect(input).toHaveAttribute('type', 'password');

    await user.type(fields[0], 'not-my-password');
    // Checked after each field: one or two filled in are not enough, only the third enables the
    // button.
    expect(change).toBeDisabled();
    await user.type(fields[1], 'a-new-password');
    expect(change).toBeDisabled();
    await user.type(fields[2], 'a-new-password');
    expect(change).toBeEnabled();
    await user.click(change);

    expect(await screen.findByText('The provided password does not match your current password.')).toBeInTheDocument();
    expect(fields[0]).toHaveAccessibleDescription('The provided password does not match your current password.');
    expect(fields.map((input) => (input as HTMLInputElement).value)).toEqual(['not-my-password', 'a-new-password', 'a-new-password']);

    // Only the wrong password is typed again; the other two must still hold their values for this
    // second attempt to be complete.
    await user.clear(fields[0]);
    await user.type(fields[0], DEMO_PASSWORD);
    await user.click(change);
    expect(await screen.findByText('Password changed successfully')).toBeInTheDocument();
    await waitFor(() => expect(fields.map((input) => (input as HTMLInputElement).value)).toEqual(['', '', '']));
    expect(change).toBeDisabled();
    // The service keeps a hash, not the password, so the new one is checked against that hash.
    expect(verifyPassword('a-new-password', sarah().passwordHash)).toBe(true);
  });
});

describe('EditProfile on a phone', () => {
  // The cases overwrite a method on the prototype shared by all elements, so the one found at the
  // start is kept for putting back.
  const original = Element.prototype.scrollIntoView;
  // Runs even when a case fails. Without real timers the next case would wait in open() on a clock
  // that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
    Element.prototype.scrollIntoView = original;
  });

  // Both conditions must hold: iOS, and a field marked as low on the form. 'Name' on iOS and
  // 'Secondary Email' on Android each meet just one.
  it.each([
    ['ios', 'Secondary Email', true],
    ['ios', 'Mobile No.', true],
    ['ios', 'Secondary Telephone', true],
    ['ios', 'Name', false],
    ['android', 'Secondary Email', false],
  ] as const)('on %s, focusing "%s" scrolls it into view 100 ms later: %s', async (platform, label, scrolls) => {
    // Set before rendering, so the platform is in place whenever the page asks for it.
    simulateDevice(platform);
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    await open();
    // Switched only after the page has loaded, as findBy polls on real timers, but before the
    // focus, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    const input = field(label);
    act(() => {
      fireEvent.focus(input);
      // 99 ms and then 1 ms more test the limit from both sides: nothing yet at 99, the scroll at
      // exactly 100.
      vi.advanceTimersByTime(99);
    });
    expect(scrollIntoView).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    if (scrolls) {
      expect(scrollIntoView).toHaveBeenCalledOnce();
      // `contexts` holds the `this` of each call: it proves that the focused input was scrolled,
      // not some other element.
      expect(scrollIntoView.mock.contexts[0]).toBe(input);
      expect(scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    } else {
      expect(scrollIntoView).not.toHaveBeenCalled();
    }
  });
});
