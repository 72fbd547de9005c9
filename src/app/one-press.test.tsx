import { act, screen, waitFor, within } from '@testing-library/react';
import { addDays, format, startOfWeek } from 'date-fns';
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

/** A weekday of next week (1 = Monday), where the demo data has bookings still open to changes. */
const nextWeek = (weekday: number) => format(addDays(startOfWeek(new Date(), { weekStartsOn: 1 }), 6 + weekday), 'yyyy-MM-dd');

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
  {
    name: 'adding one outstanding invoice',
    route: '/outstanding-invoices',
    prepare: () => screen.findByRole('button', { name: 'Add School Lunch: Unpaid lunches, November to basket' }),
    write: { method: 'POST', path: /\/cart\/pending$/ },
  },
  {
    name: 'adding all outstanding invoices',
    route: '/outstanding-invoices',
    prepare: () => screen.findByRole('button', { name: 'Add all to basket' }),
    write: { method: 'POST', path: /\/cart\/pending$/ },
  },
  {
    name: 'confirming a lunch’s menu choices',
    route: `/my-bookings?date=${nextWeek(2)}&type=Lunch`,
    prepare: async (user) => {
      await user.click(await screen.findByRole('link', { name: /Yusuf Ahmed/ }));
      await user.click(await screen.findByRole('link', { name: 'Edit Menu Choice' }));
      await user.click(within(await screen.findByRole('group', { name: 'Main' })).getByRole('radio', { name: 'Cheese & tomato pizza' }));
      return screen.getByRole('button', { name: 'Confirm Choices' });
    },
    write: { method: 'PUT', path: /\/guardian\/bookings\/\d+$/ },
  },
  {
    name: 'cancelling a booking',
    route: '/my-bookings/5521',
    prepare: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
      return within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' });
    },
    write: { method: 'DELETE', path: /\/guardian\/bookings\/5521$/ },
  },
  {
    name: 'adding a session booking to the basket',
    route: '/shop/products/202',
    prepare: async (user) => {
      await user.click((await screen.findAllByRole('checkbox'))[0]);
      await user.click(screen.getByRole('button', { name: '1 Selected' }));
      return screen.getByRole('button', { name: 'Add to Basket' });
    },
    write: { method: 'POST', path: /\/cart\/bookings$/ },
  },
  {
    name: 'adding a product to the basket',
    route: '/shop/products/207',
    prepare: async (user) => {
      await user.click(within(await screen.findByRole('group', { name: 'Quantity for Yusuf Ahmed' })).getByRole('button', { name: 'One more' }));
      for (const child of ['Amira Ahmed', 'Idris Ahmed']) await user.click(screen.getByRole('checkbox', { name: child }));
      return screen.getByRole('button', { name: 'Add to Basket' });
    },
    write: { method: 'POST', path: /\/cart\/products$/ },
  },
  {
    name: 'adding trip payments to the basket',
    route: '/shop/products/213',
    prepare: async (user) => {
      await user.click(within(await screen.findByRole('region', { name: 'Amira Ahmed' })).getByRole('radio', { name: /Next Payment/ }));
      await user.click(within(screen.getByRole('region', { name: 'Idris Ahmed' })).getByRole('checkbox'));
      return screen.getByRole('button', { name: 'Add to Basket' });
    },
    write: { method: 'POST', path: /\/cart\/trips$/ },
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
