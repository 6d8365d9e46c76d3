/*
 * Checks that the stored analytics switch reaches the reporter, and that the reporter stays
 * passive towards navigation. The stored value arrives asynchronously, so the tests wait for it
 * before the final read.
 */
import { MemoryKeyValueBackend } from '../platform/storage/fake';
import { createPreferencesStore } from '../platform/storage/preferences';
import { AnalyticsReporter } from './analytics';

// The stored key is the app's interface to the preferences: stated here, not imported.
const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the reporter's
 * getItem handler finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['absent', {}, true],
  ['stored as false', { [analyticsEnabledKey]: 'false' }, false],
  ['stored as true', { [analyticsEnabledKey]: 'true' }, true],
])('the analytics switch %s reads %s', async (_, stored, expected) => {
  const reporter = new AnalyticsReporter(createPreferencesStore(new MemoryKeyValueBackend(stored)));
  // The constructor cannot wait for the preferences, so even a stored 'false' reads as true at
  // this point.
  expect(reporter.analyticsEnabled).toBe(true);
  await settled();
  expect(reporter.analyticsEnabled).toBe(expected);
});

test('the reporter takes no navigation over and unreadable preferences leave the switch on', async () => {
  const reporter = new AnalyticsReporter({ getItem: () => Promise.reject(new Error('locked')) });
  await settled();
  expect(reporter.analyticsEnabled).toBe(true);
  const proceed = jest.fn();
  expect(await reporter.interceptNavigation({} as never, proceed)).toBe(false);
  expect(proceed).not.toHaveBeenCalled();
});
