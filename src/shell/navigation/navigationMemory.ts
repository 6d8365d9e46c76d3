import { Platform } from 'react-native';
import type { SavedRoute } from './linking';

/** The part of the browser's session storage the memory uses. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Remembered {
  path: string;
  routes: SavedRoute[];
}

const storageKey = 'navigationStacks';
/** Entries kept; the oldest go first. */
const capacity = 50;

/**
 * The stack of every browser history entry the app has shown in this tab, kept in the session's
 * storage, so that a reload (the live preview's after every save among them) and a later back or
 * forward to an entry of the page before it find the screens, pages and page files they had.
 * Entries are told apart by the id the navigator keeps in the history entry's state; a stack is
 * given back only at the address it was kept for.
 */
export class NavigationMemory {
  constructor(
    private readonly store: SessionStore,
    /** The id of the history entry shown, or null when it has none. */
    private readonly entryId: () => string | null,
  ) {}

  remember(path: string, routes: SavedRoute[]): void {
    const id = this.entryId();
    if (id === null) return;
    const all = this.read();
    delete all[id];
    all[id] = { path, routes };
    const ids = Object.keys(all);
    for (const old of ids.slice(0, Math.max(0, ids.length - capacity))) delete all[old];
    try {
      this.store.setItem(storageKey, JSON.stringify(all));
    } catch {
      // Storage full or refused (params that are not data): the entry is opened by its address.
    }
  }

  recall(path: string): SavedRoute[] | null {
    const id = this.entryId();
    if (id === null) return null;
    const entry = this.read()[id];
    return entry && entry.path === path && Array.isArray(entry.routes) ? entry.routes : null;
  }

  private read(): Record<string, Remembered> {
    try {
      const value: unknown = JSON.parse(this.store.getItem(storageKey) ?? '{}');
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, Remembered>) : {};
    } catch {
      return {};
    }
  }
}

/** The browser's memory of the tab, or null where there is no such storage (the phones). */
export function browserNavigationMemory(): NavigationMemory | null {
  if (Platform.OS !== 'web') return null;
  try {
    const { sessionStorage, history } = globalThis as { sessionStorage?: SessionStore; history?: { state: unknown } };
    if (!sessionStorage || !history) return null;
    return new NavigationMemory(sessionStorage, () => {
      const id = (history.state as { id?: unknown } | null)?.id;
      return typeof id === 'string' ? id : null;
    });
  } catch {
    return null;
  }
}
