/*
 * Checks when the adapter adds a `systemVersion` to the map it reads. The rows of the table pair a
 * native flag with a platform and an operating system, a stub of the two platform calls hands them
 * to the adapter, and the native iOS row alone expects the key.
 */
import type { DeviceInfo as CapacitorInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { hasSystemVersion } from './device-info';
import { CapacitorDeviceInfo } from './capacitor-device-info';

/**
 * The osVersion is the same in all rows, so just the flag and the platform can decide the outcome.
 */
function deviceOf(
  platform: CapacitorInfo['platform'],
  operatingSystem: CapacitorInfo['operatingSystem'],
) {
  return {
    platform,
    operatingSystem,
    osVersion: '17.4',
    model: 'iPhone',
    manufacturer: 'Apple Inc.',
    isVirtual: false,
    webViewVersion: '17.4',
  } satisfies CapacitorInfo;
}

describe('CapacitorDeviceInfo', () => {
  it.each([
    ['the native iOS shell', true, 'ios', 'ios', true],
    ['the native Android shell', true, 'android', 'android', false],
    ["an iPhone's browser", false, 'web', 'ios', false],
    ['an Android browser', false, 'web', 'android', false],
    ['a desktop browser', false, 'web', 'mac', false],
  ] as const)(
    'on %s reports a system version: %s',
    async (_where, native, platform, os, expected) => {
      const info = await new CapacitorDeviceInfo({
        getInfo: async () => deviceOf(platform, os),
        isNativePlatform: () => native,
      }).read();

      expect(hasSystemVersion(info)).toBe(expected);
      if (expected) expect(info.systemVersion).toBe('17.4');
    },
  );
});
