/*
 * Reports the API level on Android only; every other system this build runs on is given as iOS
 * with null.
 */
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoPort } from './types';

export const deviceInfo = {
  getDeviceInfo: async (): Promise<DeviceInfo> =>
    Platform.OS === 'android'
      ? { platform: 'android', androidApiLevel: Platform.Version }
      : { platform: 'ios', androidApiLevel: null },
} satisfies DeviceInfoPort;

export type { DeviceInfo, DeviceInfoPort } from './types';
