// The device description for the request fields; null when the platform cannot describe the phone
// (the request builder then sends its fallback texts).
import { platform } from '../platform';
import type { DeviceDescription } from '../platform/device/types';

export async function readDevice(): Promise<DeviceDescription | null> {
  try {
    return await platform().device.describe();
  } catch {
    return null;
  }
}
