/*
 * Turns navigator callbacks into breadcrumbs: both callbacks pass their routes to one private
 * method in travel order, which writes the entry.
 */
import type { Breadcrumb } from '../platform/crash/types';
import type { NavigatorObserver, ObservedRoute } from '../shell/navigation/observers';

/** Records a navigation breadcrumb for every push and pop, from one route name to the other. */
export class CrashNavigationObserver implements NavigatorObserver {
  constructor(private readonly crash: { addBreadcrumb(breadcrumb: Breadcrumb): void }) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.record('didPush', previousRoute, route);
  }

  /**
   * The popped route is where the user leaves from, so the arguments swap places compared with
   * didPush.
   */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.record('didPop', route, previousRoute);
  }

  /**
   * A null route, or one whose name is null or empty, adds no key, so the first push carries only
   * "to".
   */
  private record(state: string, from: ObservedRoute | null, to: ObservedRoute | null): void {
    this.crash.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, ...(from?.name ? { from: from.name } : {}), ...(to?.name ? { to: to.name } : {}) },
    });
  }
}
