export { NavigationHub, type NavigationHubDeps } from './navigationHub';
export { openActivity } from './openActivity';
export { useOpenActivity } from './useOpenActivity';
export { shellNavigator, useShellNavigator } from './shellNavigator';
export { definitionTypeName } from './definitionNames';
export {
  ActivityRouteObserver,
  OrientationObserver,
  type NavigatorObserver,
  type ObservedRoute,
} from './observers';
export { pageRouteName, splashRoute, type PageRouteParams } from './routes';
export type { CaptureError, NavigationListener, ShellNavigator } from './types';
