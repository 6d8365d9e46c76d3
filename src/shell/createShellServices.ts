import { searchCode } from './search';
import { inactiveQueryHandler } from './search/queryHandlers';
import type { Logger } from '../lib/log';
import type { AssetPath } from '../config/records';
import { SingleSubscriberStream } from '../lib/singleSubscriberStream';
import type { Clock } from '../platform/clock/types';
import type { DeviceLocalePort } from '../platform/locale/types';
import type { ScreenOrientationPort } from '../platform/orientation/types';
import type { RandomSource } from '../platform/random/types';
import type { NavigationHub } from './navigation/navigationHub';
import { DrawerScrollPosition } from './scaffold/drawerScroll';
import { EmptyActivityScreen } from './screens/EmptyActivityScreen';
import { LoadingActivityScreen } from './screens/loadingFrames';
import { ScreenRegistry } from './screens/screenRegistry';
import type { ShellServices } from './services';

/** What the shell's services are made of; the features' parts are optional and default to nothing. */
export interface ShellServicesDeps
  extends Partial<
    Pick<
      ShellServices,
      | 'frameDecorators'
      | 'screenBuiltListeners'
      | 'navigatorObservers'
      | 'rootOverlays'
      | 'searchQueryHandler'
      | 'searchAction'
      | 'captureError'
      | 'handOverLaunchScreen'
    >
  > {
  /** The process's navigation hub: built once, by start-up. */
  hub: NavigationHub;
  clock: Clock;
  random: RandomSource;
  logger: Logger;
  orientation: ScreenOrientationPort;
  locale: DeviceLocalePort;
  /** The image module of each asset path of the configuration (the generated asset map). */
  assetModules: Readonly<Record<AssetPath, number>>;
  /** The statistics service's stream, once it exists; a stream nobody feeds until then. */
  splashDelays?: SingleSubscriberStream<number>;
}

/**
 * A fresh set of shell services: every kind drawn by its empty frame until screens are
 * registered on the result, search inactive, and the features' parts empty unless given.
 */
export function createShellServices(deps: ShellServicesDeps): ShellServices {
  const { assetModules, splashDelays, ...rest } = deps;
  return {
    splashDelays: splashDelays ?? new SingleSubscriberStream<number>(),
    drawerScroll: new DrawerScrollPosition(),
    assetImage: (path) => assetModules[path] ?? null,
    searchQueryHandler: inactiveQueryHandler,
    searchAction: false,
    screens: new ScreenRegistry(EmptyActivityScreen, { loading: LoadingActivityScreen }).prefetch(...searchCode),
    frameDecorators: [],
    screenBuiltListeners: [],
    navigatorObservers: [],
    rootOverlays: [],
    captureError: () => {},
    handOverLaunchScreen: () => {},
    ...rest,
  };
}
