import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import nativeConfig from '../../app.json';
import { composeApp } from './composeApp';
import { loadWithRetries } from './loadGenerated';
import { createPorts } from '../platform/ports';
import { argbToColor } from '../theme';

/** The root element once start-up hands it over, and the launch screen's colour until then. */
type Launch = { root: ReactElement | null; background: string | null };

/**
 * The generated configuration grows with every activity an app has. On the web it is a chunk of
 * its own, asked for as soon as the entry runs, so the first script is the same size for an app of
 * ten screens or of thousands; the native bundles hold it whole and it resolves at once.
 */
const loadGenerated = () => import('../generated');

function launch() {
  let state: Launch = { root: null, background: null };
  const listeners = new Set<() => void>();
  const update = (change: Partial<Launch>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };
  const ports = createPorts();
  // A last failure is left uncaught, for the crash client's early buffer.
  void loadWithRetries(loadGenerated).then(({ appConfig, assetModules }) => {
    update({ background: argbToColor(appConfig().theme.backgroundColor) });
    return composeApp(ports, { appConfig, assetModules, linkSchemes: declaredSchemes() }, (root) => update({ root }));
  });
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => state,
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
  const { root, background } = useSyncExternalStore(started.subscribe, started.current);
  return root ?? <View testID="launch-screen" style={[styles.fill, background !== null && { backgroundColor: background }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
