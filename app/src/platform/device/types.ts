export interface DeviceDescription {
  platform: string;
  model: string;
  osVersion: string;
  manufacturer: string;
}

export interface DeviceInfo {
  /** Rejects when the device cannot be described. */
  describe(): Promise<DeviceDescription>;
}
