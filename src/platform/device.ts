/**
 * Gathers four facts about the device from the Capacitor plugin, imported when asked for; if
 * either query fails, the whole read rejects.
 */
export interface DeviceInfo {
  model: string;
  platform: string;
  identifier: string;
  osVersion: string;
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return { model: info.model, platform: info.platform, identifier: id.identifier, osVersion: info.osVersion };
}
