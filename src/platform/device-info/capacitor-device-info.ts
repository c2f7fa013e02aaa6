import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo as CapacitorInfo } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoMap } from './device-info';

/** The two platform calls the adapter makes; tests pass their own. */
export interface DevicePlatform {
  getInfo(): Promise<CapacitorInfo>;
  isNativePlatform(): boolean;
}

const capacitorPlatform: DevicePlatform = {
  getInfo: () => Device.getInfo(),
  isNativePlatform: () => Capacitor.isNativePlatform(),
};

/** Device information from Capacitor Device. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly platform: DevicePlatform = capacitorPlatform) {}

  async read(): Promise<DeviceInfoMap> {
    const info = await this.platform.getInfo();
    const map: Record<string, string> = {
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
    };
    // On the web Capacitor guesses an osVersion from the user agent, also in an iPhone's browser;
    // only the native iOS shell is an Apple device with the Sign in with Apple facility.
    if (this.platform.isNativePlatform() && info.platform === 'ios') {
      map.systemVersion = info.osVersion;
    }
    return map;
  }
}
