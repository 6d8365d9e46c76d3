import Flurry from 'react-native-flurry-sdk';

import type { EventAnalytics } from './types';

/** No outcome is checked: a failing call must not stop the operation that raised the event. */
function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // Analytics is optional; the app carries on without it.
  }
}

export const eventAnalytics = {
  setup(settings) {
    attempt(() => new Flurry.Builder().build(settings.androidKey, settings.iosKey));
    attempt(() => Flurry.setReportLocation(settings.reportLocation));
    attempt(() => Flurry.setIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics));
    attempt(() => Flurry.setDataSaleOptOut(settings.dataSaleOptOut));
    attempt(() => Flurry.setUserId(settings.userId));
    attempt(() => Flurry.setVersionName(settings.versionName));
  },
  logEvent(name, params) {
    attempt(() => Flurry.logEvent(name, params));
  },
} satisfies EventAnalytics;

export type { EventAnalytics, EventAnalyticsSettings } from './types';
