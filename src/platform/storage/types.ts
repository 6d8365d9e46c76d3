/** The platform's key-value preferences, as texts. */
export interface KeyValueBackend {
  /** Every stored entry. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  setItem(key: string, value: string): Promise<void>;
}
