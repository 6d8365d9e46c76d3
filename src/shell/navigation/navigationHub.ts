import type { ActivityConfig } from '../../config/activity';
import type { EventAnalytics } from '../../platform/event-analytics/types';
import { definitionText, definitionTypeName } from './definitionNames';
import type { CaptureError, NavigationListener } from './types';

export interface NavigationHubDeps {
  analytics: EventAnalytics;
  captureError: CaptureError;
  /**
   * Runs the reports of a navigation that has proceeded ("v3-navigation", the listeners'
   * `onNavigated`). The app passes "after the new screen's first frame", so the tap's frame does
   * not wait for them; without it they run at once.
   */
  afterPush?: (run: () => void) => void;
}

/**
 * The single way from one activity to another: lets the listeners take part, runs the caller's
 * continuation (the push), then sends "v3-navigation" and tells the listeners. Reports keep the
 * order of their navigations, and every report still pending is sent before a new navigation
 * asks its listeners, so nothing a listener or a later screen sends can overtake it.
 */
export class NavigationHub {
  private readonly listeners: NavigationListener[] = [];
  private readonly pendingReports: (() => void)[] = [];

  constructor(private readonly deps: NavigationHubDeps) {}

  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Listeners join at start-up, in the order they are added; none is ever removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /**
   * Resolves once the listeners have been asked and, unless one took the navigation over, the
   * navigation has proceeded. An error in the retry after a caught error rejects.
   */
  async navigate(target: ActivityConfig, continuation: () => void): Promise<void> {
    this.flushReports();
    const proceedNow = () => this.proceed(target, continuation);
    // A navigation proceeds once, however many listeners (or the error path) try to proceed with it.
    let proceeded = false;
    const proceedOnce = () => {
      if (proceeded) return;
      proceeded = true;
      proceedNow();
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
      proceeded = true;
      proceedNow();
    }
  }

  /** Sends every report still waiting, oldest first. */
  flushReports(): void {
    while (this.pendingReports.length > 0) this.pendingReports.shift()!();
  }

  private proceed(target: ActivityConfig, continuation: () => void): void {
    // Queued before the push: a push that throws is reported as it was tried, as many times.
    this.pendingReports.push(() => {
      this.deps.analytics.logEvent('v3-navigation', { to: definitionTypeName(target) });
      for (const listener of this.listeners) listener.onNavigated(target);
    });
    const { afterPush } = this.deps;
    try {
      continuation();
    } finally {
      if (afterPush) afterPush(() => this.flushReports());
      else this.flushReports();
    }
  }
}
