/*
 * Mounts a single element as the top screen of a real native stack, inside the providers for safe
 * area, services and theme. Fakes and configuration come from the caller or are made here, and the
 * fakes go back to the test along with the render result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppConfig } from '../src/config/appConfig';
import { appConfig } from '../src/generated';
import { AppServicesProvider } from '../src/shell/services';
import { ThemeProvider } from '../src/theme';
import { fakeShellServices } from './shellServices';

const Stack = createNativeStackNavigator();

/**
 * Top and bottom differ and are not zero, so a screen that ignores or swaps them shows it in its
 * layout.
 */
export const testInsets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Renders `element` as a screen of a stack, with shell services on fakes. With `below`, a screen
 * lies under it, so the navigator can go back.
 */
export async function renderScreen(
  element: ReactElement,
  options: { below?: boolean; config?: AppConfig; fakes?: ReturnType<typeof fakeShellServices> } = {},
) {
  const fakes = options.fakes ?? fakeShellServices();
  const config = options.config ?? appConfig();
  // The last route is the focused one: index 1 of two with `below`, otherwise index 0 of one.
  // Without this initial state the stack would start on its first declared screen, 'below'.
  const routes = options.below ? [{ name: 'below' }, { name: 'screen' }] : [{ name: 'screen' }];
  const result = await render(
    <SafeAreaProvider initialMetrics={{ insets: testInsets, frame: { x: 0, y: 0, width: 360, height: 640 } }}>
      <AppServicesProvider value={{ ...fakes.services, config }}>
        <ThemeProvider theme={config.theme}>
          <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="below">{() => <Text>screen below</Text>}</Stack.Screen>
              <Stack.Screen name="screen">{() => element}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // `services` here is the caller's set; `config` was merged into the copy given to the provider.
  return { ...fakes, result };
}
