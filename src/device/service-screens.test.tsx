/*
 * Checks the full-window service screens on their own and the not-found screen inside the whole
 * app. The first two need no router or session and are rendered directly; the last goes through
 * `renderScreen`, since its title appears in the layout's header and its link has to navigate.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render-screen';
import { MaintenanceScreen } from './MaintenanceScreen';
import { OfflineScreen } from './OfflineScreen';

describe('service screens', () => {
  it.each([
    ['MaintenanceScreen', <MaintenanceScreen />, 'Come back soon!'],
    ['OfflineScreen', <OfflineScreen onRetry={() => false} />, 'No internet connection'],
  ])('%s has one level-one heading, "%s"', (_, ui, heading) => {
    render(ui);
    const headings = screen.getAllByRole('heading', { level: 1 });
    expect(headings).toHaveLength(1);
    // An accessible name covers both kinds of heading: plain text on one screen, an image's alt
    // text on the other.
    expect(headings[0]).toHaveAccessibleName(heading);
  });

  it('tells why the service is away', () => {
    render(<MaintenanceScreen />);
    expect(screen.getByText('We are doing some upgrades to our services, please come back later.')).toBeInTheDocument();
    expect(screen.getByRole('img')).toHaveAccessibleName(/hard hat/);
    // There is nothing to press here, unlike the offline screen with its Retry button.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows a missing page inside the app, titled, with a way home', async () => {
    const { user, path } = await renderScreen({ route: '/nowhere', signedInAs: 'sarah.ahmed' });
    const heading = await screen.findByRole('heading', { level: 1 });
    // The name comes from the picture's alt text and differs from the header's title, which is
    // looked up separately below.
    expect(heading).toHaveAccessibleName('404 Page not found');
    // The screen hands its title to the header from an effect, after its own frame.
    expect(await screen.findByText('Page not found', { selector: 'header p' })).toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'Go Home' }));
    expect(path()).toBe('/');
  });
});
