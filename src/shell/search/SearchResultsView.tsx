/*
 * Draws the current search state as one of four things: an error text, a spinner, a "no matches"
 * text or the list of results. The state comes from the shared `SearchResultsState`, and each
 * change it delivers redraws the view. Pressing a row opens that result's definition through the
 * navigation hook.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useOpenActivity } from '../navigation/useOpenActivity';
import { argbToColor, roleTextStyle, useAppTheme, withOpacity } from '../../theme';
import { toolbarHeight } from '../../theme/metrics';
import { useHolderState } from '../../lib/useHolderState';
import { resultTitle } from './resultTitle';
import type { SearchResult, SearchResultsState } from './searchStates';

export interface SearchResultsViewProps {
  results: SearchResultsState;
  /** "plain" in the activity frame; "dashboard" fits under the collapsing header. */
  layout: 'plain' | 'dashboard';
  /** Dashboard layout: where the list starts, below the header. */
  headerHeight?: number;
}

/** The search results that cover the page body; a tap anywhere takes the focus off the field. */
export function SearchResultsView({ results, layout, headerHeight = 0 }: SearchResultsViewProps) {
  const theme = useAppTheme();
  const state = useHolderState(results);
  const open = useOpenActivity();
  const message = roleTextStyle(theme, 'titleSmall');

  let content: React.ReactNode;
  // The order of the branches matters: loading with an empty list must be caught before the empty
  // case, or a search still running would claim that nothing matches. Results that arrive while
  // loading skip the spinner and go to the list.
  if (state.kind === 'error') {
    content = <Text style={message}>Error retrieving search data</Text>;
  } else if (state.kind === 'results' && state.loading && state.results.length === 0) {
    content = <ActivityIndicator color={argbToColor(theme.primaryColor)} accessibilityLabel="Loading" />;
  } else if (state.kind !== 'results' || state.results.length === 0) {
    // Idle lands here too; the check on the kind also narrows the type, so the last branch can
    // read `state.results`.
    content = <Text style={message}>No matches found</Text>;
  } else {
    const dashboard = layout === 'dashboard';
    // The index in the key keeps two results with the same route apart. The list header is 4 high
    // whether it is the progress bar or the gap, so rows do not jump when loading ends. In the
    // dashboard layout with a `headerHeight` of 120, the first row starts at 124.
    return (
      <View style={styles.fill} onTouchStart={Keyboard.dismiss} testID="search-results">
        <FlatList
          data={state.results}
          keyExtractor={(result, index) => `${result.definition.route}#${index}`}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={dashboard ? { paddingTop: headerHeight } : styles.plainList}
          ListHeaderComponent={state.loading ? <LinearProgress color={theme.primaryColor} /> : <View style={styles.gap} />}
          renderItem={({ item }) => (
            <ResultRow result={item} height={dashboard ? 80 : toolbarHeight} onPress={() => open(item.definition)} />
          )}
        />
      </View>
    );
  }
  // `onTouchStart` only observes the touch, so dismissing the keyboard does not take the gesture
  // from what lies inside.
  return (
    <View style={[styles.fill, styles.centred]} onTouchStart={Keyboard.dismiss} testID="search-results">
      {content}
    </View>
  );
}

/**
 * Two limits apply to the title: `resultTitle` cuts it to at most 72 characters, dots included,
 * and the text then wraps to no more than two lines.
 */
function ResultRow({ result, height, onPress }: { result: SearchResult; height: number; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { height }]}>
      <Text style={roleTextStyle(theme, 'titleMedium')} numberOfLines={2}>
        {resultTitle(result.definition.title)}
      </Text>
    </Pressable>
  );
}

/** A thin indeterminate bar. */
function LinearProgress({ color }: { color: number }) {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs without the native driver because that driver cannot animate `left`.
    const loop = Animated.loop(Animated.timing(position, { toValue: 1, duration: 1200, useNativeDriver: false }));
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [position]);
  // The segment is 40% wide, so it starts just outside the left edge, stands at 30% (centred) when
  // the value is 0.5, and ends just past the right edge. The jump back to the start is therefore
  // hidden by the track's clipping.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      style={[styles.track, { backgroundColor: argbToColor(withOpacity(color, 0.24)) }]}
      accessible
      accessibilityRole="progressbar"
    >
      <Animated.View style={[styles.segment, { left, backgroundColor: argbToColor(color) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  plainList: { paddingVertical: 8 },
  gap: { height: 4 },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  track: { height: 4, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
