/*
 * Answers with one fixed device for tests, Android at API level 34 unless given another.
 */
import type { DeviceInfo, DeviceInfoPort } from './types';

export function fakeDevice(info: DeviceInfo = { platform: 'android', androidApiLevel: 34 }): DeviceInfoPort {
  return { getDeviceInfo: async () => info };
}
