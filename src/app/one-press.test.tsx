import { act, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { recordRequests, type SeenRequest } from '../testing/demo-service';
import { renderScreen } from '../testing/render-screen';

interface WritingControl {
  /** What the parent does, as the test's name says it. */
  name: string;
  route: string;
  state?: unknown;
  /** Brings the screen to the point where one press writes; gives the button to press. */
  prepare(user: UserEvent): Promise<HTMLElement>;
  /** The write's request, as the server sees it. */
  write: { method: string; path: RegExp };
}

// One row per writing control. Each is pressed once, then (afresh) twice and
// three times within one turn of the event loop: exactly one write each time.
const CONTROLS: WritingControl[] = [
  {
    name: 'saving the profile',
    route: '/profile',
    prepare: async (user) => {
      await user.type(await screen.findByLabelText('Mobile No.'), '1');
      return screen.getByRole('button', { name: 'Update Profile' });
    },
    write: { method: 'PUT', path: /\/guardians\/\d+$/ },
  },
];

const writesOf = (seen: SeenRequest[], { method, path }: WritingControl['write']) =>
  seen.filter((request) => request.method === method && path.test(request.url.pathname));

describe.each(CONTROLS)('$name', (control) => {
  it.each([1, 2, 3])('writes once for %i press(es) at once', async (presses) => {
    const { user } = await renderScreen({ route: control.route, state: control.state, signedInAs: 'sarah.ahmed' });
    const button = await control.prepare(user);
    const seen = recordRequests();
    act(() => {
      for (let press = 0; press < presses; press += 1) button.click();
    });
    await waitFor(() => expect(writesOf(seen, control.write)).toHaveLength(1));
    // Whatever the write sets off (reads, a redirect) has run: still one.
    await waitFor(() => expect(button.closest('[aria-busy=true]')).toBeNull());
    expect(writesOf(seen, control.write)).toHaveLength(1);
  });
});
