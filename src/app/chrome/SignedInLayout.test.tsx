/*
 * Runs the signed-in layout inside the rendered app against the demo service, with one parent
 * whose school has every area on and one whose school has several off. The cases cover what the
 * flags show or hide, the two ways a session ends and what is kept in storage afterwards, and the
 * phone's panel. Most lookups are scoped to the sidebar or the panel, because the same links
 * appear in more than one place.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { service } from '../../testing/demo-service';
import { renderScreen } from '../../testing/render-screen';

/**
 * The fixed aside has the role complementary, which tells it apart from the phone's dialog with
 * the same content.
 */
const sidebar = () => screen.getByRole('complementary');
/**
 * An entry's text runs into its badge, as in "Messages3 unread"; the pattern cuts that end off and
 * leaves "Messages".
 */
const sidebarLabels = () =>
  within(within(sidebar()).getByRole('navigation', { name: 'Main' }))
    .getAllByRole('link')
    .map((link) => link.textContent?.replace(/\d+ unread$/, ''));

describe('SignedInLayout', () => {
  it('shows every entry and both counts for a school with every area on', async () => {
    await renderScreen({ route: '/nowhere', signedInAs: 'sarah.ahmed' });
    // The counts arrive after the first draw, so the badge is waited for before anything else is
    // read.
    await waitFor(() => expect(within(sidebar()).getByText('3')).toBeInTheDocument());
    expect(sidebarLabels()).toEqual([
      'School Home',
      'Parent Dashboard',
      'Messages',
      'Group Conversations',
      'Surveys & Forms',
      "Parents' Evenings",
      'Bookings & Payments',
      'Report Absence',
      'Awards & Reports',
    ]);
    expect(screen.getByRole('link', { name: 'Messages, 3 unread' })).toHaveAttribute('href', '/messages');
    expect(screen.getByRole('link', { name: 'Basket, 2 products' })).toHaveAttribute('href', '/cart');
    expect(within(sidebar()).getByRole('link', { name: 'Parent Dashboard' })).not.toHaveAttribute('aria-current');
  });

  it('leaves out what a school switched off, including the basket and the profile menu’s shop entries', async () => {
    const { user } = await renderScreen({ route: '/', signedInAs: 'james.oconnor' });
    await waitFor(() => expect(sidebarLabels()).toEqual(['School Home', 'Parent Dashboard', 'Awards & Reports']));
    expect(within(sidebar()).getByRole('link', { name: 'Parent Dashboard' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('link', { name: /Basket/ })).not.toBeInTheDocument();
    // Searched in the whole document, so this covers the sidebar's entry and the header's envelope
    // alike.
    expect(screen.queryByRole('link', { name: /Messages/ })).not.toBeInTheDocument();

    await user.click(within(sidebar()).getByRole('button', { name: /James O'Connor/ }));
    // The menu's code loads on demand, so its items are awaited after the press.
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(['Edit Profile', 'Logout']);
  });

  it('signs out from the profile menu, keeping the chosen school', async () => {
    const { user, path, queryClient } = await renderScreen({ route: '/nowhere', signedInAs: 'sarah.ahmed' });
    await user.click(within(sidebar()).getByRole('button', { name: /Sarah Ahmed/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'Logout' }));
    await waitFor(() => expect(path()).toBe('/auth/login'));
    expect(await KeyValueStore.get('authtoken')).toBeNull();
    expect(await KeyValueStore.get('user')).toBeNull();
    // The school outlives the session, unlike the token and the user.
    expect(await KeyValueStore.get('selectedSchool')).toBe(1);
    // The cached guardian has to go as well, or the next person to sign in could be shown the
    // previous one's data.
    expect(queryClient.getQueryData(['guardian'])).toBeUndefined();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeDisabled();
  });

  it('opens the sidebar as a panel on a phone and closes it on navigation', async () => {
    const { user, path } = await renderScreen({ route: '/nowhere', signedInAs: 'sarah.ahmed' });
    await user.click(screen.getByRole('button', { name: 'Open sidebar' }));
    const panel = await screen.findByRole('dialog');
    // Scoped to the panel, since the fixed sidebar holds a link of the same name.
    await user.click(within(panel).getByRole('link', { name: 'Awards & Reports' }));
    expect(path()).toBe('/awards');
    // Nothing closes the panel directly here: it is open only for the location key it was opened
    // at, and navigation changes that key.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Open sidebar' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close sidebar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('signs out when the server no longer accepts the session', async () => {
    const { path } = await renderScreen({ route: '/nowhere', signedInAs: 'sarah.ahmed' });
    // Emptying the token table makes the service refuse the token the app still holds.
    service.db.tokens.clear();
    window.dispatchEvent(new Event('focus'));
    // Coming back into view prompts the queries to read again, which is how the app meets the
    // refusal. The event bubbles so that a listener on window hears it too.
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    await waitFor(() => expect(path()).toBe('/auth/login'));
    expect(await KeyValueStore.get('selectedSchool')).toBe(1);
  });
});
