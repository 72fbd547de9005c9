/*
 * Runs the push handler on a simulated phone and checks permission, device registration, the life
 * of its listeners and the screens that pushes open. phone() sets the permission answers and the
 * token, and has to run before start(), because the handler begins its work once drawn. start()
 * draws the handler with a school switch and the toast area, and hands back registrations(), which
 * reads the device calls sent so far. Tests then emit push events on the device and look at the
 * requests, toasts and visits that follow.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuth } from '../core/session/AuthProvider';
import { type NativeShell, setShell } from '../device/platform';
import { recordRequests } from '../testing/demo-service';
import { type SimulatedShell, simulateDevice } from '../testing/native-shell';
import { renderScreen } from '../testing/render-screen';
import { toast } from '../ui/toast';
import { ToastArea } from '../ui/ToastArea';
import { PushNotificationHandler } from './PushNotificationHandler';

/**
 * After a change of school each of these must have exactly one listener; the total of 4 expected
 * in other tests is the length of this list.
 */
const EVENTS = ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'];

afterEach(() => {
  // Clears the toasts between tests, so one left open is not found by the next.
  act(() => toast.remove());
});

/** A phone whose push service hands out `token` when the app registers. */
function phone(permission: { check: string; request?: string }, token = 'fcm-token-1') {
  const device = simulateDevice('android');
  // The cast only satisfies the type: the value may be any of the permission strings the tests
  // pass, such as 'prompt'.
  vi.mocked(device.push.checkPermissions).mockResolvedValue({ receive: permission.check as 'granted' });
  // Without a request answer the prompt is refused, so a test that gives only check cannot be
  // granted permission through the prompt.
  vi.mocked(device.push.requestPermissions).mockResolvedValue({ receive: (permission.request ?? 'denied') as 'granted' });
  const listenersAtRegister: number[] = [];
  vi.mocked(device.push.register).mockImplementation(async () => {
    // Counted before the token is emitted, because the event goes out within the register call and
    // a listener added later would miss it. The array also tells how often register ran: [4] is
    // one call with four listeners in place.
    listenersAtRegister.push(device.listenerCount('push'));
    device.emit('push', 'registration', { value: token });
  });
  return { device, listenersAtRegister };
}

/**
 * changeSchool comes from the session context, so the switch has to be drawn inside the same tree
 * as the handler. The 3 is the school_id the second registration must carry.
 */
function SchoolSwitch() {
  const { changeSchool } = useAuth();
  return (
    <button type="button" onClick={() => void changeSchool(3)}>
      Switch school
    </button>
  );
}

async function start() {
  // Recording starts before the render, since the first registration may go out as soon as the
  // handler is drawn.
  const seen = recordRequests();
  const view = await renderScreen({
    route: '/messages',
    signedInAs: 'sarah.ahmed',
    ui: (
      <>
        <PushNotificationHandler />
        <SchoolSwitch />
        <ToastArea />
      </>
    ),
  });
  // A function, not a fixed list, so each try of waitFor filters the requests seen up to then.
  const registrations = () =>
    seen
      .filter((request) => request.method === 'POST' && request.url.pathname === '/api/devices')
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);
  return { ...view, registrations };
}

describe('PushNotificationHandler', () => {
  it('asks a first-time user, then registers the device with the server in the same run', async () => {
    const { device, listenersAtRegister } = phone({ check: 'prompt', request: 'granted' });
    const { registrations } = await start();

    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The whole body is compared, so an extra or missing field fails. The token emitted by the
    // phone arrives as device_id.
    expect(registrations()[0]).toEqual({
      uuid: 'device-uuid-1',
      model: 'Pixel 7',
      webViewVersion: '120.0',
      os: 'android',
      os_version: '14',
      app_version: '3.1.0',
      device_id: 'fcm-token-1',
      school_id: 1,
    });
    expect(device.push.requestPermissions).toHaveBeenCalledOnce();
    // The token is stored as JSON, so it is parsed before the comparison.
    expect(JSON.parse(device.stored.get('FCMToken')!)).toBe('fcm-token-1');
    // Every listener was in place before the push service answered.
    expect(listenersAtRegister).toEqual([4]);
    expect(device.push.removeAllDeliveredNotifications).toHaveBeenCalled();
  });

  it('does not ask again when permission was already granted', async () => {
    const { device } = phone({ check: 'granted' });
    const { registrations } = await start();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(device.push.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['the user refuses the prompt', { check: 'prompt', request: 'denied' }],
    ['permission was refused before', { check: 'denied' }],
  ])('registers nothing when %s', async (_case, permission) => {
    const { device } = phone(permission);
    const { registrations } = await start();
    // The last answer about permission: the handler, waiting on it first, has taken its next step once it settles.
    const last = vi.mocked(permission.check === 'prompt' ? device.push.requestPermissions : device.push.checkPermissions);
    // Without this wait there might be no results[0] to await below.
    await waitFor(() => expect(last).toHaveBeenCalled());
    await act(async () => {
      await last.mock.results[0].value;
    });
    expect(device.push.register).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
    expect(device.stored.has('FCMToken')).toBe(false);
    // Pushes may still be handled if the user allows them later in the settings.
    expect(device.listenerCount('push')).toBe(4);
  });

  it('registers again for the new school when the school changes, replacing its listeners', async () => {
    const { device } = phone({ check: 'granted' });
    const { user, registrations } = await start();
    await waitFor(() => expect(registrations()).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'Switch school' }));

    await waitFor(() => expect(registrations()).toHaveLength(2));
    // The order matters: the first call is for the school signed in to, the second for the one
    // switched to.
    expect(registrations().map((body) => body.school_id)).toEqual([1, 3]);
    expect(device.push.removeAllListeners).toHaveBeenCalledOnce();
    // Checked event by event, because a total of 4 could hide two listeners on one event and none
    // on another. Had the old ones stayed, each event would have two and a push would be handled
    // twice.
    for (const event of EVENTS) expect(device.listenerCount('push', event)).toBe(1);
  });

  it('removes its listeners when it goes away', async () => {
    const { device } = phone({ check: 'granted' });
    const { unmount, registrations } = await start();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Unmounted only after the registration has gone out, when the listeners are known to be in
    // place; otherwise a count of 0 would prove little.
    unmount();
    expect(device.push.removeAllListeners).toHaveBeenCalled();
    expect(device.listenerCount('push')).toBe(0);
  });

  it('logs a registration error and shows nothing', async () => {
    const { device } = phone({ check: 'granted' });
    // Replaces the register set by phone(), so it has to come after that call. No token is
    // emitted, only the error, and so no device call may follow.
    vi.mocked(device.push.register).mockImplementation(async () => {
      device.emit('push', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registrations } = await start();
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('There was an error registering for push notifications', 'SERVICE_NOT_AVAILABLE'),
    );
    expect(registrations()).toEqual([]);
    // Toasts are found by the status role, so this shows that the error stays in the log.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows a foreground push as a toast whose "View" opens its screen in place of the current one', async () => {
    const { device } = phone({ check: 'granted' });
    const { user, visits, path } = await start();
    // The handler adds its listeners asynchronously; a push emitted before that would reach
    // nobody.
    await waitFor(() => expect(device.listenerCount('push', 'pushNotificationReceived')).toBe(1));
    // Kept to show that the push alone does not navigate: the number of visits may change only
    // once "View" is pressed.
    const before = visits.length;

    act(() =>
      device.emit('push', 'pushNotificationReceived', {
        id: 'p1',
        title: 'Order confirmed',
        body: 'Your order #3107 has been paid.',
        data: { type: 'order', id: '3107' },
      }),
    );

    const shown = await screen.findByRole('status');
    expect(shown).toHaveTextContent('Order confirmed');
    expect(shown).toHaveTextContent('Your order #3107 has been paid.');
    expect(visits).toHaveLength(before);

    await user.click(screen.getByRole('button', { name: 'View' }));
    expect(path()).toBe('/shop/orders/3107');
    // REPLACE means that Back does not return to the screen the toast appeared over, unlike a push
    // tapped in the tray, which adds an entry.
    expect(visits.at(-1)!.type).toBe('REPLACE');
    await waitFor(() => expect(screen.queryByText('Order confirmed')).not.toBeInTheDocument());
  });

  it('opens the screen of a push tapped in the tray as a new history entry', async () => {
    const { device } = phone({ check: 'granted' });
    const { visits, path } = await start();
    await waitFor(() => expect(device.listenerCount('push', 'pushNotificationActionPerformed')).toBe(1));

    // Here the push sits under notification, next to the action, whereas a foreground push is the
    // event itself. Its type and id alone give the path: forum and 7 lead to
    // /group-conversations/7.
    act(() =>
      device.emit('push', 'pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 'p2', data: { type: 'forum', id: '7' } },
      }),
    );

    await waitFor(() => expect(path()).toBe('/group-conversations/7'));
    expect(visits.at(-1)!.type).toBe('PUSH');
    // The links in the bell's panel carry a scrollToComment state; a tapped push carries none.
    expect(visits.at(-1)!.location.state).toBeNull();
  });

  // In the browser row the plug-in is still present and only the platform differs, so the platform
  // alone must keep the handler from asking.
  it.each<[string, (device: SimulatedShell) => void]>([
    ['in a browser', (device) => setShell({ ...device, platform: 'web' } as NativeShell)],
    ['without the push plug-in', () => simulateDevice('android', ['PushNotifications'])],
  ])('asks nothing and registers nothing %s', async (_case, arrange) => {
    const device = simulateDevice('android');
    arrange(device);
    const { registrations } = await start();
    // Drawn beside the handler: its effect has run.
    await screen.findByRole('button', { name: 'Switch school' });
    expect(device.push.checkPermissions).not.toHaveBeenCalled();
    expect(device.push.addListener).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
  });
});
