import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { pageRouteName, type PageRouteParams } from './routes';
import type { ShellNavigator } from './types';

export function shellNavigator(navigation: NavigationProp<ParamListBase>): ShellNavigator {
  return {
    pushRoute: (route) => navigation.dispatch(StackActions.push(route)),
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
  return useMemo(() => shellNavigator(navigation), [navigation]);
}
