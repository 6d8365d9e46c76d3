import type { ObservedRoute } from './observers';

export const splashRoute = '/splash';

/**
 * The navigator's own routes. Their names never begin with "/", so no activity route can take
 * them; observers see them as unnamed page routes.
 */
export const pageRouteName = 'page';
export const notFoundRouteName = 'not-found';

export interface PageRouteParams {
  page: string;
  params?: unknown;
}

export function observedRoute(route: { key: string; name: string }): ObservedRoute {
  const unnamed = route.name === pageRouteName || route.name === notFoundRouteName;
  return { key: route.key, name: unnamed ? null : route.name };
}
