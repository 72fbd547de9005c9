/*
 * Follows the page announcer's live region through two sidebar navigations in the rendered app.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';

/**
 * Looked up afresh on each call, so every expectation reads the text as it stands then.
 */
const announcer = () => document.querySelector('[aria-live=polite][aria-atomic=true]');

describe('the page announcer', () => {
  it('says nothing for the first page, then the title of each page moved to', async () => {
    const { user } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    await screen.findByRole('link', { name: /Year 6 residential trip/ });
    expect(announcer()).toHaveTextContent(/^$/);

    const sidebar = screen.getByRole('complementary');
    await user.click(within(sidebar).getByRole('link', { name: 'Bookings & Payments' }));
    // The title is said 250 ms after the last head change, so the text has to be waited for.
    await waitFor(() => expect(announcer()).toHaveTextContent(/^Shop$/));

    await user.click(within(sidebar).getByRole('link', { name: /Messages/ }));
    await waitFor(() => expect(announcer()).toHaveTextContent(/^Messages$/));
  });
});
