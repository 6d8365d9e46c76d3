import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import nativeConfig from '../../app.json';
import { composeApp } from './composeApp';
import { appConfig } from '../generated';
import { assetModules } from '../generated/assetModules';
import { createPorts } from '../platform/ports';
import { argbToColor } from '../theme';

/** The root element, once start-up hands it over; until then the launch screen shows. */
function launch() {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();
  void composeApp(createPorts(), { appConfig, assetModules, linkSchemes: declaredSchemes() }, (element) => {
    root = element;
    listeners.forEach((listener) => listener());
  });
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => root,
  };
}

/** The deep-link schemes of the app's native configuration (written by the generator with the app). */
function declaredSchemes(): string[] {
  const { scheme } = nativeConfig.expo as { scheme?: string | string[] };
  return scheme === undefined ? [] : ([] as string[]).concat(scheme);
}

// The start-up sequence runs once per process, when the entry module is first loaded.
const started = launch();

export default function App() {
  const root = useSyncExternalStore(started.subscribe, started.current);
  return root ?? <LaunchScreen />;
}

function LaunchScreen() {
  return <View testID="launch-screen" style={[styles.fill, { backgroundColor: argbToColor(appConfig().theme.backgroundColor) }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
