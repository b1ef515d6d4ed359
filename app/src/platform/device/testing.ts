import type { DeviceDescription, DeviceInfo } from './types';

/** A device that describes itself as given, or fails to when given nothing. */
export function testDevice(description?: DeviceDescription): DeviceInfo {
  return {
    async describe() {
      if (!description) throw new Error('device description unavailable');
      return description;
    },
  };
}
