import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { notFoundRouteName, pageRouteName } from './routes';

type PathFromState = NonNullable<LinkingOptions<ParamListBase>['getPathFromState']>;

/**
 * Web addresses and deep links of the route table. Route names begin with "/", which the
 * navigator would escape in a path, so each gets its name without the slash as its path. A page
 * keeps only its name in the address: what it was handed is not text. Anything else is not found.
 */
export function routeLinking(routeNames: readonly string[], prefixes: string[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const name of routeNames) screens[name] = name.slice(1);
  screens[pageRouteName] = 'page/:page';
  screens[notFoundRouteName] = '*';
  return { prefixes, config: { screens }, getPathFromState: pathWithoutPageParams };
}

type LinkState = Parameters<PathFromState>[0];

const pathWithoutPageParams: PathFromState = (state, options) => {
  const routes = state.routes.map((route) =>
    route.name === pageRouteName
      ? { ...route, params: { page: (route.params as { page?: string } | undefined)?.page } }
      : route,
  );
  return defaultPathFromState({ ...state, routes } as LinkState, options);
};
