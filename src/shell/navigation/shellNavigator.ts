import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { useAppServices } from '../services';
import type { NavigationHub } from './navigationHub';
import { pageRouteName, type PageRouteParams } from './routes';
import type { ShellNavigator } from './types';

type Action = Parameters<NavigationProp<ParamListBase>['dispatch']>[0];

const returnMark = 'returnToBeneath';

/** A pop that goes back to the screen beneath because a link named it, not because of back. */
export function isReturnAction(action: unknown): boolean {
  return (action as { payload?: Record<string, unknown> } | null)?.payload?.[returnMark] === true;
}

/** `hub` is told of the pops `openRoute` makes, which its navigation has reported already. */
export function shellNavigator(navigation: NavigationProp<ParamListBase>, hub?: NavigationHub): ShellNavigator {
  return {
    pushRoute: (route) => navigation.dispatch(StackActions.push(route)),
    openRoute: (route) => {
      const { routes, index } = navigation.getState();
      const top = routes[index];
      if (index > 0 && routes[index - 1].name === route && top) {
        hub?.noteReturn(top.key);
        const action: Action = { type: 'POP', payload: { count: 1, [returnMark]: true } };
        navigation.dispatch(action);
      } else navigation.dispatch(StackActions.push(route));
    },
    pushPage: (page, params) =>
      navigation.dispatch(StackActions.push(pageRouteName, { page, params } satisfies PageRouteParams)),
    replaceAllWith: (route) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })),
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}

/** The navigator of the screen this is called in. */
export function useShellNavigator(): ShellNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { hub } = useAppServices();
  return useMemo(() => shellNavigator(navigation, hub), [navigation, hub]);
}
