import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { SearchQueryHandler } from './search/queryHandlers';
import type { ActivityConfig } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import type { AssetPath } from '../config/records';
import type { Logger } from '../lib/log';
import type { SingleSubscriberStream } from '../lib/singleSubscriberStream';
import type { Clock } from '../platform/clock/types';
import type { DeviceLocalePort } from '../platform/locale/types';
import type { ScreenOrientationPort } from '../platform/orientation/types';
import type { RandomSource } from '../platform/random/types';
import type { NavigationHub } from './navigation/navigationHub';
import type { CaptureError } from './navigation/types';
import type { NavigatorObserver } from './navigation/observers';
import type { DrawerScrollPosition } from './scaffold/drawerScroll';
import type { ScreenRegistry } from './screens/screenRegistry';

/** A part of every activity frame, drawn below the screen's body (the banner area). */
export type FrameDecorator = ComponentType<{ definition: ActivityConfig }>;

/**
 * The process-wide objects that screens reach through context. The composition root creates
 * them once; tests build a fresh set with fakes (`createShellServices`).
 */
export interface ShellServices {
  hub: NavigationHub;
  clock: Clock;
  random: RandomSource;
  logger: Logger;
  /** Remote splash delays, in milliseconds; the splash screen is its only listener and closes it. */
  splashDelays: SingleSubscriberStream<number>;
  orientation: ScreenOrientationPort;
  locale: DeviceLocalePort;
  /** The drawer list's scroll position, kept across screens. */
  drawerScroll: DrawerScrollPosition;
  /** The image module of an asset path of the configuration, or null when the build has none. */
  assetImage: (path: AssetPath) => ImageSourcePropType | null;
  /** What the search bar's queries do; the configured app's handler does nothing. */
  searchQueryHandler: SearchQueryHandler;
  /**
   * Whether toolbars carry the search button that opens the search bar. Off in the configured
   * app, whose search overlay has no trigger; a composition that supplies a query handler turns
   * it on to make search reachable.
   */
  searchAction: boolean;
  /** The screen of each activity kind and the plain pages. */
  screens: ScreenRegistry;
  /*
   * The features' hooks, filled by the composition root; the shell knows none of them by name.
   */
  /** Drawn at the bottom of every activity frame, in order, below the body. */
  frameDecorators: readonly FrameDecorator[];
  /** Told after every build of an activity frame, with the definition of the screen built. */
  screenBuiltListeners: readonly ((definition: ActivityConfig) => void)[];
  /** Told of the navigator's pushes and pops after the orientation observer, before the activity routes'. */
  navigatorObservers: readonly NavigatorObserver[];
  /** Drawn above the navigator, for dialogs that belong to no screen. */
  rootOverlays: readonly ComponentType[];
  /** Reports an error caught below a screen (the crash-reporting client's capture). */
  captureError: CaptureError;
  /** The splash screen's picture is on screen: the platform's launch screen may go. */
  handOverLaunchScreen: () => void;
}

export interface AppServices extends ShellServices {
  config: AppConfig;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ value, children }: { value: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppRoot (or AppServicesProvider) above it.');
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}
