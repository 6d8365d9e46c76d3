/*
 * Draws a dashboard's items in one of two layouts, chosen by `showToolbar`. Items are resolved
 * first and handed down, and an empty list shows a message in place of the grid. With a toolbar,
 * one animated scroll value links the grid to the header that slides away, and a search query sent
 * from the toolbar fills a results holder whose state decides whether the grid or the results are
 * in view.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { SearchModeState, SearchResultsState } from '../../shell/search/searchStates';
import { SearchResultsView } from '../../shell/search';
import type { DashboardActivityConfig } from '../../config/activity';
import { ActivityFrame } from '../../shell/scaffold/ActivityFrame';
import { ActivityToolbar } from '../../shell/scaffold/ActivityToolbar';
import { CrossFade } from '../../ui/CrossFade';
import { toolbarHeight } from '../../shell/scaffold/toolbarRules';
import type { ActivityScreenProps } from '../../shell/screens/screenRegistry';
import { useAppServices } from '../../shell/services';
import { useHolderState } from '../../lib/useHolderState';
import { roleTextStyle, useAppTheme } from '../../theme';
import { DashboardGrid } from './DashboardGrid';
import { resolveDashboardItems } from './resolveDashboardItems';

/** A dashboard: its grid alone, or under a collapsing toolbar with the search overlay. */
export function DashboardScreen({ definition }: ActivityScreenProps<DashboardActivityConfig>) {
  const { config, logger, random } = useAppServices();
  const items = resolveDashboardItems(definition, config, logger);
  return (
    <ActivityFrame definition={definition}>
      {definition.showToolbar ? (
        <CollapsingBody definition={definition} items={items} />
      ) : (
        <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
          {items.length === 0 ? (
            <EmptyDashboard topInset={0} />
          ) : (
            <DashboardGrid items={items} columnCount={definition.columnCount} random={random} />
          )}
        </SafeAreaView>
      )}
    </ActivityFrame>
  );
}

/**
 * The items' type is taken from the resolver, so a change to what it returns reaches this
 * component too.
 */
type BodyProps = { definition: DashboardActivityConfig; items: ReturnType<typeof resolveDashboardItems> };

/**
 * The toolbar is a header that scrolls away with the grid; the grid and the search results
 * cross-fade below it, both kept laid out, so the grid returns at the offset it was left at.
 */
function CollapsingBody({ definition, items }: BodyProps) {
  const { searchQueryHandler, random } = useAppServices();
  const insets = useSafeAreaInsets();
  // The lazy initialisers create these objects once per mount. Making them anew on a render would
  // cut the grid off from the header and lose the search state.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [searchMode] = useState(() => new SearchModeState());
  const [results] = useState(() => new SearchResultsState());
  // The effect does nothing on mount; its cleanup closes the results when the screen goes away.
  useEffect(() => () => results.close(), [results]);
  // The results holder decides this, not `searchMode`: any state other than idle covers the grid.
  const coversGrid = useHolderState(results).kind !== 'idle';
  const headerHeight = insets.top + toolbarHeight;
  // The header moves up one for one with the scroll and stops once hidden. At a height of 56, an
  // offset of 20 shifts it by -20 and one of 500 by -56; the clamp also keeps it at 0 when the
  // offset is negative.
  const headerShift = scrollY.interpolate({
    inputRange: [0, headerHeight],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });

  // The header comes after the cross-fade so that it is painted over it. Being absolutely
  // positioned it takes up no room, so the content below must be given `headerHeight` to start
  // clear of it.
  return (
    <View style={styles.fill}>
      <CrossFade
        showSecond={coversGrid}
        first={
          items.length === 0 ? (
            <EmptyDashboard topInset={headerHeight} />
          ) : (
            <DashboardGrid items={items} columnCount={definition.columnCount} random={random} topInset={headerHeight} scrollY={scrollY} />
          )
        }
        second={<SearchResultsView results={results} layout="dashboard" headerHeight={headerHeight} />}
      />
      <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
        <ActivityToolbar
          definition={definition}
          searchMode={searchMode}
          onQuery={(query) => searchQueryHandler(query, results)}
          scrollY={scrollY}
        />
      </Animated.View>
    </View>
  );
}

export const emptyDashboardText = 'Nothing to show here yet.';

/** A dashboard without items says so over its background rather than showing a blank page. */
function EmptyDashboard({ topInset }: { topInset: number }) {
  const theme = useAppTheme();
  // The message starts 48 below the inset: at 48 without a toolbar, at 104 under a header of 56.
  return (
    <View style={[styles.empty, { paddingTop: topInset + 48 }]} testID="dashboard-empty">
      <Text style={[roleTextStyle(theme, 'bodyLarge'), styles.emptyText]}>{emptyDashboardText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingHorizontal: 32 },
  emptyText: { textAlign: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
