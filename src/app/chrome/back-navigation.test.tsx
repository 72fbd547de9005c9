/*
 * Checks where "back" leads from the header's button and from Android's own, using three small
 * linked screens inside the real layout. Each screen sets its title and back target through
 * AppProvider, the header turns the target into an action, and the tests read the resulting path.
 * The cases cover a step in history, a fixed path, no target at all, and the life of the native
 * listener.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Link, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { simulateDevice } from '../../testing/native-shell';
import { renderScreen } from '../../testing/render-screen';
import { type BackTarget, useGoBackTo, useSetPageTitle } from '../../ui/AppProvider';
import SignedInLayout from './SignedInLayout';

/**
 * The next link replaces the heading, so only a screen without one shows its title in the body.
 */
function Screen({ title, back, next }: { title: string; back: BackTarget; next?: string }) {
  useSetPageTitle(title);
  useGoBackTo(back);
  return <div>{next ? <Link to={next}>next</Link> : <h1>{title} screen</h1>}</div>;
}

/**
 * The links run from /a to /b to /c, with a different kind of back target at each stop: none, one
 * step in history, and a fixed path. /b and /c share a title on purpose, so a change of target has
 * to be noticed without a change of title.
 */
const app = (
  <Routes>
    <Route element={<SignedInLayout />}>
      <Route path="/" element={<Screen title="Home" back={false} />} />
      <Route path="/a" element={<Screen title="Alpha" back={false} next="/b" />} />
      <Route path="/b" element={<Screen title="Same" back={-1} next="/c" />} />
      <Route path="/c" element={<Screen title="Same" back="/a" />} />
    </Route>
  </Routes>
);

/**
 * Returns null when there is no button, so the same helper serves to check its absence.
 */
const back = () => screen.queryByRole('button', { name: 'Back' });

describe('back navigation', () => {
  it('steps back in history after a forward navigation', async () => {
    const { user, path } = await renderScreen({ route: '/a', signedInAs: 'sarah.ahmed', ui: app });
    expect(back()).not.toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'next' }));
    await user.click(back()!);
    expect(path()).toBe('/a');
  });

  it('goes to the fallback when a step back would leave the app', async () => {
    // The app starts on /b, so there is no earlier entry for -1 to step to and "/" is used
    // instead.
    const { user, path } = await renderScreen({ route: '/b', signedInAs: 'sarah.ahmed', ui: app });
    await user.click(back()!);
    expect(path()).toBe('/');
  });

  it('follows the second of two screens with the same title, replacing the entry with its path', async () => {
    const { user, path, visits } = await renderScreen({ route: '/a', signedInAs: 'sarah.ahmed', ui: app });
    await user.click(screen.getByRole('link', { name: 'next' }));
    await user.click(screen.getByRole('link', { name: 'next' }));
    expect(screen.getByText('Same', { selector: 'header p' })).toBeInTheDocument();
    await user.click(back()!);
    // A target left over from /b would step back in history to /b; reaching /a shows that the one
    // from /c is in force.
    expect(path()).toBe('/a');
    // Replacing keeps /c out of the history, so a later step back does not return to it.
    expect(visits.at(-1)?.type).toBe('REPLACE');
  });

  it('runs the back action from the Android back button and does nothing without one', async () => {
    const device = simulateDevice('android');
    const { user, path } = await renderScreen({ route: '/a', signedInAs: 'sarah.ahmed', ui: app });
    // The listener is added asynchronously, and an event sent before that would go unheard.
    await waitFor(() => expect(device.listenerCount('app', 'backButton')).toBe(1));
    act(() => device.emit('app', 'backButton'));
    // The target on /a is false, so the press must leave the path alone.
    expect(path()).toBe('/a');

    await user.click(screen.getByRole('link', { name: 'next' }));
    await user.click(screen.getByRole('link', { name: 'next' }));
    act(() => device.emit('app', 'backButton'));
    await waitFor(() => expect(path()).toBe('/a'));
  });

  it('subscribes to the back button only on Android and removes only its own listener', async () => {
    const ios = simulateDevice('ios');
    const first = await renderScreen({ route: '/a', signedInAs: 'sarah.ahmed', ui: app });
    expect(ios.listenerCount('app', 'backButton')).toBe(0);
    // Unmounted before the device changes, so the first app can't add to the counts that follow.
    first.unmount();

    const android = simulateDevice('android');
    // A listener from elsewhere, on another event of the same plugin. Its count must still be 1 at
    // the end, which would fail if the cleanup removed every listener.
    await android.app.addListener('appUrlOpen', () => undefined);
    const second = await renderScreen({ route: '/a', signedInAs: 'sarah.ahmed', ui: app });
    await waitFor(() => expect(android.listenerCount('app', 'backButton')).toBe(1));
    second.unmount();
    await waitFor(() => expect(android.listenerCount('app', 'backButton')).toBe(0));
    expect(android.listenerCount('app', 'appUrlOpen')).toBe(1);
  });
});
