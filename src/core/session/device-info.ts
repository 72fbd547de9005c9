import { isDevice, shell } from '../../device/platform';
import type { DeviceInfo } from '../api/models/session';

/** The six device fields of a registration; empty off a device. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const native = shell();
  if (!isDevice() || !native.isPluginAvailable('Device')) return {};
  const [id, info, app] = await Promise.all([
    native.device.getId(),
    native.device.getInfo(),
    native.app.getInfo().catch(() => ({ version: undefined })),
  ]);
  return {
    uuid: id.identifier,
    model: info.model,
    webViewVersion: info.webViewVersion,
    os: info.operatingSystem,
    os_version: info.osVersion,
    app_version: app.version,
  };
}
