import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigation,
  useNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { findActivity, type Activity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import { languageTag, supportedLocale } from './locale/supportedLocale';
import { documentTitle } from './navigation/documentTitle';
import { routeLinking, type RouteLinking } from './navigation/linking';
import { browserNavigationMemory, type NavigationMemory } from './navigation/navigationMemory';
import { ActivityRouteObserver, definitionsByRoute, OrientationObserver, type NavigatorObserver, type ObservedRoute } from './navigation/observers';
import { notFoundRouteName, observedRoute, pageRouteName, splashRoute } from './navigation/routes';
import { notifyObservers, stackChanges } from './navigation/stackChanges';
import { RootErrorBoundary, ScreenErrorBoundary } from './errors/ScreenErrorBoundary';
import { ActivityRouteScreen } from './screens/buildScreen';
import { NotFoundScreen } from './screens/NotFoundScreen';
import { PageRouteScreen } from './screens/PageRouteScreen';
import { AppServicesProvider, useAppConfig, type AppServices, type ShellServices } from './services';
import { SplashScreen } from './splash/SplashScreen';
import { argbToColor, ThemeProvider } from '../theme';

const Stack = createNativeStackNavigator();

/**
 * Route name to activity in list order; an activity whose route was already taken replaces the
 * earlier registration.
 */
function routeTable(activities: readonly Activity[]): Map<string, Activity> {
  return new Map(activities.map((activity) => [activity.config.route, activity]));
}

/**
 * The root of the app: provides the configuration and services to every screen, registers a
 * screen per activity route, opens "/splash" (or the route the app was started with) and keeps
 * the navigator observers told.
 */
export interface AppRootProps {
  config: AppConfig;
  services: ShellServices;
  /** The app's own URL schemes for deep links, as its native configuration declares them; links with the package name work too. */
  schemes?: readonly string[];
}

export function AppRoot({ config, services, schemes = [] }: AppRootProps) {
  const value = useMemo<AppServices>(() => ({ ...services, config }), [services, config]);
  const locale = supportedLocale(services.locale.preferredLocales());
  const routes = useMemo(() => routeTable(config.activities), [config]);
  const [memory] = useState(browserNavigationMemory);
  const linking = useMemo(
    () =>
      routeLinking({
        routeNames: [...routes.keys(), splashRoute],
        prefixes: linkPrefixes(schemes, config.packageName),
        homeRoute: config.homeRoute,
        activities: config.activities,
        pageAddress: (page) => services.screens.pageAddress(page),
        recall: memory ? (path) => memory.recall(path) : undefined,
      }),
    [routes, schemes, config, services.screens, memory],
  );
  // In the browser, a screen opened by its address starts on the home activity and is then pushed
  // over it, so that the browser's history, too, has home beneath it.
  const [start] = useState(() => (memory ? browserStart(linking, memory) : notStarted));
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: argbToColor(config.theme.backgroundColor) } }),
    [config.theme],
  );
  const navigation = useNavigationContainerRef();
  const observers = useMemo<NavigatorObserver[]>(
    () =>
      [
        new OrientationObserver(services.orientation, config.orientation ?? 'default'),
        ...services.navigatorObservers,
        new ActivityRouteObserver(definitionsByRoute(config.activities), services.hub),
      ],
    [services, config],
  );
  // The splash route is reachable once per process (its screen is the delay stream's only reader).
  const [splashGate] = useState(() => {
    let opened = false;
    return {
      /** True for the first open only. */
      take: () => !opened && (opened = true),
    };
  });
  const stack = useRef<ObservedRoute[]>([]);
  /** Tells the observers; answers whether the change only popped routes. */
  const tellObservers = (): boolean => {
    const next = navigation.getRootState()?.routes.map(observedRoute) ?? [];
    const changes = stackChanges(stack.current, next);
    notifyObservers(observers, changes);
    stack.current = next;
    return changes.length > 0 && changes.every((change) => change.kind === 'pop');
  };
  // The navigator writes the address after it reports the change: the stack is kept once both agree.
  const rememberStack = () => {
    const state = navigation.getRootState();
    if (!memory || !state) return;
    const path = linking.getPathFromState(state, linking.config);
    const routes = linking.saveRoutes(state.routes);
    if (routes && path === window.location.pathname + window.location.search) memory.remember(path, routes);
  };
  // After a reload the navigator knows no browser entry beneath the restored screen: a back below
  // it would only rewrite the current entry. The browser's history is stepped back instead.
  const reloaded = useRef({ floor: start.restoredDepth, entry: browserEntryId() as string | null | undefined });
  const stepBelowReload = (length: number, popped: boolean) => {
    const { current } = reloaded;
    const entry = browserEntryId();
    const moved = current.entry === undefined || entry !== current.entry;
    current.entry = entry;
    if (length >= current.floor) return;
    const steps = current.floor - length;
    current.floor = length;
    // A move of the browser's own (its back) has taken the step already.
    if (moved || !popped) return;
    current.entry = undefined;
    window.history.go(-steps);
  };
  const afterChange = (popped: boolean) => {
    if (!memory) return;
    setTimeout(() => {
      stepBelowReload(navigation.getRootState()?.routes.length ?? 0, popped);
      rememberStack();
    }, 0);
  };
  useEffect(() => {
    if (!memory) return;
    window.addEventListener('pagehide', rememberStack);
    return () => window.removeEventListener('pagehide', rememberStack);
  });

  useEffect(() => services.locale.setLayoutDirection(locale.direction), [services, locale.direction]);
  const tag = languageTag(locale);
  useEffect(() => services.locale.setLanguage(tag), [services, tag]);
  const definitions = useMemo(() => definitionsByRoute(config.activities), [config]);
  // From the focused route alone: reading the navigator's whole state while it reports a change
  // made the back steps of a page frame race on the web.
  const title = (_options: unknown, route?: { key: string; name: string }) =>
    documentTitle(config, definitions, route ? [observedRoute(route).name] : []);

  return (
    // The layout direction on the root applies this run too: the platform's own switch, set
    // above, takes effect only at the next start.
    <View style={[styles.fill, { direction: locale.direction }]}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppServicesProvider value={value}>
          <ThemeProvider theme={config.theme}>
            <RootErrorBoundary>
              <NavigationContainer
                ref={navigation}
                linking={linking as LinkingOptions<ParamListBase>}
                initialState={start.initialState}
                theme={navigationTheme}
                direction={locale.direction}
                documentTitle={{ formatter: title }}
                onReady={() => {
                  tellObservers();
                  // Started at another address: no splash picture will take the launch screen's place.
                  if (stack.current[0]?.name !== splashRoute) services.handOverLaunchScreen();
                  // After the navigator has written the home entry's address.
                  if (start.pending.length > 0) {
                    setTimeout(() => {
                      for (const route of start.pending.splice(0)) navigation.dispatch(StackActions.push(route.name, route.params));
                    }, 0);
                  }
                  afterChange(false);
                }}
                onStateChange={() => afterChange(tellObservers())}
              >
                <Stack.Navigator
                  initialRouteName={splashRoute}
                  screenOptions={{ headerShown: false }}
                  screenLayout={({ route, children }) => <ScreenErrorBoundary route={route.name}>{children}</ScreenErrorBoundary>}
                >
                  {[...routes.entries()]
                    .filter(([route]) => route !== splashRoute)
                    .map(([route, activity]) => (
                      <Stack.Screen key={route} name={route}>
                        {() => <ActivityRouteScreen activity={activity} />}
                      </Stack.Screen>
                    ))}
                  <Stack.Screen name={splashRoute}>{() => <SplashRouteScreen gate={splashGate} />}</Stack.Screen>
                  <Stack.Screen name={pageRouteName} component={PageRouteScreen} />
                  <Stack.Screen name={notFoundRouteName} component={NotFoundScreen} />
                </Stack.Navigator>
              </NavigationContainer>
              {services.rootOverlays.map((Overlay, index) => (
                <Overlay key={index} />
              ))}
            </RootErrorBoundary>
          </ThemeProvider>
        </AppServicesProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** The app's own scheme first, then the package name's, each once. */
export function linkPrefixes(schemes: readonly string[], packageName: string): string[] {
  return [...new Set([...schemes, packageName].filter((name) => name !== ''))].map((name) => `${name}://`);
}

type StartRoute = { name: string; params?: object };

interface BrowserStart {
  initialState: InitialState | undefined;
  /** Routes to push over the first one once the navigator is ready. */
  pending: StartRoute[];
  /** How many routes a stack restored after a reload has (0 when none was). */
  restoredDepth: number;
}

const notStarted: BrowserStart = { initialState: undefined, pending: [], restoredDepth: 0 };

/** The navigator's id of the browser's history entry shown. */
function browserEntryId(): string | null {
  const id = (globalThis as { history?: { state?: { id?: unknown } | null } }).history?.state?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * Where the browser's tab starts: the stack it had before a reload, or the home activity with
 * the addressed screen still to push; otherwise what the address gives.
 */
function browserStart(linking: RouteLinking, memory: NavigationMemory): BrowserStart {
  const none = notStarted;
  const path = window.location.pathname + window.location.search;
  let state: ReturnType<RouteLinking['getStateFromPath']>;
  try {
    state = linking.getStateFromPath(path, linking.config);
  } catch {
    return none;
  }
  if (!state || state.routes.length < 2) return none;
  // The browser's history still has the entries beneath a remembered stack.
  if (memory.recall(path)) return { initialState: state as InitialState, pending: [], restoredDepth: state.routes.length };
  const [home, ...above] = state.routes;
  return {
    initialState: { routes: [{ name: home.name }] },
    pending: above.map((route) => ({ name: route.name, params: route.params as object | undefined })),
    restoredDepth: 0,
  };
}

function SplashRouteScreen({ gate }: { gate: { take(): boolean } }) {
  const config = useAppConfig();
  const [first] = useState(() => gate.take());
  const home = findActivity(config.activities, config.homeRoute);
  if (!home) throw new Error(`The home route ${config.homeRoute} names no activity.`);
  if (!first) return <GoHome route={home.config.route} />;
  return <SplashScreen splash={config.splash} home={home.config} />;
}

/** A later open of the splash route (a deep link while the app runs) gives way to the home activity. */
function GoHome({ route }: { route: string }) {
  const navigation = useNavigation();
  useEffect(() => navigation.dispatch(StackActions.replace(route)), [navigation, route]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
