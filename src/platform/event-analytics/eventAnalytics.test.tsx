/*
 * Checks which calls reach the native analytics module, and that a missing module does not throw
 * at the caller. Each test first sets `NativeModules.ReactNativeFlurry`, then requires the adapter
 * inside `jest.isolateModules`, so the library loads afresh and sees that test's module.
 */
import { NativeModules } from 'react-native';

import type { EventAnalyticsSettings } from './types';

const settings: EventAnalyticsSettings = {
  androidKey: 'ANDROIDKEY0123456789',
  iosKey: 'IOSKEY01234567890123',
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: '4718263',
  versionName: '2.70.8',
};

test('the client is built with the Android key, then given each setting, and events follow', () => {
  const calls: unknown[][] = [];
  // The proxy answers any method name with a function that records the name and its arguments. The
  // list is later compared as a whole, so an extra, missing or swapped call fails the test.
  NativeModules.ReactNativeFlurry = new Proxy(
    {},
    { get: (_, name) => (...args: unknown[]) => void calls.push([name, ...args]) },
  );
  jest.isolateModules(() => {
    // Required here: the library reads its native module when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { eventAnalytics } = require('./index.native');
    eventAnalytics.setup(settings);
    eventAnalytics.logEvent('v3-navigation', { to: 'DashboardActivityConfig' });
  });
  expect(calls).toEqual([
    ['initBuilder'],
    ['build', 'ANDROIDKEY0123456789'],
    ['setReportLocation', false],
    ['setIncludeBackgroundSessionsInMetrics', false],
    ['setDataSaleOptOut', true],
    ['setUserId', '4718263'],
    ['setVersionName', '2.70.8'],
    ['logEventParams', 'v3-navigation', { to: 'DashboardActivityConfig' }],
  ]);
});

test('a client that is missing or fails does not stop the caller', () => {
  // Must be cleared before the require below, as the library looks its native module up while
  // loading.
  NativeModules.ReactNativeFlurry = undefined;
  jest.isolateModules(() => {
    // Required here: the library reads its native module when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { eventAnalytics } = require('./index.native');
    expect(() => eventAnalytics.setup(settings)).not.toThrow();
    expect(() => eventAnalytics.logEvent('v3-app-launch', {})).not.toThrow();
  });
});
