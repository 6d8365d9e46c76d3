import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigation,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { findActivity, type Activity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import { languageTag, supportedLocale } from './locale/supportedLocale';
import { documentTitle } from './navigation/documentTitle';
import { routeLinking } from './navigation/linking';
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
export function AppRoot({ config, services }: { config: AppConfig; services: ShellServices }) {
  const value = useMemo<AppServices>(() => ({ ...services, config }), [services, config]);
  const locale = supportedLocale(services.locale.preferredLocales());
  const routes = useMemo(() => routeTable(config.activities), [config]);
  const linking = useMemo(
    () => routeLinking([...routes.keys(), splashRoute], [`${config.packageName}://`]),
    [routes, config.packageName],
  );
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
  const tellObservers = () => {
    const next = navigation.getRootState()?.routes.map(observedRoute) ?? [];
    notifyObservers(observers, stackChanges(stack.current, next));
    stack.current = next;
  };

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
    <GestureHandlerRootView style={[styles.fill, { direction: locale.direction }]}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppServicesProvider value={value}>
          <ThemeProvider theme={config.theme}>
            <RootErrorBoundary>
              <NavigationContainer
                ref={navigation}
                linking={linking}
                theme={navigationTheme}
                direction={locale.direction}
                documentTitle={{ formatter: title }}
                onReady={() => {
                  tellObservers();
                  // Started at another address: no splash picture will take the launch screen's place.
                  if (stack.current[0]?.name !== splashRoute) services.handOverLaunchScreen();
                }}
                onStateChange={tellObservers}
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
    </GestureHandlerRootView>
  );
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
