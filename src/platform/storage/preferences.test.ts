/*
 * Drives the preferences store over the native backend and AsyncStorage, checking that readers
 * share one load and that a write reaches both the values in memory and the platform. A second
 * store over the same backend plays a restarted app, since each store keeps its own map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueBackend } from './index.native';
import { createPreferencesStore } from './preferences';

beforeEach(() => AsyncStorage.clear());

test('the first reader loads every stored value; later readers share that load', async () => {
  await AsyncStorage.multiSet([
    ['rateApp_launches', '3'],
    ['FIREBASE_ANALYTICS_ENABLED', 'false'],
  ]);
  const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
  const store = createPreferencesStore(keyValueBackend);
  const [first, second] = await Promise.all([store.instance(), store.instance()]);
  expect(second).toBe(first);
  expect(await store.getItem('rateApp_launches')).toBe('3');
  expect(first.get('FIREBASE_ANALYTICS_ENABLED')).toBe('false');
  expect(first.get('rateApp_doNotOpenAgain')).toBeNull();
  // `load` is assigned before anything is awaited, so the second `instance()` already finds the
  // promise.
  expect(getAllKeys).toHaveBeenCalledTimes(1);
});

test('a write is read back at once and kept by the platform for the next process', async () => {
  const store = createPreferencesStore(keyValueBackend);
  await store.setItem('rateApp_doNotOpenAgain', 'true');
  expect(await store.getItem('rateApp_doNotOpenAgain')).toBe('true');
  const nextProcess = createPreferencesStore(keyValueBackend);
  expect(await nextProcess.getItem('rateApp_doNotOpenAgain')).toBe('true');
});
