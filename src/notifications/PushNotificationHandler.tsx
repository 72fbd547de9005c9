import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { useEffect, useEffectEvent } from 'react';
import { useNavigate } from 'react-router';
import type { PushData } from '../core/api/models/notifications';
import { useRegisterDeviceAction } from '../core/session/AuthProvider';
import { KeyValueStore } from '../core/storage/key-value-store';
import { isDevice, shell } from '../device/platform';
import { pushPath } from './paths';
import { showPushToast } from './PushToast';

/** Asks when the user has not decided yet, then registers with the push service. */
async function askAndRegister(push: PushNotificationsPlugin, stillWanted: () => boolean): Promise<void> {
  let { receive } = await push.checkPermissions();
  if (receive === 'prompt') ({ receive } = await push.requestPermissions());
  if (receive !== 'granted') throw new Error('User denied permissions!');
  if (stillWanted()) await push.register();
}

/**
 * On a phone: permission, registration, the token handed to the server, and
 * pushes shown (foreground) or opened (tapped in the tray). Draws nothing.
 */
export function PushNotificationHandler() {
  const registerDevice = useRegisterDeviceAction();
  const navigate = useNavigate();
  // The router's navigate changes with the location; the listeners must not.
  const openTapped = useEffectEvent((data: PushData | undefined) => {
    void navigate(pushPath(data));
  });

  useEffect(() => {
    const native = shell();
    if (!isDevice() || !native.isPluginAvailable('PushNotifications')) return;
    const push = native.push;
    let current = true;

    // Not awaited: the listeners below must be in place before the token arrives.
    askAndRegister(push, () => current).catch(() => {
      // A refusal stays quiet; the next start of the app asks again.
    });

    void push.addListener('registration', async ({ value }) => {
      await KeyValueStore.set('FCMToken', value);
      await registerDevice();
    });
    void push.addListener('registrationError', ({ error }) => {
      console.error('There was an error registering for push notifications', error);
    });
    void push.addListener('pushNotificationReceived', (notification) => {
      showPushToast(notification);
    });
    void push.addListener('pushNotificationActionPerformed', ({ notification }) => {
      openTapped(notification?.data as PushData | undefined);
    });
    void push.removeAllDeliveredNotifications().catch(() => undefined);

    return () => {
      current = false;
      void push.removeAllListeners();
    };
  }, [registerDevice]);

  return null;
}
