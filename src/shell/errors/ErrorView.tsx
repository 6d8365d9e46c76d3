/*
 * Draws a full-screen failure message with its buttons and keeps no state of its own. Colours and
 * text styles are worked out from the theme on each render, while the fixed layout sits in one
 * shared style sheet. What the buttons do is left to the caller, through the two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppTheme } from '../../theme';
import { argbToColor, roleTextStyle } from '../../theme';

const errorTitle = 'Something went wrong';

/** What a screen that failed to render shows instead: a plain message and the ways on. */
export function ErrorView({ theme, onBack, onRetry }: { theme: AppTheme; onBack?: () => void; onRetry: () => void }) {
  // Pressable calls this with its current press state, so the dimming follows the finger without
  // any state here. When not pressed the last entry is `false`, which React Native skips in a
  // style array.
  const buttonStyle = ({ pressed }: { pressed: boolean }) => [
    styles.button,
    { backgroundColor: argbToColor(theme.primaryColor) },
    pressed && styles.pressed,
  ];
  // Without `onBack` the Back button is not rendered at all, and "Try again" is the only way on.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: argbToColor(theme.scaffoldBackgroundColor) }]}
      testID="error-view"
    >
      <View style={styles.centre}>
        <Text style={[roleTextStyle(theme, 'titleLarge'), styles.centred]} accessibilityRole="header">
          {errorTitle}
        </Text>
        <View style={styles.row}>
          {onBack && (
            <Pressable accessibilityRole="button" onPress={onBack} style={buttonStyle}>
              <Text style={roleTextStyle(theme, 'labelLarge', 'primary')}>Back</Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" onPress={onRetry} style={buttonStyle}>
            <Text style={roleTextStyle(theme, 'labelLarge', 'primary')}>Try again</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 16 },
  button: { minWidth: 96, minHeight: 48, paddingHorizontal: 24, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  pressed: { opacity: 0.8 },
});
