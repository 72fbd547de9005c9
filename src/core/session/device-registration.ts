import { ApiClient } from '../api/client';
import type { DeviceRegistration } from '../api/models/session';

/** Tells the server which device (and push token) to reach this guardian on. */
export function postDeviceRegistration(payload: DeviceRegistration) {
  return ApiClient.post('devices.register', { data: payload });
}
