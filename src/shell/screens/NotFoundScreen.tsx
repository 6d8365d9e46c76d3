/*
 * Draws a full-screen message with one button that leads to the configured home activity. The home
 * route is looked up in the activity list on each render, and pressing the button passes its
 * config to the hub together with a callback that replaces the whole route stack.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { findActivity } from '../../config/activity';
import { useShellNavigator } from '../navigation/shellNavigator';
import { useAppServices } from '../services';
import { argbToColor, roleTextStyle } from '../../theme';

/**
 * A route the app has no screen for (a stale or mistyped link): says so and offers the home
 * activity, which then becomes the only route.
 */
export function NotFoundScreen() {
  const { config, hub } = useAppServices();
  const navigator = useShellNavigator();
  const theme = config.theme;
  // The lookup can come back empty; the button is still drawn then, but pressing it does nothing.
  const home = findActivity(config.activities, config.homeRoute);
  const goHome = () => {
    // Replacing the stack, rather than pushing, leaves no unknown route to go back to.
    if (home) void hub.navigate(home.config, () => navigator.replaceAllWith(home.config.route));
  };
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: argbToColor(theme.scaffoldBackgroundColor) }]}>
      <View style={styles.centre}>
        <Text style={roleTextStyle(theme, 'titleLarge')} accessibilityRole="header">
          Page not found
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={goHome}
          style={[styles.button, { backgroundColor: argbToColor(theme.primaryColor) }]}
        >
          <Text style={roleTextStyle(theme, 'labelLarge', 'primary')}>Go to the home page</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4 },
});
