/*
 * Gives the web's fixed answer, which has no Android API level.
 */
import type { DeviceInfoPort } from './types';

export const deviceInfo = {
  getDeviceInfo: async () => ({ platform: 'web' as const, androidApiLevel: null }),
} satisfies DeviceInfoPort;

export type { DeviceInfo, DeviceInfoPort } from './types';
