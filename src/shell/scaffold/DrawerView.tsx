import { useLocale, useRoute } from '@react-navigation/native';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { findActivity } from '../../config/activity';
import type { DrawerConfig, DrawerEntry } from '../../config/records';
import { FontIcon } from '../../ui/icons';
import { mirrorsByHand } from '../../ui/layoutDirection';
import { useOpenActivity } from '../navigation/useOpenActivity';
import { useAppServices } from '../services';
import { argbToColor, roleTextStyle, useAppTheme, type AppTheme } from '../../theme';
import { useDrawerControl } from './drawerControl';

/**
 * The app's navigation drawer: a header in the primary colour above the generated entries, each
 * with its icon before its title; the entry of the screen it hangs on is marked.
 */
export function DrawerView({ drawer }: { drawer: DrawerConfig }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { config, drawerScroll } = useAppServices();
  const open = useOpenActivity();
  const control = useDrawerControl();
  // Latin titles would otherwise take their own direction and sit at the left of an RTL drawer.
  const { direction } = useLocale();
  // The drawer opens only on the screen shown, so that screen's route is the one on top.
  const current = useRoute().name;

  return (
    <View style={[styles.column, { backgroundColor: argbToColor(theme.canvasColor) }]} testID="drawer">
      <View
        style={[styles.header, { backgroundColor: argbToColor(theme.primaryColor), paddingTop: 16 + insets.top }]}
      >
        <Text style={[roleTextStyle(theme, 'headlineSmall', 'primary'), { writingDirection: direction }]}>
          {drawer.headerTitle}
        </Text>
        <Text style={[roleTextStyle(theme, 'titleMedium', 'primary'), { writingDirection: direction }]}>
          {drawer.headerSubtitle}
        </Text>
      </View>
      <ScrollView
        style={styles.list}
        persistentScrollbar
        showsVerticalScrollIndicator
        contentOffset={{ x: 0, y: drawerScroll.offset }}
        onScroll={(event) => drawerScroll.remember(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {drawer.items.map((entry, index) => (
          <DrawerEntryRow
            key={`${entry.route}#${index}`}
            entry={entry}
            theme={theme}
            direction={direction}
            current={entry.route === current}
            onPress={() => {
              // The screen is already shown: opening it again would stack a copy over it.
              if (entry.route === current) {
                control?.close();
                return;
              }
              const target = findActivity(config.activities, entry.route);
              // Once the drawer's history entry is gone, or the browser would step back over the new screen's.
              const go = () => target && open(target.config);
              if (control) control.close(go);
              else go();
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function DrawerEntryRow({
  entry,
  theme,
  direction,
  current,
  onPress,
}: {
  entry: DrawerEntry;
  theme: AppTheme;
  direction: 'ltr' | 'rtl';
  current: boolean;
  onPress: () => void;
}) {
  // The theme's primary colour with its own content colour: the pair every theme keeps legible.
  const highlight = current ? { background: theme.colors.primary, content: theme.colors.onPrimary } : null;
  const text = roleTextStyle(theme, 'bodyLarge');
  const iconColor = highlight ? argbToColor(highlight.content) : argbToColor(theme.iconTheme.color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      // The web reads no selected state from a button; the current page is its own attribute there.
      {...(current ? { 'aria-current': 'page' } : null)}
      testID={current ? 'drawer-entry-current' : undefined}
      onPress={onPress}
      style={[
        styles.entry,
        // A row follows the layout direction on the web (by `dir`) and on phones once their
        // right-to-left switch is on; until that takes effect, at the next start, reverse it here.
        Platform.OS !== 'web' && mirrorsByHand(direction) && styles.reversed,
        highlight && { backgroundColor: argbToColor(highlight.background) },
      ]}
    >
      {entry.icon ? (
        <FontIcon icon={entry.icon} size={24} color={iconColor} testID="drawer-entry-icon" />
      ) : null}
      <Text
        style={[
          styles.title,
          text,
          highlight && { color: argbToColor(highlight.content) },
          { writingDirection: direction },
        ]}
      >
        {entry.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    minHeight: 160,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  list: { flex: 1 },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginHorizontal: 8,
    borderRadius: 24,
    // Not a margin at the end: `marginEnd` resolves left to right on the web.
    gap: 16,
  },
  reversed: { flexDirection: 'row-reverse' },
  title: { flex: 1 },
});
