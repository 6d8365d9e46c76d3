/*
 * Builds a running app around the content screens. The screens are registered by kind on the fake
 * shell services, the activities of the config become routes of a native stack, and a route looks
 * its screen up by the kind of its activity. One call creates one set of services, launcher, web
 * view and navigation ref, shared by the returned `App` and the test, so what a screen does can be
 * read from the returned handles. The test has to render `App` itself; until then the navigation
 * ref is empty.
 */
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ActivityConfig } from '../src/config/activity';
import type { AppConfig } from '../src/config/appConfig';
import { appConfig } from '../src/generated';
import { FakeUrlLauncher } from '../src/platform/url-launcher/fake';
import { FakeWebView } from '../src/platform/webview/fake';
import { pageRouteName } from '../src/shell/navigation/routes';
import { PageRouteScreen } from '../src/shell/screens/PageRouteScreen';
import { AppServicesProvider, type AppServices } from '../src/shell/services';
import { fakeShellServices } from './shellServices';
import { NativeAdCardsProvider, type NativeAdCards } from '../src/activities/dashboard/nativeAdCards';
import { ScreenPortsProvider } from '../src/shell/ports';
import { fakeScreenPorts } from './screenPorts';
import { AboutScreen } from '../src/activities/about/AboutScreen';
import { CustomPageFileScreen, CustomPageScreen } from '../src/activities/customPage/CustomPageScreen';
import { customPageFilePage } from '../src/activities/customPage/openCustomPageFile';
import { DashboardScreen } from '../src/activities/dashboard/DashboardScreen';

const Stack = createNativeStackNavigator();

/**
 * With metrics given up front, the safe area provider renders its children at once instead of
 * waiting for a native measurement.
 */
const safeArea = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The content screens on fakes, inside a real navigator: every activity of `config` is a route,
 * the hub records what it was asked to open and then pushes it.
 */
export function contentTestBed({
  config = appConfig(),
  shippedFiles = [] as string[],
  nativeAds = null as NativeAdCards | null,
} = {}) {
  const shell = fakeShellServices();
  // The content kinds only: the video activity stays an empty frame here.
  shell.services.screens
    .register('dashboard', DashboardScreen)
    .register('customPage', CustomPageScreen)
    .register('about', AboutScreen)
    .registerPage(customPageFilePage, CustomPageFileScreen);
  // The spread is shallow: hub and screen registry stay the objects of `shell.services`, so the
  // registrations above hold here too.
  const services: AppServices = { ...shell.services, config };
  const navigated: ActivityConfig[] = [];
  // Taken before the method is replaced, so the wrapper calls the hub's own one and not itself;
  // the bind keeps `this` for the detached method.
  const navigate = services.hub.navigate.bind(services.hub);
  // The target is recorded first, so it is listed even when the hub then fails to open it.
  services.hub.navigate = (target, continuation) => {
    navigated.push(target);
    return navigate(target, continuation);
  };
  const launcher = new FakeUrlLauncher();
  const webView = new FakeWebView(shippedFiles);
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();

  // The navigator gives a route component no `definition`, so the wrapper closes over the
  // activity's config. The lookup runs while `App` renders, which lets a test register further
  // kinds before that.
  const screenOf = (activity: AppConfig['activities'][number]): ComponentType => {
    const Screen = services.screens.screenForKind(activity.config.kind) as ComponentType<{ definition: ActivityConfig }>;
    return function ActivityRoute() {
      return <Screen definition={activity.config} />;
    };
  };

  // `initialRoute` must be the route of an activity in `config`, or `pageRouteName`.
  const App = ({ initialRoute }: { initialRoute: string }) => (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppServicesProvider value={services}>
        <ScreenPortsProvider value={fakeScreenPorts({ urlLauncher: launcher, webView: webView.port })}>
          <NativeAdCardsProvider value={nativeAds}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
                {config.activities.map((activity) => (
                  <Stack.Screen key={activity.config.route} name={activity.config.route} component={screenOf(activity)} />
                ))}
                <Stack.Screen name={pageRouteName} component={PageRouteScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </NativeAdCardsProvider>
        </ScreenPortsProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );

  // From the bottom of the stack to its top: '/b' pushed over '/a' gives ['/a', '/b']. Before
  // `App` is mounted the list is empty.
  const routeNames = () => navigation.current?.getRootState()?.routes.map((r) => r.name) ?? [];
  // `services` follows the spread so that the set carrying `config` replaces the one from `shell`.
  return { ...shell, services, navigated, launcher, webView, navigation, routeNames, App };
}
