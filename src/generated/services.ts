// Generated from the project file by `npm run generate`; do not edit.
import { once } from '../lib/once';
import type { CrashReportingConfig, RateAppConfig, StatsServiceConfig } from '../config/records';

export const statsService = once((): StatsServiceConfig => ({
  baseUrl: 'https://stats.velkora.example/',
  appKey: '5e0c7a1f',
  appUuid: '3f6b2c9e-8a41-4d7b-9c15-0e2a7d4b61f8',
  enabled: true,
}));

export const rateApp = once((): RateAppConfig => ({
  promptEnabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'com.plimsor.guide',
  promptMessage: "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  iosAppStoreId: '0000000000',
}));

export const crashReporting = once((): CrashReportingConfig => ({
  buildId: '52817',
  dsn: 'https://8c3f1e0a9b7d4c62a5e1f09b3d7c4a18@crash.velkora.example/4',
}));
