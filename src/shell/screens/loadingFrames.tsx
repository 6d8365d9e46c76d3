import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '../../config/activity';
import { argbToColor, useAppTheme } from '../../theme';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { NotFoundScreen } from './NotFoundScreen';
import type { ActivityScreenProps, PageScreen } from './screenRegistry';

/** How long a screen's code may take before its frame says that it is loading. */
export const loadingIndicatorDelayMs = 400;

/**
 * A screen whose code is still loading: its frame and toolbar, and, should the code take longer
 * than a moment, a loading indicator in its body (code that comes quickly shows no flash of it).
 * The banner comes with the screen, so no ad is asked for on a frame that is about to be replaced.
 */
export function LoadingActivityScreen({ definition }: ActivityScreenProps) {
  const frame = useMemo(() => ({ ...definition, showBanner: false }), [definition]);
  return (
    <ActivityScaffold definition={frame}>
      <LoadingIndicator />
    </ActivityScaffold>
  );
}

function LoadingIndicator() {
  const color = argbToColor(useAppTheme().colors.primary);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), loadingIndicatorDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Loading" testID="screen-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The loading frame of a page: the frame of the definition its params carry. Params that carry
 * none are not found, as the page itself would say.
 */
export function loadingPageFrame(definitionOf: (params: unknown) => ActivityConfig | null): PageScreen {
  return function LoadingPageScreen({ params }) {
    const definition = definitionOf(params);
    return definition ? <LoadingActivityScreen definition={definition} /> : <NotFoundScreen />;
  };
}
