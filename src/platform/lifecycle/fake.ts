/*
 * Holds listeners in a set and calls them synchronously with each state a test emits.
 */
import type { AppLifecycle, LifecycleState } from './types';

/** A lifecycle that changes when a test says so. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    // Walks a copy, so a listener that subscribes or unsubscribes meanwhile does not change who
    // hears this state.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
