import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import type { Activity } from '../../config/activity';
import type { PageAddress } from '../screens/screenRegistry';
import { notFoundRouteName, pageRouteName, splashRoute, type PageRouteParams } from './routes';

type Options = LinkingOptions<ParamListBase>;
type PathFromState = NonNullable<Options['getPathFromState']>;
type StateFromPath = NonNullable<Options['getStateFromPath']>;
type ActionFromState = NonNullable<Options['getActionFromState']>;
type LinkState = NonNullable<ReturnType<StateFromPath>>;
type LinkRoute = LinkState['routes'][number];
/** A route of a stack, whole or partial. */
type AnyRoute = { readonly name: string; readonly params?: object };

/** A route of a stack as it is kept across a reload: page params in their address form. */
export interface SavedRoute {
  name: string;
  params?: { page?: string; query?: Record<string, string>; kept?: unknown };
}

export interface RouteLinkingOptions {
  /** The activity routes and the splash. */
  routeNames: readonly string[];
  prefixes: string[];
  /** Put beneath a screen opened by its address, so that back leads home. */
  homeRoute: string;
  activities: readonly Activity[];
  pageAddress(page: string): PageAddress | null;
  /** The stack remembered for the history entry now shown at `path` (the web's reload), if any. */
  recall?(path: string): SavedRoute[] | null;
}

export interface RouteLinking extends Options {
  getStateFromPath: StateFromPath;
  getPathFromState: PathFromState;
  /** The routes of a stack in the form `recall` gives back, or null when it is not worth keeping. */
  saveRoutes(routes: readonly AnyRoute[]): SavedRoute[] | null;
}

/**
 * Web addresses and deep links of the route table. Route names begin with "/", which the
 * navigator would escape in a path, so each gets its name without the slash as its path. A page
 * shows the query its address gives it, or else the address of the screen beneath it. A screen
 * opened by its address has the home activity beneath it. Anything else is not found.
 */
export function routeLinking(options: RouteLinkingOptions): RouteLinking {
  const { routeNames, prefixes, homeRoute, activities, pageAddress, recall } = options;
  const screens: Record<string, string> = {};
  for (const name of routeNames) screens[name] = name.slice(1);
  screens[pageRouteName] = 'page/:page';
  screens[notFoundRouteName] = '*';
  const known = new Set([...routeNames, pageRouteName, notFoundRouteName]);

  const pageFromAddress = (route: LinkRoute): LinkRoute => {
    const { page, ...query } = (route.params ?? {}) as Record<string, string | undefined>;
    const address = page === undefined ? null : pageAddress(page);
    const params: PageRouteParams | undefined =
      page === undefined ? undefined : { page, params: address ? address.fromQuery(query, activities) : null };
    return { name: route.name, params };
  };

  const withHomeBeneath = (routes: LinkRoute[]): LinkState => {
    const first = routes[0]?.name;
    const opensHome = first === undefined || first === homeRoute || first === splashRoute || first === notFoundRouteName;
    const all = opensHome ? routes : [{ name: homeRoute }, ...routes];
    return { routes: all, index: all.length - 1 };
  };

  const revive = (saved: SavedRoute[]): LinkState | undefined => {
    if (saved.length === 0 || saved.some((route) => !known.has(route.name) || route.name === splashRoute)) return undefined;
    const routes = saved.map((route): LinkRoute => {
      if (route.name !== pageRouteName) return { name: route.name };
      const { page, query, kept } = route.params ?? {};
      if (query) return pageFromAddress({ name: route.name, params: { ...query, page } });
      return { name: route.name, params: { page, params: kept } };
    });
    return { routes, index: routes.length - 1 };
  };

  const getStateFromPath: StateFromPath = (path, config) => {
    const remembered = recall?.(path);
    const restored = remembered ? revive(remembered) : undefined;
    if (restored) return restored;
    const state = defaultStateFromPath(path, config);
    if (!state) return state;
    return withHomeBeneath(state.routes.map((route) => (route.name === pageRouteName ? pageFromAddress(route) : route)));
  };

  /** The routes up to the focused one, each page in its address form; none past a page without one. */
  const addressRoutes = (state: Parameters<PathFromState>[0]): AnyRoute[] | null => {
    const routes: AnyRoute[] = [];
    for (const route of state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1)) {
      if (route.name !== pageRouteName) {
        routes.push(route);
        continue;
      }
      const params = route.params as PageRouteParams | undefined;
      const query = params ? (pageAddress(params.page)?.toQuery(params.params) ?? null) : null;
      if (!params || query === null) return routes.length > 0 ? routes : null;
      routes.push({ ...route, params: { ...query, page: params.page } });
    }
    return routes;
  };

  const getPathFromState: PathFromState = (state, config) => {
    const routes = addressRoutes(state);
    if (!routes) return defaultPathFromState(state, config);
    return defaultPathFromState({ ...state, routes, index: routes.length - 1 } as typeof state, config);
  };

  // A link while the app runs opens its screen on top of what is there.
  const getActionFromState: ActionFromState = (state) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    // The container dispatches any action; its type names the navigate kinds only.
    return top ? (StackActions.push(top.name, top.params) as unknown as ReturnType<ActionFromState>) : undefined;
  };

  const saveRoutes = (routes: readonly AnyRoute[]): SavedRoute[] | null => {
    if (routes.some((route) => route.name === splashRoute)) return null;
    return routes.map((route): SavedRoute => {
      if (route.name !== pageRouteName) return { name: route.name };
      const params = route.params as PageRouteParams | undefined;
      if (!params) return { name: route.name };
      const query = pageAddress(params.page)?.toQuery(params.params) ?? null;
      return { name: route.name, params: query ? { page: params.page, query } : { page: params.page, kept: params.params } };
    });
  };

  return { prefixes, config: { screens }, getStateFromPath, getPathFromState, getActionFromState, saveRoutes };
}
