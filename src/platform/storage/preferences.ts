import type { KeyValueBackend } from './types';

/** The stored values, loaded once; writes go to memory at once and to the platform after. */
export interface Preferences {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
}

export interface PreferencesStore {
  /** The shared instance: the first call loads every stored value, later calls share that load. */
  instance(): Promise<Preferences>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function createPreferencesStore(backend: KeyValueBackend): PreferencesStore {
  let load: Promise<Preferences> | null = null;
  const instance = () => {
    load ??= backend.loadAll().then((stored) => {
      const values = new Map(stored);
      return {
        get: (key: string) => values.get(key) ?? null,
        set: (key: string, value: string) => {
          values.set(key, value);
          return backend.setItem(key, value);
        },
      };
    });
    return load;
  };
  return {
    instance,
    getItem: async (key) => (await instance()).get(key),
    setItem: async (key, value) => (await instance()).set(key, value),
  };
}
