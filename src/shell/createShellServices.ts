import { inactiveQueryHandler } from './search/queryHandlers';
import type { Logger } from '../lib/log';
import type { AssetPath } from '../config/records';
import { SingleSubscriberStream } from '../lib/singleSubscriberStream';
import type { Clock } from '../platform/clock/types';
import type { EventAnalytics } from '../platform/event-analytics/types';
import type { DeviceLocalePort } from '../platform/locale/types';
import type { ScreenOrientationPort } from '../platform/orientation/types';
import type { RandomSource } from '../platform/random/types';
import { NavigationHub } from './navigation/navigationHub';
import type { CaptureError } from './navigation/types';
import { DrawerScrollPosition } from './scaffold/drawerScroll';
import { EmptyActivityScreen } from './screens/EmptyActivityScreen';
import { ScreenRegistry } from './screens/screenRegistry';
import type { ShellServices } from './services';

export interface ShellParts {
  analytics: EventAnalytics;
  captureError: CaptureError;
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
 * A fresh set of shell services: a hub without listeners, every kind drawn by its empty frame,
 * search inactive, and the slots of later subsystems empty. Fill the slots and register screens
 * on the result before rendering `AppRoot`.
 */
export function createShellServices(parts: ShellParts, slots: Partial<ShellServices> = {}): ShellServices {
  const { analytics, captureError, assetModules, splashDelays, ...ports } = parts;
  return {
    ...ports,
    hub: new NavigationHub({ analytics, captureError }),
    splashDelays: splashDelays ?? new SingleSubscriberStream<number>(),
    drawerScroll: new DrawerScrollPosition(),
    assetImage: (path) => assetModules[path] ?? null,
    searchQueryHandler: inactiveQueryHandler,
    screens: new ScreenRegistry(EmptyActivityScreen),
    BannerArea: null,
    initRateApp: () => {},
    scheduleRateCheck: () => {},
    crashNavigationObserver: null,
    RootOverlay: null,
    ...slots,
  };
}
