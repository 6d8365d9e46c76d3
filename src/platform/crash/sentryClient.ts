import * as Sentry from '@sentry/react-native';

import { crashReportingOn, type CrashClientSettings } from './client';
import type { CrashReporting } from './types';

export type SentrySettings = CrashClientSettings<Sentry.ReactNativeOptions['transport']>;

/** The crash-reporting client of the apps, on the React Native build of the crash SDK. */
export function sentryCrashReporting(settings: SentrySettings = {}): CrashReporting {
  return crashReportingOn((options) => Sentry.init(options), settings);
}
