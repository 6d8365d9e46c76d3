import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AppAnalytics } from './types';

/** The default app comes from the native configuration files; `getApp` throws when it is missing. */
export const appAnalytics = {
  async initializeDefaultApp() {
    getAnalytics(getApp());
  },
} satisfies AppAnalytics;

export type { AppAnalytics } from './types';
