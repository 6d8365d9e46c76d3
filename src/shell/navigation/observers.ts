import type { ActivityConfig } from '../../config/activity';
import type { DeclaredOrientation } from '../../config/appConfig';
import type { ScreenOrientationPort, DeviceOrientation } from '../../platform/orientation/types';
import type { NavigationHub } from './navigationHub';

/** A route as observers see it: activity routes and the splash have a name, plain pages none. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string | null;
}

/** Told about every change of the navigation stack, in the order the changes happened. */
export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  /** `previousRoute` is the route now on top, or null when the stack is empty. */
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  /** A route taken off without being popped (the splash when it moves on). */
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

const allOrientations: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const portraitRouteWords = ['audio', 'podcast', 'radio'];

/** What the native build allows for each declared orientation (portrait is upright only there). */
const declaredOrientations: Readonly<Record<DeclaredOrientation, readonly DeviceOrientation[]>> = {
  default: allOrientations,
  portrait: ['portraitUp'],
  landscape: ['landscapeRight', 'landscapeLeft'],
};

/**
 * The orientations of a route within what the app declares: a route never unlocks more than the
 * app's own build allows, and where the two have nothing in common the app's declaration holds.
 */
export function orientationsForRoute(name: string, declared: DeclaredOrientation = 'default'): readonly DeviceOrientation[] {
  const app = declaredOrientations[declared] ?? allOrientations;
  const route = portraitRouteWords.some((word) => name.includes(word)) ? portraitOnly : allOrientations;
  const both = route.filter((orientation) => app.includes(orientation));
  return both.length > 0 ? both : app;
}

/** Sets the allowed orientations by the name of the route on top, within the app's declared ones. */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: ScreenOrientationPort,
    private readonly declared: DeclaredOrientation = 'default',
  ) {}

  didPush(route: ObservedRoute): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.apply(previousRoute?.name ?? null);
  }

  private apply(name: string | null): void {
    if (name !== null) void this.orientation.allowOrientations(orientationsForRoute(name, this.declared));
  }
}

/**
 * Runs the navigation handling for the activity that was left when a page is popped, so leaving
 * with the back key lets the listeners act and reports "v3-navigation" for that activity.
 * Pushes were handled already by `openActivity`.
 */
export class ActivityRouteObserver implements NavigatorObserver {
  private currentRoute: string | null = null;

  constructor(
    private readonly definitions: ReadonlyMap<string, ActivityConfig>,
    private readonly hub: NavigationHub,
  ) {}

  didPush(route: ObservedRoute): void {
    if (route.name !== null) this.currentRoute = route.name;
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (route.name !== null) this.currentRoute = route.name;
    // A link back to the screen beneath was handled as the navigation it is.
    if (this.hub.takeReturn(route.key)) return;
    if (previousRoute === null || this.currentRoute === null) return;
    const left = this.definitions.get(this.currentRoute);
    if (left) void this.hub.navigate(left, () => {});
  }
}

/** Route name to definition, a later activity with the same route replacing an earlier one. */
export function definitionsByRoute(activities: readonly { config: ActivityConfig }[]): Map<string, ActivityConfig> {
  return new Map(activities.map((activity) => [activity.config.route, activity.config]));
}
