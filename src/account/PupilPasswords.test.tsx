/*
 * Exercises the pupil passwords screen against the demo service: what a child's card shows, when
 * its button is enabled, what a save sends and stores, where a refusal appears, and how a phone
 * scrolls a focused field. The tests start with open(), which renders the route signed in and
 * waits for a child's heading. The small lookups then narrow a query to one child's card, because
 * the cards repeat the same label and button names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests, service } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';

/**
 * The heading comes from the loaded profile, so once it is found the cards are drawn and the
 * lookups below can be used without waiting.
 */
async function open() {
  const view = await renderScreen({ route: '/profile/pupil-passwords', signedInAs: 'sarah.ahmed' });
  await screen.findByRole('heading', { name: 'Yusuf Ahmed' });
  return view;
}

/**
 * The group takes its accessible name from the child's heading. Searching the whole screen for
 * "Password" would match several fields, and getBy queries throw on more than one match.
 */
const childCard = (name: string) => screen.getByRole('group', { name });
const passwordOf = (name: string) => within(childCard(name)).getByLabelText('Password');
const updateOf = (name: string) => within(childCard(name)).getByRole('button', { name: 'Update Password' });

describe('PupilPasswords', () => {
  it('shows one card per child, in order, with the login name and the current password', async () => {
    await open();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Yusuf Ahmed',
      'Amira Ahmed',
      'Idris Ahmed',
    ]);
    expect(within(childCard('Yusuf Ahmed')).getByText('yusuf.ahmed').closest('p')).toHaveTextContent('Username: yusuf.ahmed');
    expect(passwordOf('Yusuf Ahmed')).toHaveValue('rocket42');
    expect(passwordOf('Yusuf Ahmed')).toHaveAttribute('type', 'password');
    expect(passwordOf('Yusuf Ahmed')).not.toHaveAttribute('placeholder');
    expect(passwordOf('Yusuf Ahmed')).toHaveAttribute('autocomplete', 'new-password');
    await waitFor(() => expect(document.title).toBe('Pupil Passwords | Pellwick'));
  });

  it('shows one child’s password on request, leaving the others hidden', async () => {
    const { user } = await open();
    await user.click(within(childCard('Yusuf Ahmed')).getByRole('button', { name: 'Show Password' }));
    expect(passwordOf('Yusuf Ahmed')).toHaveAttribute('type', 'text');
    expect(passwordOf('Amira Ahmed')).toHaveAttribute('type', 'password');
    // The button keeps its name after being pressed, so the second click finds it in the same way
    // and hides the text again.
    await user.click(within(childCard('Yusuf Ahmed')).getByRole('button', { name: 'Show Password' }));
    expect(passwordOf('Yusuf Ahmed')).toHaveAttribute('type', 'password');
  });

  // Null leaves the field as loaded, while the empty string clears it and types nothing. The third
  // row clears "rocket42" and types it again, so the card has to compare values rather than
  // remember that an edit took place.
  it.each([
    ['untouched', null, false],
    ['emptied', '', false],
    ['typed back to the current password', 'rocket42', false],
    ['changed', 'rocket43', true],
  ])('"Update Password" with the field %s: enabled %s', async (_, typed, enabled) => {
    const { user } = await open();
    if (typed !== null) {
      await user.clear(passwordOf('Yusuf Ahmed'));
      if (typed) await user.type(passwordOf('Yusuf Ahmed'), typed);
    }
    expect(updateOf('Yusuf Ahmed')).toHaveProperty('disabled', !enabled);
  });

  it('sends the new password, reads the guardian again and keeps the typed text, now the stored one', async () => {
    const { user } = await open();
    // Recording starts once the screen has loaded, so the guardian request looked for below has to
    // be the re-read after the save, not the first load.
    const seen = recordRequests();
    await user.clear(passwordOf('Amira Ahmed'));
    await user.type(passwordOf('Amira Ahmed'), 'tulip99');
    await user.click(updateOf('Amira Ahmed'));

    expect(await screen.findByText('Pupil updated successfully')).toBeInTheDocument();
    const put = seen.find((request) => request.method === 'PUT')!;
    expect(put.url.pathname).toBe('/api/schools/1/pupils/502');
    expect(JSON.parse(put.body)).toEqual({ password: 'tulip99', id: 502 });
    expect(service.db.guardians[0].pupils[1].password).toBe('tulip99');
    await waitFor(() => expect(seen.some((request) => request.url.pathname === '/api/schools/guardian/me')).toBe(true));
    // When the re-read brings "tulip99" as the stored password, it equals the typed text and the
    // card has nothing left to send.
    await waitFor(() => expect(updateOf('Amira Ahmed')).toBeDisabled());
    expect(passwordOf('Amira Ahmed')).toHaveValue('tulip99');
  });

  it('shows a refusal only under the child whose password was sent', async () => {
    const { user } = await open();
    await user.clear(passwordOf('Idris Ahmed'));
    await user.type(passwordOf('Idris Ahmed'), 'abc');
    await user.click(updateOf('Idris Ahmed'));

    // The screen does not check the length itself: "abc" is neither empty nor the stored password,
    // so it is sent and the service answers with this message.
    const message = await screen.findByText('The password field must be at least 4 characters.');
    expect(childCard('Idris Ahmed')).toContainElement(message);
    // The cards' fields share the name "password", so an error shown by field name alone would
    // appear once per child.
    expect(screen.getAllByText('The password field must be at least 4 characters.')).toHaveLength(1);
    // A pattern rather than the whole string, because the field's description also holds the
    // child's name ahead of the message.
    expect(passwordOf('Idris Ahmed')).toHaveAccessibleDescription(/The password field must be at least 4 characters\./);
    expect(passwordOf('Idris Ahmed')).toHaveValue('abc');
  });
});

describe('PupilPasswords on a phone', () => {
  // Kept so that it can be put back: the mock is assigned on the prototype that all elements
  // share, and would otherwise carry over into later tests.
  const original = Element.prototype.scrollIntoView;
  afterEach(() => {
    vi.useRealTimers();
    Element.prototype.scrollIntoView = original;
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s, focusing a child’s password field scrolls it into view 100 ms later: %s', async (platform, scrolls) => {
    simulateDevice(platform);
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    await open();
    // Fake timers go in only after open(), whose findByRole needs real time to pass. From here the
    // clock moves only by the calls below.
    vi.useFakeTimers();
    const input = passwordOf('Idris Ahmed');
    act(() => {
      fireEvent.focus(input);
      // 99 ms must not be enough; the single millisecond added afterwards reaches 100 and so pins
      // the delay exactly.
      vi.advanceTimersByTime(99);
    });
    expect(scrollIntoView).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The contexts list holds the "this" of each call, so one comparison checks both that there
    // was a single call and that it was made on the focused field. On Android the list must stay
    // empty.
    expect(scrollIntoView.mock.contexts).toEqual(scrolls ? [input] : []);
  });
});
