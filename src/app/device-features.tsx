// What only the native shell needs: push notifications and the store's update
// prompt. A browser never fetches this code.
import { UpdatePrompt } from '../device/UpdatePrompt';
import { PushNotificationHandler } from '../notifications/PushNotificationHandler';

export default function DeviceFeatures() {
  return (
    <>
      <PushNotificationHandler />
      <UpdatePrompt />
    </>
  );
}
