import type { ActivityConfig } from '../../config/activity';
import type { EventAnalytics } from '../../platform/event-analytics/types';
import { definitionText, definitionTypeName } from './definitionNames';
import type { CaptureError, NavigationListener } from './types';

export interface NavigationHubDeps {
  /** Takes the event at once; a client that does I/O does it later, so the tap does not wait. */
  analytics: EventAnalytics;
  captureError: CaptureError;
}

/**
 * The single way from one activity to another: lets the listeners take part, then sends
 * "v3-navigation", tells the listeners and runs the caller's continuation (the push), in that
 * order, so every report of a navigation precedes what its new screen does.
 */
export class NavigationHub {
  private readonly listeners: NavigationListener[] = [];
  // Routes popped by a navigation of the hub's own (a link back to the screen beneath).
  private readonly returns = new Set<string>();

  constructor(private readonly deps: NavigationHubDeps) {}

  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Listeners join at start-up, in the order they are added; none is ever removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** The route with `key` is popped by a navigation the hub has handled already. */
  noteReturn(key: string): void {
    this.returns.add(key);
  }

  /** Whether the pop of the route with `key` was such a return (asked once per pop). */
  takeReturn(key: string): boolean {
    return this.returns.delete(key);
  }

  /**
   * Resolves once the listeners have been asked and, unless one took the navigation over, the
   * navigation has proceeded. An error in the retry after a caught error rejects.
   */
  async navigate(target: ActivityConfig, continuation: () => void): Promise<void> {
    const proceedNow = () => this.proceed(target, continuation);
    // A navigation proceeds once, however many listeners (or the error path) try to proceed with it.
    let started = false;
    let completed = false;
    const proceedOnce = () => {
      if (started) return;
      started = true;
      proceedNow();
      completed = true;
    };
    try {
      let takenOver = false;
      for (const listener of this.listeners) {
        if (await listener.interceptNavigation(target, proceedOnce)) takenOver = true;
      }
      if (!takenOver) proceedOnce();
    } catch (error) {
      await this.deps.captureError(error, {
        exception: 'Error when navigating to ' + definitionText(target),
      });
      // A navigation a listener already let through is not made twice; one that failed is retried.
      if (completed) return;
      started = true;
      proceedNow();
    }
  }

  private proceed(target: ActivityConfig, continuation: () => void): void {
    this.deps.analytics.logEvent('v3-navigation', { to: definitionTypeName(target) });
    for (const listener of this.listeners) listener.onNavigated(target);
    continuation();
  }
}
