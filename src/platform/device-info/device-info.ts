/**
 * The platform's device information as a map from text to value. On an Apple device it holds
 * "systemVersion"; when it cannot be read it holds only `DEVICE_INFO_ERROR`'s entry.
 */
export type DeviceInfoMap = Readonly<Record<string, string>>;

/** What the sign-in screens hold when the device information cannot be read. */
export const DEVICE_INFO_ERROR: DeviceInfoMap = Object.freeze({
  'Error:': 'Failed to get platform version.',
});

/** The device information of the platform the app runs on. */
export interface DeviceInfo {
  /** Reads the device information; rejects when the platform cannot give it. */
  read(): Promise<DeviceInfoMap>;
}

/** Whether the map holds a "systemVersion" value: the first condition for an Apple sign-in button. */
export function hasSystemVersion(info: DeviceInfoMap): boolean {
  return Object.hasOwn(info, 'systemVersion');
}
