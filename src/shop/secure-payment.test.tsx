/*
 * Runs one set of payment cases against two screens, checkout and the top-up, each described by a
 * row saying how to reach its pay button. A case first sets what the session write answers, then
 * renders, presses and reads what the parent sees. The table covers presses that open nothing; the
 * last case simulates a phone and follows a rejected address with an accepted one.
 */
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { overrideHandlers, routeUrl } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';
import { PAYMENT_PAGE_FAILED, PAYMENT_PAGE_UNSAFE } from './secure-payment';

interface PayingScreen {
  name: string;
  route: string;
  /** The session write the pay button sends. */
  session: string;
  /** Brings the screen to its pay button. */
  open(user: UserEvent): Promise<HTMLElement>;
}

const SCREENS: PayingScreen[] = [
  {
    name: 'checkout',
    route: '/cart/checkout',
    session: 'checkout-session.store',
    // The basket total is part of the button's name, so finding the button also means the basket
    // has loaded.
    open: () => screen.findByRole('button', { name: 'Pay £56.65' }, { timeout: 5000 }),
  },
  {
    name: 'the top-up',
    route: '/account-balance',
    session: 'topup-session.store',
    // The pay button is named after the chosen amount, so £20 has to be picked before "Pay £20.00"
    // can be found.
    open: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Top up balance' }, { timeout: 5000 }));
      await user.click(screen.getByRole('radio', { name: '£20' }));
      return screen.getByRole('button', { name: 'Pay £20.00' });
    },
  },
];

/**
 * Called twice in the phone case, where the later answer has to win over the earlier one.
 */
const answer = (session: string, body: unknown, status = 200) =>
  overrideHandlers(http.post(routeUrl(session), () => HttpResponse.json(body as never, { status })));

describe.each(SCREENS)('paying on $name', ({ route, session, open }) => {
  // The 500 and 422 rows differ in whose words are shown: refusalReason passes on a message only
  // for 400 to 499, so "Server Error" gives way to the general text.
  it.each([
    ['a javascript: address', { url: 'javascript:alert(document.domain)', uuid: 'a1' }, 200, PAYMENT_PAGE_UNSAFE],
    ['a data: address', { url: 'data:text/html,<script>alert(1)</script>', uuid: 'a1' }, 200, PAYMENT_PAGE_UNSAFE],
    ['plain http to another machine', { url: 'http://pay.example/secure/a1', uuid: 'a1' }, 200, PAYMENT_PAGE_UNSAFE],
    ['no address at all', { uuid: 'a1' }, 200, PAYMENT_PAGE_UNSAFE],
    ['a failure of the server', { message: 'Server Error' }, 500, PAYMENT_PAGE_FAILED],
    ['a refusal with a reason', { message: 'Card payments are paused until 9am.' }, 422, 'Card payments are paused until 9am.'],
  ])('after %s says why nothing opened, and the button is ready again', async (_case, body, status, message) => {
    answer(session, body, status);
    const { user } = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
    const pay = await open(user);
    await user.click(pay);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(pay).toBeEnabled();
    expect(pay).not.toHaveAttribute('aria-busy');
  });

  it('on a phone, opens only a secure address in the in-app browser', async () => {
    const device = simulateDevice();
    answer(session, { url: 'javascript:alert(document.domain)', uuid: 'a1' });
    const { user } = await renderScreen({ route, signedInAs: 'sarah.ahmed' });
    await user.click(await open(user));
    expect(await screen.findByRole('alert')).toHaveTextContent(PAYMENT_PAGE_UNSAFE);

    answer(session, { url: 'https://pay.example/secure/a2', uuid: 'a2' });
    // Found by pattern because the amount differs between the two screens.
    await user.click(screen.getByRole('button', { name: /^Pay £/ }));
    // The count spans both presses, so it also proves that the first address never reached the
    // in-app browser.
    await waitFor(() => expect(device.browser.open).toHaveBeenCalledOnce());
    expect(device.browser.open).toHaveBeenCalledWith({ url: 'https://pay.example/secure/a2', presentationStyle: 'popover' });
  });
});
