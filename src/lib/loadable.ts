/**
 * Code loaded on first use (a module's export behind `import()`). Loads in flight are shared; a
 * failed load is forgotten, so the next use asks again: a chunk that failed offline loads once the
 * network is back.
 */
export interface Loadable<T> {
  /** The value once a load has succeeded; null before. */
  readonly loaded: { readonly value: T } | null;
  load(): Promise<T>;
}

export function loadable<T>(importer: () => Promise<T>): Loadable<T> {
  let loaded: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      pending ??= importer().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
