import type { KeyValueBackend } from './types';

/** Preferences in memory; counts loads so tests can see the load is shared. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values: Map<string, string>;
  loads = 0;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    this.loads++;
    return new Map(this.values);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
