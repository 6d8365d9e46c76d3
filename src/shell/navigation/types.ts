import type { ActivityConfig } from '../../config/activity';

/**
 * Takes part in every navigation the hub handles. The interstitial manager, the banner manager
 * and the analytics reporter implement it.
 */
export interface NavigationListener<Target = ActivityConfig> {
  /**
   * Resolves true to take the navigation over. A listener that does must call `proceed` itself
   * once it is done (an interstitial calls it when its ad has closed or failed to show).
   */
  interceptNavigation(target: Target, proceed: () => void): Promise<boolean>;
  /**
   * Told when the navigation to `target` proceeds: after "v3-navigation" was sent, before the
   * caller's continuation (the push) runs.
   */
  onNavigated(target: Target): void;
}

/**
 * Hands a caught error, with its stack, to the crash-reporting client. The hint travels with the
 * event. A returned promise is awaited before the navigation is tried again.
 */
export type CaptureError = (error: unknown, hint: Record<string, unknown>) => void | Promise<void>;

/** The navigator of a screen, in the few moves the shell makes. */
export interface ShellNavigator {
  /** Pushes an activity route by its name. */
  pushRoute(route: string): void;
  /**
   * Opens an activity route from the screen on top: goes back to it when it is the screen
   * directly beneath (a link back to where the user came from), pushes it otherwise. So round
   * trips between two screens do not grow the stack.
   */
  openRoute(route: string): void;
  /** Pushes a registered page that is not an activity (the video player), with its params. */
  pushPage(page: string, params?: unknown): void;
  /** Pushes `route` and removes every route below it: the back key then leaves the app. */
  replaceAllWith(route: string): void;
  canGoBack(): boolean;
  goBack(): void;
}
