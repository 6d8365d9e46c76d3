import type { KeyValueBackend } from './types';

/**
 * The web's preferences are the page's localStorage, under the same keys the phones' library
 * uses on the web; taken directly, the library and its merge helpers stay out of the first
 * script. A storage the browser has switched off rejects, as the library's calls do.
 */
export const keyValueBackend = {
  async loadAll() {
    const storage = window.localStorage;
    const entries = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) entries.set(key, value);
    }
    return entries;
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
} satisfies KeyValueBackend;

export { createPreferencesStore, type Preferences, type PreferencesStore } from './preferences';
export type { KeyValueBackend } from './types';
