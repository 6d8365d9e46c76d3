/**
 * Where the app stands in its lifecycle: `resumed` in the foreground, `paused` in the background;
 * `inactive` covers the moments between (a system dialog, the app switcher).
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Tells the listener every later change; the returned function stops it. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
