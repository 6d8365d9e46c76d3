import { StyleSheet, Text, View } from 'react-native';

import { argbToColor, useAppTheme } from '../../shell/theme';

/**
 * Drawn in a native-ad card whose ad failed, until the dashboard removes the card. The icon is
 * drawn by hand (an outlined circle with "!"), as the app ships no Material icon font.
 */
export function AdFailedView() {
  const color = argbToColor(useAppTheme().colors.onSurface);
  return (
    <View style={styles.column}>
      <View style={[styles.icon, { borderColor: color }]} accessibilityElementsHidden>
        <Text style={[styles.mark, { color }]}>!</Text>
      </View>
      <View style={styles.gap} />
      <Text style={[styles.text, { color }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 14, fontWeight: '700', lineHeight: 16 },
  gap: { height: 8 },
  text: { fontSize: 16 },
});
