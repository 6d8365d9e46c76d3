import { useLocale } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { findActivity } from '../../config/activity';
import type { DrawerConfig } from '../../config/records';
import { useOpenActivity } from '../navigation/useOpenActivity';
import { useAppServices } from '../services';
import { argbToColor, roleTextStyle, useAppTheme } from '../../theme';
import { useDrawerControl } from './drawerControl';

/** The app's navigation drawer: a header in the primary colour above the generated entries. */
export function DrawerView({ drawer }: { drawer: DrawerConfig }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { config, drawerScroll } = useAppServices();
  const open = useOpenActivity();
  const control = useDrawerControl();
  // Latin titles would otherwise take their own direction and sit at the left of an RTL drawer.
  const { direction } = useLocale();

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
          <Pressable
            key={`${entry.route}#${index}`}
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => {
              const target = findActivity(config.activities, entry.route);
              // Once the drawer's history entry is gone, or the browser would step back over the new screen's.
              const go = () => target && open(target.config);
              if (control) control.close(go);
              else go();
            }}
          >
            <Text style={[roleTextStyle(theme, 'bodyLarge'), { writingDirection: direction }]}>{entry.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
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
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
