/*
 * Each describe call asks Capacitor's Device plugin anew and keeps four fields of its answer; a
 * plugin failure rejects the call.
 */
import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceInfo } from './types';

export const webDevice: DeviceInfo = {
  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
    };
  },
};
