import { useLocale, useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SearchBar } from '../search';
import { SearchModeState } from '../search/searchStates';
import type { ActivityConfig } from '../../config/activity';
import { BackArrowIcon, MenuIcon, SearchIcon } from '../../ui/icons';
import { useAppServices } from '../services';
import { mirrorsByHand, sideOf } from '../../ui/layoutDirection';
import { alphaOf, argbToColor, effectiveToolbarTheme, toTextStyle, useAppTheme, withOpacity } from '../../theme';
import { useDrawerControl } from './drawerControl';
import { leadingButton, toolbarElevation, toolbarHeight } from './toolbarRules';

export interface ActivityToolbarProps {
  definition: ActivityConfig;
  /** The screen's search-mode state; without one the toolbar keeps its own. */
  searchMode?: SearchModeState;
  /** Where the search bar's queries go. */
  onQuery?: (query: string) => void;
  /**
   * Collapsing form (dashboards): the vertical scroll offset of the content the header scrolls
   * with; the toolbar fades out as it scrolls away.
   */
  scrollY?: Animated.Value;
}

const ignoreQuery = () => {};

/** The toolbar of an activity screen: leading button, title, and the search bar over it. */
export function ActivityToolbar({ definition, searchMode, onQuery = ignoreQuery, scrollY }: ActivityToolbarProps) {
  const theme = useAppTheme();
  const toolbar = effectiveToolbarTheme(theme);
  const insets = useSafeAreaInsets();
  const { direction } = useLocale();
  const [ownSearchMode] = useState(() => searchMode ?? new SearchModeState());
  const mode = searchMode ?? ownSearchMode;
  const { searchAction } = useAppServices();
  const elevation = toolbarElevation(toolbar.backgroundColor);
  // Collapsing: the share of the toolbar's height still visible below the status bar.
  const opacity = scrollY?.interpolate({
    inputRange: [0, toolbarHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Only a collapsing toolbar animates; an animated view costs every other screen's first frame.
  const Row = scrollY ? Animated.View : View;

  return (
    <View
      style={[
        styles.toolbar,
        { height: insets.top + toolbarHeight, paddingTop: insets.top, backgroundColor: argbToColor(toolbar.backgroundColor) },
        elevation > 0 && shadow,
      ]}
      testID="activity-toolbar"
    >
      <StatusBar barStyle="light-content" />
      <Row style={[styles.row, opacity && { opacity }]} testID="toolbar-row">
        <Leading definition={definition} />
        {definition.showTitle && (
          <Text
            // The title starts at the layout's start edge whatever its script, as the toolbar does.
            style={[styles.title, toTextStyle(toolbar.titleTextStyle), { writingDirection: direction }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {definition.title}
          </Text>
        )}
        {searchAction && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => mode.openSearch()}
            // After a title that is not shown the button still sits at the end edge.
            style={[styles.leading, sideOf('start', direction) === 'left' ? styles.pushedRight : styles.pushedLeft]}
            testID="toolbar-search"
          >
            <SearchIcon size={toolbar.iconTheme.size} color={iconColor(toolbar.iconTheme)} />
          </Pressable>
        )}
      </Row>
      <View style={[styles.searchLayer, { top: insets.top }]} pointerEvents="box-none">
        <SearchBar mode={mode} onQuery={onQuery} height={toolbarHeight} />
      </View>
    </View>
  );
}

function Leading({ definition }: { definition: ActivityConfig }) {
  const theme = useAppTheme();
  const { iconTheme } = effectiveToolbarTheme(theme);
  const navigation = useNavigation();
  const route = useRoute();
  const canGoBack = useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key) > 0);
  const drawer = useDrawerControl();
  const { direction } = useLocale();
  const kind = leadingButton(definition.navigationType, canGoBack);
  const color = iconColor(iconTheme);

  if (kind === 'none' || (kind === 'menu' && !drawer)) return null;
  const menu = kind === 'menu';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={menu ? 'Open navigation menu' : 'Back'}
      onPress={() => (menu ? drawer?.open() : navigation.goBack())}
      style={styles.leading}
      testID={menu ? 'toolbar-menu' : 'toolbar-back'}
    >
      {menu ? (
        <MenuIcon size={iconTheme.size} color={color} />
      ) : (
        <BackArrowIcon size={iconTheme.size} color={color} mirrored={mirrorsByHand(direction)} />
      )}
    </Pressable>
  );
}

const iconColor = ({ color, opacity }: { color: number; opacity: number }) =>
  argbToColor(withOpacity(color, (alphaOf(color) / 255) * opacity));

const shadow: ViewStyle = { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)', zIndex: 1 };

const styles = StyleSheet.create({
  toolbar: { width: '100%' },
  row: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: toolbarHeight, height: toolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 16 },
  pushedRight: { marginLeft: 'auto' },
  pushedLeft: { marginRight: 'auto' },
  searchLayer: { position: 'absolute', left: 0, right: 0, height: toolbarHeight },
});
