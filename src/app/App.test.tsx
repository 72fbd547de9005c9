/*
 * Runs the whole app against the demo service, in a browser or inside a simulated device shell,
 * and checks what surrounds the screens: links, storage, push, token handover and the notices.
 * Each test sets up the device and the service's state before rendering, because the app reads
 * both as it starts. Later changes are made through events, store setters or clicks, and the tests
 * then wait for the screen or path to follow.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useMaintenanceFlag } from '../core/api/error-stores';
import { KeyValueStore } from '../core/storage/key-value-store';
import { setShell } from '../device/platform';
import { service } from '../testing/demo-service';
import { simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';

describe('App', () => {
  it('opens portal links in the app on a device and ignores every other link', async () => {
    const device = simulateDevice('android');
    const { path } = await renderScreen({ route: '/nowhere', signedInAs: 'sarah.ahmed' });
    expect(device.browser.close).toHaveBeenCalled();
    // The portal's address appears here only inside another site's query, so searching the link
    // for it would not be enough to accept it. The path has to stay put before the real portal
    // link is tried.
    act(() => device.emit('app', 'appUrlOpen', { url: 'https://example.org/?u=https://parents.pellwick.example/messages/3' }));
    expect(path()).toBe('/nowhere');
    act(() => device.emit('app', 'appUrlOpen', { url: 'https://parents.pellwick.example/messages/3' }));
    await waitFor(() => expect(path()).toBe('/messages/3'));
  });

  it('carries old web-store values into native storage and drops the splash screen once on a device', async () => {
    localStorage.setItem('PellwickParentPortal/main/lastseen', JSON.stringify('2024-06-01'));
    const device = simulateDevice('ios');
    await renderScreen({ route: '/auth/login' });
    // The value is carried over as JSON text, quotes included, under the short key without the web
    // store's prefix.
    await waitFor(() => expect(device.stored.get('lastseen')).toBe('"2024-06-01"'));
    expect(device.splashScreen.hide).toHaveBeenCalledOnce();
  });

  it.each([
    ['on a device, registers for pushes and covers the app when the store has an update', true],
    ['in a browser, asks nothing of a shell', false],
  ])('%s', async (_, onDevice) => {
    const device = simulateDevice('android');
    // The update answer is in place for both rows, so the browser row shows that the question is
    // never asked, not merely that no update was found.
    device.appUpdate.getAppUpdateInfo = vi.fn(async () => ({ updateAvailability: 2 }) as never);
    // Taking the shell away turns the same setup into a browser, while `device` still holds the
    // mocks that must stay uncalled.
    if (!onDevice) setShell(null);
    await renderScreen({ route: '/', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('article', { name: 'To do' })).toBeInTheDocument();
    if (onDevice) {
      expect(await screen.findByRole('alertdialog', { name: 'Update Available' })).toBeInTheDocument();
      await waitFor(() => expect(device.push.register).toHaveBeenCalledOnce());
    } else {
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      expect(device.appUpdate.getAppUpdateInfo).not.toHaveBeenCalled();
      expect(device.push.checkPermissions).not.toHaveBeenCalled();
    }
  });

  it('adopts a token handed over in the address and leaves the address without it', async () => {
    // The service has to know the token before the render, since the app is signed in only if a
    // guardian read with it succeeds.
    service.db.tokens.set('handed-over', 101);
    const { path } = await renderScreen({ route: '/shop?authToken=handed-over&from=email' });
    // The app replaces the address with the bare pathname, so `from=email` goes along with the
    // token.
    await waitFor(() => expect(path()).toBe('/shop'));
    expect(await KeyValueStore.get('authtoken')).toBe('Bearer handed-over');
    expect(await screen.findByRole('searchbox', { name: 'Search products' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Go Home' })).not.toBeInTheDocument();
  });

  it('shows the maintenance notice while the service answers 503, and the app again once it is back', async () => {
    await renderScreen({ route: '/auth/login' });
    service.db.maintenance = true;
    // Changing the service's flag tells the app nothing by itself; the visibility change after
    // each flip prompts it to ask again.
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    expect(await screen.findByRole('heading', { name: 'Come back soon!' })).toBeInTheDocument();
    service.db.maintenance = false;
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeInTheDocument();
  });

  it.each([
    ['in a browser', false],
    ['on a device', true],
  ])('checks the connection again from the offline notice %s, and comes back without a reload', async (_, onDevice) => {
    let connected = true;
    const device = onDevice ? simulateDevice('android') : null;
    if (device) {
      // The mock reads `connected` at call time, so later assignments change what a recheck learns
      // without setting the mock again.
      vi.mocked(device.network.getStatus).mockImplementation(async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }));
    }
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => connected);
    const { user, path } = await renderScreen({ route: '/messages', signedInAs: 'sarah.ahmed' });
    expect(await screen.findByRole('link', { name: /Year 6 residential trip/ })).toBeInTheDocument();

    // Set before the event goes out, so that a status read in answer to the event agrees with it.
    connected = false;
    act(() => {
      if (device) device.emit('network', 'networkStatusChange', { connected: false, connectionType: 'none' });
      else window.dispatchEvent(new Event('offline'));
    });
    expect(await screen.findByRole('heading', { name: 'No internet connection' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Still no connection.');

    // The network is back but no event said so: Retry finds it.
    connected = true;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('link', { name: /Year 6 residential trip/ })).toBeInTheDocument();
    expect(path()).toBe('/messages');
  });

  it.each([
    ['a moment offline', 'No internet connection', () => window.dispatchEvent(new Event('offline')), () => window.dispatchEvent(new Event('online'))],
    [
      'a maintenance window',
      'Come back soon!',
      () => useMaintenanceFlag.getState().setEnabled(true),
      () => useMaintenanceFlag.getState().setEnabled(false),
    ],
  ])('keeps what was typed, and its focus, under %s', async (_case, notice, cover, uncover) => {
    let connected = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => connected);
    const { user } = await renderScreen({ route: '/report-absence/new', signedInAs: 'sarah.ahmed' });
    const reason = await screen.findByRole('textbox', { name: 'Reason' });
    await user.type(reason, 'Dentist at 10');

    // In the maintenance row no offline event follows, so the offline notice, which would take
    // precedence, does not appear.
    connected = false;
    act(cover);
    expect(await screen.findByRole('heading', { name: notice })).toBeInTheDocument();
    // Role queries pass over hidden elements: the field is still mounted under the notice, which
    // is how its text survives.
    expect(screen.queryByRole('textbox', { name: 'Reason' })).not.toBeInTheDocument();

    connected = true;
    act(uncover);
    const back = await screen.findByRole('textbox', { name: 'Reason' });
    expect(back).toHaveValue('Dentist at 10');
    // Typing left the focus in the field; the app remembers that element when the notice covers it
    // and focuses it again afterwards.
    expect(back).toHaveFocus();
  });
});
