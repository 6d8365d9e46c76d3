/*
 * Loads all stored pairs into one map and writes items singly, both through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

/** The platform's preferences, through the library. */
export const keyValueBackend = {
  async loadAll() {
    const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // `multiGet` pairs a key without a value with null; dropping those keeps the map to strings.
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueBackend;

export { createPreferencesStore, type Preferences, type PreferencesStore } from './preferences';
export type { KeyValueBackend } from './types';
